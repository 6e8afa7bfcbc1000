/** The booking server's paths, relative to the API base URL. */
export const endPoints = Object.freeze({
  stations: 'stations',
  cities: 'cities',
  runTrips: 'run_trips',
  runTrip: 'run_trip',
  login: 'login',
  register: 'register',
  myTickets: 'my-tickets',
  ticketPrice: 'ticket-price',
  paymentWithFawery: 'payment-with-fawery',
  paymentStatus: 'payment-status',
  addTicketsBack: 'add-tickets-back',
  tripReview: 'trip-review',
  profile: 'profile',
  mainSetting: 'main-setting',
  // A function because the id is part of the path: 49 gives `station/49`. For `runTrip`, the
  // caller appends the slash and the id itself.
  stationDetails: (id: number): string => `station/${id}`,
});
