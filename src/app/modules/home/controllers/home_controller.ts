import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../../base/debug_log';
import { auth, savedLoginKeys } from '../../../data/online/auth_parser';
import type { KeptTickets, keptTickets } from '../../../data/kept_tickets';
import { dataParser } from '../../../data/online/data_parser';
import { reachability } from '../../../data/online/reachability';
import { paymentAddresses } from '../../../data/payment_addresses';
import { gotNoAnswer, requestFailure, type RequestFailure } from '../../../data/online/request_failure';
import { ServerRequest } from '../../../data/online/server_request';
import { failureText } from '../../../data/online/state_handler';
import { renderError } from '../../../core/widgets/message_dialogs';
import { loadTripDetails } from '../../../data/online/trip_details_loader';
import { Moment } from '../../../base/moment';
import { configurationFile } from '../../../models/configurition_file';
import type { CityModel } from '../../../models/public_services/city_model';
import type { ProfileModel } from '../../../models/public_services/profile_model';
import type { StationModel } from '../../../models/public_services/station_model';
import type { TicketDetailsModel } from '../../../models/public_services/ticket_details_model';
import type { TripDetailsModel } from '../../../models/public_services/trip_details/trip_details_model';
import type { TicketTrip } from '../../confirm_trip/ticket_trip';
import { platform } from '../../../platform/platform';
import { Controller } from '../../../routes/registry';
import type { HomeTab } from '../../../routes/route_address';
import { routeNames } from '../../../routes/route_map';
import { tr } from '../../../translations/translation';
import { keepJourney, readKeptJourney } from '../kept_journey';
import { openRoute } from '../open_route';
import { presetStations } from '../station_pair';

/** How long the splash stays after the start-up loads, in milliseconds. */
const splashPause = 3000;

// Kept tickets matter only once the tickets, or the server's silence, are known: their code is
// loaded then, so that the first screen does not carry it.
async function keptTicketsStore(): Promise<typeof keptTickets> {
  return (await import('../../../data/kept_tickets')).keptTickets;
}

/** What a card shows of a trip whose details cannot be had: nothing beyond the ticket record. */
const untracedTrip: TicketTrip = { leaves: null, seats: [], stops: [] };

export type { HomeTab };

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * The home screen's controller and the state every screen shares: stations, the chosen
 * journey, the signed-in user and the tickets.
 */
export class HomeController extends Controller {
  departDate: Moment;
  returnDate: Moment;
  stations: StationModel[] = [];
  cities: CityModel[] = [];
  fromStation: StationModel | null = null;
  toStation: StationModel | null = null;
  tickets: TicketDetailsModel[] = [];
  profile: ProfileModel | null = null;
  ticketsLoading = false;
  /** Whether the last fetch of the tickets failed, so that those shown may be out of date. */
  ticketsRefreshFailed = false;
  /** Whether `tickets` holds the server's list for this login, rather than nothing yet. */
  ticketsFetched = false;
  /** Whether the server ended the session and the saved login could not open a new one. */
  sessionEnded = false;
  stationsLoading = false;
  isOneWay = true;
  isLoading = true;
  /**
   * Whether the automatic login at start has ended: by then the tickets are being fetched, or
   * the kept ones stand in for them, or no one is logged in.
   */
  loginSettled = false;
  /** The tab shown. */
  selectedTab: HomeTab = 'book';
  /**
   * The tickets kept on the device, shown while the server cannot be reached or the session has
   * ended (`sessionEnded`); null otherwise.
   */
  offlineTickets: KeptTickets | null = null;
  /**
   * What each card of `tickets` shows of its trip, worked out here once a list arrives (the
   * same details serve the kept copy); a ticket not in it yet is still being worked out.
   */
  ticketTrips: ReadonlyMap<TicketDetailsModel, TicketTrip> = new Map();

  private readonly data = new dataParser();
  private readonly account = new auth();

  /**
   * The stations preset once they are known: those of the address the app was reopened at, else
   * the journey searched for at an earlier start.
   */
  private presetJourney: { fromId: number; toId: number } | null;
  // The start's stations load, which tickets traced meanwhile wait for to name their stops: it
  // goes out beside the saved login, whose tickets may come first.
  private stationsLoad: Promise<unknown> = Promise.resolve();

