import { computed, Signal, signal, WritableSignal } from '@angular/core';

import { navigationDestination } from '../requests/point-navigation';
import { Passenger, TripPoint, TripRequest } from '../requests/trip-records';
import { Car } from '../vehicle/car';
import { ArrivalStep, GpsAttempts } from './gps-attempts';
import { checkOdometer, readingOf } from './odometer-rule';
import { pointMarker } from './point-marker';
import { nextPassengerState, PointScreenState, preparePointScreen } from './point-screen-state';
import { distanceSinceLast, pointKind, pointView } from './point-view';

/** What the service answers when it has created a point added on the way. */
export interface CreatedPoint {
  point_id: number;
  address: string | null;
  point_arrival_date: string;
}

/**
 * The state of the trip point screen for one point of one request, and the steps that change
 * it: what the driver types and taps, and what the confirmations answer. Every step gives the
 * state a new value; the request and the point handed over are read, never written (the request
 * screen loads the request again when the driver comes back).
 */
export class PointScreenStore {
  private readonly state: WritableSignal<PointScreenState>;
  private readonly currentCar = signal<Car | null>(null);
  private readonly comment = signal('');
  private readonly calling = signal(false);
  private readonly fetchCar = signal(false);
  private readonly gps = new GpsAttempts();

  /** Everything the screen shows of the point, its passengers and the odometer field. */
  readonly screen: Signal<PointScreenState>;
  readonly point = computed(() => this.screen().point);
  readonly passengers = computed(() => this.screen().passengers);
  readonly odometer = computed(() => this.screen().odometer);
  readonly arrivalConfirmed = computed(() => this.screen().arrivalConfirmed);
  readonly arrivalConfirmedObject = computed(() => this.screen().arrivalConfirmedObject);
  readonly canConfirm = computed(() => this.screen().canConfirm);
  /** The driver's current car; null until it has been read, an empty record without one. */
  readonly car = this.currentCar.asReadonly();
  /** The comment typed for a point added on the way. */
  readonly intermediateComment = this.comment.asReadonly();
  /** A confirmation is under way: further taps send nothing. */
  readonly sending = this.calling.asReadonly();
  /** Read the car from the service at the next entry (after a visit to the car park). */
  readonly carRemoteRequest = this.fetchCar.asReadonly();

  /** What the screen shows and offers. */
  readonly view = computed(() =>
    pointView({
      point: this.point(),
      car: this.car(),
      requestStatus: this.request.status,
      canConfirm: this.canConfirm(),
      arrivalConfirmed: this.arrivalConfirmed(),
      tripStarted: this.startPoint
        ? !!this.startPoint.confirm_dt
        : this.request.status !== 'confirmed',
    }),
  );
  /** The trip's start point, where a trip not started yet is started; null without one. */
  readonly startPoint: TripPoint | null;
  readonly kind = computed(() => pointKind(this.point().state));
  readonly marker = computed(() => pointMarker(this.point()));
  /** Where "Navigate" leads; null once the point is reached, or where it has no place. */
  readonly destination = computed(() =>
    navigationDestination(this.point(), this.request.status, 'point'),
  );
  readonly distance = computed(() =>
    distanceSinceLast(this.odometer().value, this.screen().prevOdometerValue),
  );

  constructor(
    readonly request: TripRequest,
    handedPoint: TripPoint,
  ) {
    this.state = signal(preparePointScreen(request, handedPoint));
    this.screen = this.state.asReadonly();
    this.startPoint = (request.trip ?? []).find((point) => point.state === 'start') ?? null;
  }

  /** "Go to start point": the screen shows the trip's start point, where the trip is started. */
  startPointOpened(): void {
    if (this.startPoint) {
      this.state.set(preparePointScreen(this.request, this.startPoint));
    }
  }

  /** The attempts of this screen that found no position. */
  get countClickOnAlertBtn(): number {
    return this.gps.failures;
  }

  /** The odometer field was typed in (a cleared field is empty). */
  odometerTyped(value: string | number | null | undefined): void {
    const reading = readingOf(value ?? '');
    this.update((s) => ({ ...s, odometer: { ...s.odometer, value: reading ?? '' } }));
  }

