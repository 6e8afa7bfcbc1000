import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../../base/debug_log';
import { dataParser } from '../../../data/online/data_parser';
import { requestFailure } from '../../../data/online/request_failure';
import { failureText } from '../../../data/online/state_handler';
import { renderError } from '../../../core/widgets/message_dialogs';
import { Moment } from '../../../base/moment';
import type { StationModel } from '../../../models/public_services/station_model';
import type { TripDetailsModel } from '../../../models/public_services/trip_details/trip_details_model';
import { Controller, registry } from '../../../routes/registry';
import { tr } from '../../../translations/translation';
import { HomeController } from '../../home/controllers/home_controller';
import { afterEmptyDay, type NoTrips } from '../no_trips';
import { bookableTrips, departureTimes, hasBookableTrip, sortByStart } from '../trip_facts';

/** The runs of one day between the chosen stations. */
export class AvailableTripsController extends Controller {
  readonly homeController: HomeController;
  trips: TripDetailsModel[] = [];
  fromStation: StationModel | null = null;
  toStation: StationModel | null = null;
  date: Moment = Moment.now();
  /** The distinct start times of `trips`, in order of first appearance. */
  times: Moment[] = [];
  isLoading = true;
  /** Why the list shows no run, once a search has ended with none; null while it shows runs or loads. */
  noTrips: NoTrips | null = null;

  private readonly data = new dataParser();
  // Searches can overlap (a day tapped, a pull); only the latest one's answer is kept.
  private latestSearch = 0;

  constructor() {
    super();
    this.homeController = registry.find(HomeController);
    makeObservable(this, {
      trips: observableRef,
      fromStation: observableRef,
      toStation: observableRef,
      date: observableRef,
      times: observableRef,
      isLoading: observable,
      noTrips: observableRef,
    });
  }

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    runInAction(() => {
      this.fromStation = this.homeController.fromStation;
      this.toStation = this.homeController.toStation;
      this.date = this.homeController.departDate;
    });
    void this.search();
  }

  /**
   * Fetches the day's runs. A day without a bookable run looks at the week after it for the
   * next day to offer; a failure, or a missing station, ends with an empty list and the error dialog.
   */
  async search(): Promise<void> {
    const search = ++this.latestSearch;
    runInAction(() => {
      this.isLoading = true;
      this.trips = [];
      this.noTrips = null;
    });
    const { fromStation, toStation, date } = this;
    let found: TripDetailsModel[] | null = null;
    let noTrips: NoTrips | null = null;
    let failure: string = tr('Failed, try again later');
    if (fromStation !== null && toStation !== null) {
      const searchDay = (day: Moment) => this.data.search(day, fromStation.id, toStation.id);
      const bookable = (trips: readonly TripDetailsModel[]) => bookableTrips(trips, fromStation.id, Moment.now());
      try {
        found = sortByStart(await searchDay(date));
        if (!hasBookableTrip(found, fromStation.id, Moment.now())) noTrips = await afterEmptyDay(date, searchDay, bookable);
      } catch (error) {
        debugLog('search', String(error));
        failure = failureText(requestFailure(error));
      }
    }
    if (search !== this.latestSearch) return;
    runInAction(() => {
      this.trips = found ?? [];
      this.noTrips = found === null ? { kind: 'failed' } : noTrips;
      this.getTimes();
      this.isLoading = false;
    });
    if (found === null) renderError(failure);
  }

  /** The start times of the trips listed. */
  getTimes(): void {
    this.times = departureTimes(this.trips);
  }

  /** A tap on a day of the strip: search that day, and make it the travel date. */
  selectDay(day: Moment): void {
    runInAction(() => (this.date = day));
    this.homeController.setDepartDate(day);
    void this.search();
  }
}