  /** `pause` is the splash's wait after the loads; tests shorten it. */
  constructor(private readonly pause = splashPause) {
    super();
    const kept = readKeptJourney();
    this.presetJourney = kept;
    this.isOneWay = kept?.isOneWay ?? true;
    const now = Moment.now();
    this.departDate = now;
    this.returnDate = now;
    // Records are replaced whole, never changed in place, so only the references are watched.
    makeObservable(this, {
      departDate: observableRef,
      returnDate: observableRef,
      stations: observableRef,
      cities: observableRef,
      fromStation: observableRef,
      toStation: observableRef,
      tickets: observableRef,
      profile: observableRef,
      ticketsLoading: observable,
      ticketsFetched: observable,
      ticketsRefreshFailed: observable,
      sessionEnded: observable,
      stationsLoading: observable,
      isLoading: observable,
      loginSettled: observable,
      selectedTab: observable,
      selectTab: action,
      offlineTickets: observableRef,
      ticketTrips: observableRef,
      setDepartDate: action,
      setReturnDate: action,
      setFromStation: action,
      setToStation: action,
      swapStations: action,
    });
  }

  private stopWatchingSession: (() => void) | null = null;
  private stopWatchingNetwork: (() => void) | null = null;

  override onInit(): void {
    // A session the server ended, and the saved login could not renew, leaves the traveller signed out.
    this.stopWatchingSession = ServerRequest.onSessionEnded(() => void this.signedOut());
    void this.requestPermissions();
    void this.getData();
    this.stopWatchingNetwork = reachability.onFound(() => void this.refreshWhenOnline());
    super.onInit();
  }

  override onClose(): void {
    this.stopWatchingSession?.();
    this.stopWatchingNetwork?.();
    super.onClose();
  }

  /**
   * The server answers again: what the start could not load is fetched again, quietly, and the
   * kept tickets give way to the server's (unless the session has ended: the traveller logs in).
   */
  async refreshWhenOnline(): Promise<void> {
    if (this.isLoading) return;
    if (this.stations.length === 0) {
      try {
        await this.getCities();
        await this.getStations();
      } catch (error) {
        debugLog('stations when back online', String(error));
      }
    }
    if (this.offlineTickets !== null && !this.sessionEnded && !this.ticketsLoading) await this.retryOnline();
  }

  /** The session ended: the traveller is signed out, and the tickets kept on the device stay shown. */
  private async signedOut(): Promise<void> {
    runInAction(() => {
      this.profile = null;
      this.tickets = [];
      this.ticketTrips = new Map();
      this.ticketsRefreshFailed = false;
      this.ticketsFetched = false;
      this.sessionEnded = true;
    });
    const kept = await this.readKept((store) => store.readOwn());
    runInAction(() => (this.offlineTickets = this.sessionEnded ? kept : null));
  }

  /**
   * Opens the journey of the address the app was reopened at: its days and kind now, its
   * stations once they are known (at once when they are).
   */
  reopenJourney(journey: { fromId: number; toId: number; departDate: Moment; returnDate: Moment; isOneWay: boolean }): void {
    runInAction(() => {
      this.departDate = journey.departDate;
      this.returnDate = journey.returnDate;
      this.isOneWay = journey.isOneWay;
      this.presetJourney = journey;
      if (this.stations.length > 0) this.presetStations(this.stations);
    });
  }

  /** Asks for the location permission when the app does not hold it; the answer is not used. */
  async requestPermissions(): Promise<void> {
    try {
      const location = platform().location;
      if ((await location.check()) !== 'granted') await location.request();
    } catch (error) {
      debugLog('location permission', String(error));
    }
  }