  commentTyped(text: string | null | undefined): void {
    this.comment.set(text ?? '');
  }

  /** `checkOdometer`: whether the reading may be sent; the field keeps the verdict. */
  readingChecked(): boolean {
    const s = this.screen();
    const valid = checkOdometer({
      value: s.odometer.value,
      previous: s.prevOdometerValue,
      previousState: s.prevPointState,
      state: s.point.state,
      highest: s.lastOdometerValue,
    });
    this.update((current) => ({ ...current, odometer: { ...current.odometer, valid } }));
    return valid;
  }

  /** A tap on a passenger steps the mark, while the point is not left and the trip runs. */
  passengerStateChanged(passenger: Passenger): void {
    if (!this.view().passengersTappable) {
      return;
    }
    this.update((s) => ({
      ...s,
      passengers: s.passengers.map((candidate) =>
        candidate.id === passenger.id
          ? { ...candidate, state: nextPassengerState(candidate.state) }
          : candidate,
      ),
    }));
  }

  /** The car was read: the one the driver holds, or an empty record without one. */
  carRead(car: Car | null | undefined): void {
    this.currentCar.set(car ?? {});
    this.fetchCar.set(false);
  }

  /** The car could not be read: the screen offers the car park. */
  carUnknown(): void {
    this.currentCar.set({});
  }

  /** The driver went to the car park: the next entry reads the car from the service. */
  carParkOpened(): void {
    this.fetchCar.set(true);
  }

  /** One attempt to send the arrival with the tracker's last position (null: none). */
  positionRead(position: string | null): ArrivalStep {
    return this.gps.attempt(position);
  }

  callStarted(): void {
    this.calling.set(true);
  }

  callEnded(): void {
    this.calling.set(false);
  }

  /** The start was recorded at `tripStartDate`; an answer without one changes nothing. */
  tripStarted(tripStartDate: string | undefined): void {
    if (tripStartDate) {
      this.recordReading({ confirm_dt: tripStartDate });
    }
  }

  /** The arrival was recorded: the line shows it and the reading can no longer change. */
  arrivalRecorded(at: string, address: string | null): void {
    this.recordReading({ confirm_dt: at, arrival_address: address });
    this.update((s) => ({
      ...s,
      arrivalConfirmed: true,
      arrivalConfirmedObject: { point_arrival_date: at, address },
    }));
  }

  /** The arrival at the point added on the way was recorded by `entryKey`, to be created. */
  newPointRecorded(entryKey: string, at: string): void {
    this.updatePoint({ creatingEntry: entryKey, comment: this.comment() });
    this.arrivalRecorded(at, null);
  }

  /** The service created the point added on the way, with the arrival at it. */
  newPointCreated(answer: CreatedPoint): void {
    this.updatePoint({
      point_id: answer.point_id,
      address: answer.address,
      comment: this.comment(),
      creatingEntry: undefined,
    });
    this.arrivalRecorded(answer.point_arrival_date, answer.address);
  }

  /** The state as it is, to go back to when what the driver recorded next is given up. */
  snapshot(): PointScreenState {
    return this.screen();
  }

  /** Back to an earlier state: the steps recorded since were discarded. */
  restore(state: PointScreenState): void {
    this.state.set(state);
  }

  departureRecorded(leaveDate: string): void {
    this.updatePoint({ leave_dt: leaveDate });
  }

  tripEnded(endDate: string): void {
    this.recordReading({ confirm_dt: endDate });
    this.update((s) => ({ ...s, arrivalConfirmed: true }));
  }

  /** A confirmation that carried the reading: the point keeps it and the field is locked. */
  private recordReading(fields: Partial<TripPoint>): void {
    this.updatePoint({ ...fields, odometer: readingOf(this.odometer().value) ?? undefined });
    this.update((s) => ({ ...s, odometer: { ...s.odometer, disable: true } }));
  }

  private updatePoint(fields: Partial<TripPoint>): void {
    this.update((s) => ({ ...s, point: { ...s.point, ...fields } }));
  }

  private update(change: (state: PointScreenState) => PointScreenState): void {
    this.state.update(change);
  }
}
