import type { GetPage } from './navigation';
import { routeNames } from './route_map';

// Every screen of the route map, each loaded when it is first opened, or ahead of that on the
// booking road (`next`). The first one's splash is drawn by the page itself until its code has
// come.
export const AppPages = {
  routes: [
    {
      name: routeNames.home,
      next: [routeNames.availableTrips],
      load: async () => {
        const [{ HomeView }, { HomeBinding }] = await Promise.all([
          import('../modules/home/views/home_view'),
          import('../modules/home/bindings/home_binding'),
        ]);
        return { page: HomeView, binding: HomeBinding };
      },
    },
    {
      name: routeNames.availableTrips,
      next: [routeNames.chooseSeats],
      load: async () => {
        const [{ AvailableTripsView }, { AvailableTripsBinding }] = await Promise.all([
          import('../modules/available_trips/views/available_trips_view'),
          import('../modules/available_trips/bindings/available_trips_binding'),
        ]);
        return { page: AvailableTripsView, binding: AvailableTripsBinding };
      },
    },
    {
      name: routeNames.chooseSeats,
      next: [routeNames.confirmTrip],
      load: async () => {
        const [{ ChooseSeatsView }, { ChooseSeatsBinding }] = await Promise.all([
          import('../modules/choose_seats/views/choose_seats_view'),
          import('../modules/choose_seats/bindings/choose_seats_binding'),
        ]);
        return { page: ChooseSeatsView, binding: ChooseSeatsBinding };
      },
    },
    {
      name: routeNames.confirmTrip,
      // A paid booking ends on its ticket's page.
      next: [routeNames.ticket],
      load: async () => {
        const [{ ConfirmTripView }, { ConfirmTripBinding }] = await Promise.all([
          import('../modules/confirm_trip/views/confirm_trip_view'),
          import('../modules/confirm_trip/bindings/confirm_trip_binding'),
        ]);
        return { page: ConfirmTripView, binding: ConfirmTripBinding };
      },
    },
    {
      name: routeNames.login,
      load: async () => {
        const [{ LoginView }, { LoginBinding }] = await Promise.all([
          import('../modules/auth/login/views/login_view'),
          import('../modules/auth/login/bindings/login_binding'),
        ]);
        return { page: LoginView, binding: LoginBinding };
      },
    },
    {
      name: routeNames.register,
      load: async () => {
        const [{ RegisterView }, { RegisterBinding }] = await Promise.all([
          import('../modules/auth/register/views/register_view'),
          import('../modules/auth/register/bindings/register_binding'),
        ]);
        return { page: RegisterView, binding: RegisterBinding };
      },
    },
    {
      name: routeNames.roundTripSearch,
      load: async () => {
        const [{ RoundTripSearchView }, { RoundTripSearchBinding }, { ChooseRoundTripSeat }, { RoundTripPayment }] = await Promise.all([
          import('../modules/round_trip/round_trip_search/views/round_trip_search_view'),
          import('../modules/round_trip/round_trip_search/bindings/round_trip_search_binding'),
          import('../modules/round_trip/round_trip_search/views/choose_round_trip_seat'),
          import('../modules/round_trip/round_trip_search/views/round_trip_payment'),
        ]);
        return {
          page: RoundTripSearchView,
          binding: RoundTripSearchBinding,
          pages: { chooseRoundTripSeat: ChooseRoundTripSeat, roundTripPayment: RoundTripPayment },
        };
      },
    },
    {
      name: routeNames.ticket,
      load: async () => {
        const [{ TicketView }, { TicketBinding }] = await Promise.all([
          import('../modules/ticket/views/ticket_view'),
          import('../modules/ticket/bindings/ticket_binding'),
        ]);
        return { page: TicketView, binding: TicketBinding };
      },
    },
    {
      name: routeNames.review,
      load: async () => {
        const [{ ReviewView }, { ReviewBinding }] = await Promise.all([
          import('../modules/review/views/review_view'),
          import('../modules/review/bindings/review_binding'),
        ]);
        return { page: ReviewView, binding: ReviewBinding };
      },
    },
  ] satisfies GetPage[] as readonly GetPage[],
};