  /** The start-up loads behind the splash; they always end with the splash gone. */
  async getData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    // The three loads go out at once: none needs another's answer, and on a phone network each
    // round trip waited on the one before was a fifth of a second or more of splash.
    const stations = this.getStations();
    this.stationsLoad = stations.catch(() => undefined);
    const loads = [this.getCities(), stations, this.readData()];
    const [citiesLoaded, stationsLoaded] = await Promise.allSettled(loads);
    const failure = [citiesLoaded, stationsLoaded].find((load) => load.status === 'rejected');
    const failed: unknown = failure === undefined ? null : failure.reason;
    runInAction(() => (this.loginSettled = true));
    await wait(this.pause);
    // With tickets kept standing in (no server, or a saved login it no longer takes), the app
    // opens on them, their line saying why; the booking tab tells its own failure to a traveller
    // who goes to book.
    const offline = this.offlineTickets !== null;
    runInAction(() => {
      this.isLoading = false;
      if (offline) this.selectedTab = 'tickets';
    });
    if (!offline) this.tellStationsFailure(failed);
  }

  // No stations: the request's failure, or a list that came empty or could not be read.
  private tellStationsFailure(error: unknown): void {
    if (error !== null) {
      debugLog('stations', String(error));
      renderError(failureText(requestFailure(error)));
    } else if (this.stations.length === 0) {
      renderError(tr('Failed, try again later'));
    }
  }

  async getCities(): Promise<void> {
    const cities = await this.data.getCities();
    runInAction(() => (this.cities = cities));
  }

  /** Loads the stations and presets the journey: the one kept from an earlier start, else the operator's default stations. */
  async getStations(): Promise<void> {
    const stations = await this.data.getStations();
    runInAction(() => {
      this.stations = stations;
      this.presetStations(stations);
    });
  }

  private presetStations(stations: readonly StationModel[]): void {
    const { defaultFromStationId, defaultToStationId } = configurationFile();
    const { from, to } = presetStations(stations, defaultFromStationId, defaultToStationId, this.presetJourney);
    this.fromStation = from;
    this.toStation = to;
  }

  /** Loads the stations again after a start that could not, telling the user when it fails again. */
  async reloadStations(): Promise<void> {
    if (this.stationsLoading) return;
    runInAction(() => (this.stationsLoading = true));
    let failed: unknown = null;
    try {
      await this.getStations();
    } catch (error) {
      failed = error;
    } finally {
      runInAction(() => (this.stationsLoading = false));
    }
    this.tellStationsFailure(failed);
  }

  /** The automatic login at start: logs in again with the saved login, if there is one. */
  async readData(): Promise<void> {
    let phone: string | null;
    let password: string | null;
    try {
      const store = platform().secureStore;
      phone = await store.read(savedLoginKeys.phone);
      password = await store.read(savedLoginKeys.password);
    } catch (error) {
      debugLog('saved login unreadable', String(error));
      return;
    }
    if (phone === null || password === null) return;
    const outcome: { failure: RequestFailure | null } = { failure: null };
    // A refusal shows nothing over the start: the Tickets tab asks to log in again.
    const loggedIn = await this.account.login(password, phone, {
      action: (profile) => runInAction(() => (this.profile = profile)),
      onFailure: (failure) => (outcome.failure = failure),
      quiet: true,
    });
    if (!loggedIn) {
      const { failure } = outcome;
      const refused = failure?.kind === 'refused';
      // Kept tickets stand in for a server out of reach, and for a saved login it no longer takes:
      // they are the traveller's own, kept for that number.
      const kept = refused || (failure !== null && gotNoAnswer(failure)) ? await this.readKept((store) => store.readFor(phone)) : null;
      runInAction(() => {
        this.offlineTickets = kept;
        if (refused) this.sessionEnded = true;
      });
      return;
    }
    void this.getTickets();
    void this.getProfile();
  }

  /**
   * Fetches the tickets again, newest first; a failed fetch keeps the ones shown. `known`: runs'
   * details the app already holds, whose tickets' trips are worked out without asking again.
   */
  async getTickets(known: readonly TripDetailsModel[] = []): Promise<void> {
    // While they load only the spinner shows; kept tickets come back only if the server stays out of reach.
    runInAction(() => {
      this.ticketsLoading = true;
      this.offlineTickets = null;
    });
    try {
      const tickets = await this.data.getTickets();
      runInAction(() => {
        this.tickets = tickets.reverse();
        this.ticketTrips = new Map();
        this.ticketsRefreshFailed = false;
        this.ticketsFetched = true;
        this.sessionEnded = false;
      });
      debugLog(`length: ${tickets.length}`);
      void this.traceTickets(tickets, known);
      void paymentAddresses.settle(tickets);
    } catch (error) {
      debugLog('tickets', String(error));
      const failure = requestFailure(error);
      // A session that ended has signed the traveller out (`signedOut`): the tab asks to log in.
      if (failure.kind === 'sessionEnded') return;
      runInAction(() => (this.ticketsRefreshFailed = true));
      if (gotNoAnswer(failure)) {
        const kept = await this.readKept((store) => store.readOwn());
        runInAction(() => (this.offlineTickets = kept));
      }
    } finally {
      runInAction(() => (this.ticketsLoading = false));
    }
  }

  /** Tries the server again from the kept tickets: the automatic login when it did not get through, else the tickets. */
  async retryOnline(): Promise<void> {
    if (this.profile === null) await this.readData();
    else await this.getTickets();
  }

  /** Kept tickets as `read` finds them in the store; null when it cannot be loaded. */
  private async readKept(read: (store: typeof keptTickets) => KeptTickets | null): Promise<KeptTickets | null> {
    try {
      return read(await keptTicketsStore());
    } catch (error) {
      debugLog('kept tickets', String(error));
      return null;
    }
  }

  /**
   * Works out what each card shows of its trip, fetching each run's details once, and keeps the
   * list on the device with it. A ticket whose trip details cannot be had shows its record
   * alone; the list is then not kept, and the one kept before stays with its own date.
   */
  private async traceTickets(tickets: readonly TicketDetailsModel[], known: readonly TripDetailsModel[]): Promise<void> {
    let trace: typeof import('../../confirm_trip/ticket_trip') | null;
    try {
      trace = await import('../../confirm_trip/ticket_trip');
    } catch (error) {
      debugLog('ticket trips', String(error));
      trace = null;
    }
    const detailsOfRun = new Map<number, Promise<TripDetailsModel | null>>(known.map((details) => [details.id, Promise.resolve(details)]));
    const detailsOf = (runId: number): Promise<TripDetailsModel | null> => {
      const known = detailsOfRun.get(runId) ?? loadTripDetails(runId);
      detailsOfRun.set(runId, known);
      return known;
    };
    const details = await Promise.all(tickets.map((ticket) => (trace === null ? null : detailsOf(ticket.runTrip_id ?? 0))));
    await this.stationsLoad;
    const listed = new Map(this.stations.map((station) => [station.id, station]));
    const traced = tickets.map((ticket, index) => {
      const run = details[index];
      return trace === null || run === null ? null : trace.ticketTrip(ticket, run, (id) => listed.get(id));
    });
    // A later list has taken this one's place: its own trips are being worked out.
    if (this.tickets !== tickets) return;
    runInAction(() => (this.ticketTrips = new Map(tickets.map((ticket, index) => [ticket, traced[index] ?? untracedTrip]))));
    void this.keepRemindersInStep(tickets);
    if (traced.includes(null)) return;
    try {
      const store = await keptTicketsStore();
      await store.keep(tickets.map((ticket, index) => ({ ticket, ...traced[index]! })), this.profile?.name ?? null);
    } catch (error) {
      debugLog('tickets not kept', String(error));
    }
  }

  /**
   * On a phone, a reminder 2 hours before each paid bus leaves, set when the ticket is first
   * seen paid and taken back once it is no longer listed; a browser has the calendar entry.
   */
  private async keepRemindersInStep(tickets: readonly TicketDetailsModel[]): Promise<void> {
    if (platform().reminders === null) return;
    try {
      const { keepRemindersInStep } = await import('../../ride/trip_reminders');
      await keepRemindersInStep(tickets.map((ticket) => ({ ticket, leaves: this.ticketTrips.get(ticket)?.leaves ?? null })), Moment.now());
    } catch (error) {
      debugLog('trip reminders', String(error));
    }
  }

  /** Fetches the signed-in user again; a failure keeps the one known. */
  async getProfile(): Promise<void> {
    try {
      const profile = await this.account.getProfile();
      runInAction(() => (this.profile = profile));
    } catch (error) {
      debugLog('profile', String(error));
    }
  }

  search(): Promise<void> {
    return openRoute(routeNames.availableTrips);
  }

  roundTripSearch(): Promise<void> {
    return openRoute(routeNames.roundTripSearch);
  }

  /** Sets the outward date; a return date before it moves along with it. */
  setDepartDate(date: Moment): void {
    this.departDate = date;
    if (this.returnDate.isBefore(date)) this.returnDate = date;
  }

  setReturnDate(date: Moment): void {
    this.returnDate = date;
  }

  selectTab(tab: HomeTab): void {
    this.selectedTab = tab;
  }

  /**
   * The traveller brings a tab into view (the bar or a swipe): the tickets are fetched again each
   * time their tab comes back, so that a booking made or paid meanwhile shows without a pull.
   */
  showTab(tab: HomeTab): void {
    const comesBack = tab === 'tickets' && this.selectedTab !== 'tickets';
    this.selectTab(tab);
    if (comesBack && this.profile !== null && !this.ticketsLoading && this.offlineTickets === null) void this.getTickets();
  }

  setFromStation(station: StationModel): void {
    this.fromStation = station;
    this.keepJourney();
  }

  setToStation(station: StationModel): void {
    this.toStation = station;
    this.keepJourney();
  }

  /** Exchanges the departure and arrival stations. */
  swapStations(): void {
    [this.fromStation, this.toStation] = [this.toStation, this.fromStation];
    this.keepJourney();
  }

  /** The trip kind of the booking tab: one way, or a round trip. */
  setOneWay(isOneWay: boolean): void {
    this.isOneWay = isOneWay;
    this.keepJourney();
  }

  // Kept as chosen, so that the next start presets the same journey.
  private keepJourney(): void {
    const { fromStation, toStation, isOneWay } = this;
    if (fromStation === null || toStation === null) return;
    void keepJourney({ fromId: fromStation.id, toId: toStation.id, isOneWay });
  }
}
