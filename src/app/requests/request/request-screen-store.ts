import { computed, signal, WritableSignal } from '@angular/core';

import type { Translate } from '../../core/language/translate';
import { AddPointEntries, addPointEntries } from '../../trip/add-point-entries';
import { Car, carPicture } from '../../vehicle/car';
import { redirectToOther, SplitTrip, splitSetIntervalsForOthers } from '../split/split-trip';
import { MINUTE_VALUES, initialPickerValue } from '../time-picker/picker-time';
import { awaitsConfirmation, SplitReason, TripPoint, TripRequest } from '../trip-records';
import { PreparedRequest, prepareRequest } from './prepare-request';
import {
  acceptRefusal,
  DECISION_TEXTS,
  hasStartPicker,
  isRentedCar,
  PointRow,
  pointRows,
  requestActions,
} from './request-view';
import { updateStartTime } from './start-time';

/**
 * Everything the request screen shows and remembers between its loads: the prepared request
 * (what `prepareRequest` makes of the answer) and the screen's own fields.
 */
export interface RequestScreenState extends Omit<PreparedRequest, 'request' | 'startTimeSettled'> {
  /** The last loaded request, prepared; null until the first load. */
  request: TripRequest | null;
  /** A start time is settled: by the status, or once the driver picked one. */
  startTime: boolean;
  /** The start-time picker's value (local time without zone). */
  pointStartTime: string;
  showpassengers: boolean;
  /** Which point's time picker is open, by `point_id`. */
  timeModal: Record<string, boolean>;
  /** The hand-over view, in place of the route while it is open. */
  splitView: boolean;
  newTrip: SplitTrip | null;
  reason: SplitReason;
  /** Why the first load failed, shown instead of the request. */
  loadError: string | null;
  /** The driver picked a start time; kept over reloads, which would otherwise forget it. */
  timePicked: boolean;
  /** The car the driver chose, kept over reloads while the service still sends none. */
  chosenCar: Car | null;
  /** The wheel's value while the picker is open; null until it is turned. */
  pickerValue: string | null;
  /** A decision (its dialog or its call) is under way: further taps send nothing. */
  deciding: boolean;
  /** The choice of car is open. */
  choosingCar: boolean;
}

/** What "Accept and confirm" sends, or why it cannot be sent yet (in words). */
export type Acceptance = { carId: number; start: Date } | { refusal: string };

export const LOAD_FAILED = 'requests.request.loadFailed';

/** One day of a mission as the route shows it. */
export interface DayRows {
  key: number;
  rows: PointRow[];
  entries: AddPointEntries;
}

function initialState(now: Date): RequestScreenState {
  return {
    request: null,
    points: [],
    mission: false,
    missionDays: [],
    startDay: null,
    endDay: null,
    noStartPoint: false,
    startTime: false,
    startTimeDate: null,
    pointStartTime: initialPickerValue(now),
    canAddNewPoints: false,
    endTripOdometr: null,
    showpassengers: false,
    timeModal: {},
    splitView: false,
    newTrip: null,
    reason: 'break',
    loadError: null,
    timePicked: false,
    chosenCar: null,
    pickerValue: null,
    deciding: false,
    choosingCar: false,
  };
}

/**
 * The state of the request screen and the steps that change it: a load, the start time picked,
 * the car chosen, the decisions, the hand-over view. Every step gives the state a new value.
 */
export class RequestScreenStore {
  private readonly state: WritableSignal<RequestScreenState>;

  readonly request = this.field('request');
  readonly points = this.field('points');
  readonly mission = this.field('mission');
  readonly missionDays = this.field('missionDays');
  readonly startDay = this.field('startDay');
  readonly endDay = this.field('endDay');
  readonly noStartPoint = this.field('noStartPoint');
  readonly startTime = this.field('startTime');
  readonly startTimeDate = this.field('startTimeDate');
  readonly pointStartTime = this.field('pointStartTime');
  readonly canAddNewPoints = this.field('canAddNewPoints');
  readonly endTripOdometr = this.field('endTripOdometr');
  readonly showpassengers = this.field('showpassengers');
  readonly timeModal = this.field('timeModal');
  readonly splitView = this.field('splitView');
  readonly newTrip = this.field('newTrip');
  readonly reason = this.field('reason');
  readonly loadError = this.field('loadError');
  /** A decision is under way. */
  readonly deciding = this.field('deciding');
  readonly minuteValues: readonly number[] = MINUTE_VALUES;

  readonly status = computed(() => String(this.request()?.status ?? ''));
  readonly rows = computed(() =>
    pointRows(this.points(), { status: this.status(), mission: false }, this.t),
  );
  /** Where "Add new point" stands along the one-day list. */
  readonly entries = computed(() => addPointEntries(this.points(), this.status(), false));
  readonly dayRows = computed<DayRows[]>(() =>
    this.missionDays().map((day) => ({
      key: day.key,
      rows: pointRows(day.value, { status: this.status(), mission: true }, this.t),
      entries: addPointEntries(day.value, this.status(), true),
    })),
  );
  readonly car = computed(() => this.request()?.car ?? null);
  readonly carImage = computed(() => carPicture(this.car()?.type));
  readonly rented = computed(() => isRentedCar(this.car(), this.request()?.driver));
  readonly actions = computed(() => requestActions(this.status(), !!this.car(), this.startTime()));
  /** The point whose row carries the start-time picker, if any. */
  readonly pickerPoint = computed(
    () => this.points().find((point) => hasStartPicker(point, this.status())) ?? null,
  );
  readonly ended = computed(() => ['finished', 'closed'].includes(this.status()));
  /** What "Accept and confirm" would send now. */
  readonly acceptance = computed<Acceptance>(() => {
    const car = this.car();
    const start = this.startTimeDate();
    const refusal = acceptRefusal(car, this.startTime());
    if (refusal !== null) {
      return { refusal: this.t(refusal) };
    }
    return typeof car?.id === 'number' && start
      ? { carId: car.id, start }
      : { refusal: this.t(DECISION_TEXTS.specifyTimes) };
  });

  /**
   * `t` words the screen's texts in the app's language; `now` sets the picker's first value: the
   * local time at which the screen was created.
   */
  constructor(
    private readonly t: Translate,
    now = new Date(),
  ) {
    this.state = signal(initialState(now));
  }

  /** Whether the picker of the point is open. */
  pickerOpen(point: TripPoint): boolean {
    return this.timeModal()[String(point.point_id)] === true;
  }

  /**
   * A load arrived: the request prepared for the screen (`prepareRequest`). The start time the
   * driver picked and the car chosen stay while the request still waits for an answer.
   */
  loaded(answer: TripRequest): void {
    const prepared = prepareRequest(answer);
    this.update((s) => {
      const waiting = awaitsConfirmation(answer.status);
      const keepCar = waiting && !prepared.request.car && s.chosenCar !== null;
      const picked = waiting && s.timePicked;
      return {
        ...s,
        request: keepCar ? { ...prepared.request, car: s.chosenCar } : prepared.request,
        chosenCar: keepCar ? s.chosenCar : null,
        loadError: null,
        points: prepared.points,
        mission: prepared.mission,
        missionDays: prepared.missionDays,
        startDay: prepared.startDay,
        endDay: prepared.endDay,
        noStartPoint: waiting ? prepared.noStartPoint : s.noStartPoint,
        canAddNewPoints: prepared.canAddNewPoints,
        endTripOdometr: prepared.endTripOdometr,
        // The picked time still shows: the accept call must send it, not the planned start.
        startTimeDate: picked
          ? updateStartTime(answer.date, s.pointStartTime)
          : prepared.startTimeDate,
        startTime: prepared.startTimeSettled || picked,
      };
    });
  }

  /** A load failed: the screen keeps what it showed, and says why when it shows nothing. */
  loadFailed(message: string | null): void {
    this.update((s) =>
      s.request === null ? { ...s, loadError: message ?? this.t(LOAD_FAILED) } : s,
    );
  }

  passengersToggled(): void {
    this.update((s) => ({ ...s, showpassengers: !s.showpassengers }));
  }

  timePickerOpened(point: TripPoint): void {
    this.update((s) => ({
      ...s,
      pickerValue: null,
      timeModal: { ...s.timeModal, [String(point.point_id)]: true },
    }));
  }

  wheelTurned(value: string): void {
    this.update((s) => ({ ...s, pickerValue: value }));
  }

  timePickerClosed(point: TripPoint): void {
    this.update((s) => ({ ...s, timeModal: { ...s.timeModal, [String(point.point_id)]: false } }));
  }

  /** "Done": takes the wheel's value (the shown value when the wheel was not turned). */
  timePicked(point: TripPoint): void {
    const value = this.state().pickerValue ?? this.pointStartTime();
    this.timePickerClosed(point);
    this.update((s) => ({ ...s, pointStartTime: value }));
    this.startTimeUpdated(value);
  }

  /** `updateStartTime`: the start the accept call sends, on the request's own day. */
  startTimeUpdated(value: string): void {
    const request = this.request();
    const start = request ? updateStartTime(request.date, value) : null;
    if (start !== null) {
      this.update((s) => ({ ...s, startTimeDate: start, timePicked: true, startTime: true }));
    }
  }

  /** Starts the choice of car; false when the status offers none or one is open already. */
  carChoiceStarted(): boolean {
    const s = this.state();
    if (!s.request || !awaitsConfirmation(s.request.status) || s.choosingCar) {
      return false;
    }
    this.update((current) => ({ ...current, choosingCar: true }));
    return true;
  }

  carChoiceEnded(): void {
    this.update((s) => ({ ...s, choosingCar: false }));
  }

  /** The driver chose a car for the request with `requestId` (shown until the next load). */
  carChosen(requestId: number, car: Car): void {
    this.update((s) =>
      s.request?.id === requestId ? { ...s, chosenCar: car, request: { ...s.request, car } } : s,
    );
  }

  /** Starts a decision; false while another one is under way. */
  decisionStarted(): boolean {
    if (this.state().deciding || !this.request()) {
      return false;
    }
    this.update((s) => ({ ...s, deciding: true }));
    return true;
  }

  decisionEnded(): void {
    this.update((s) => ({ ...s, deciding: false }));
  }

  /**
   * The service accepted the request: "Cancel" takes the place of the answers, and the start
   * point shows the start that was sent until the next load brings the service's own.
   */
  accepted(): void {
    this.update((s) => {
      const start = s.startTimeDate?.toISOString();
      const withStart = (point: TripPoint): TripPoint =>
        point.state === 'start' && start ? { ...point, time: start } : point;
      const points = s.points.map(withStart);
      return {
        ...s,
        request: s.request && { ...s.request, status: 'confirmed', trip: points },
        points,
        missionDays: s.missionDays.map((day) => ({ ...day, value: day.value.map(withStart) })),
        startTime: true,
      };
    });
  }

  /**
   * Opens the hand-over view with the part of the trip from the point on, for the reason chosen.
   * Returns why the hand-over cannot start there, in words, or null.
   */
  splitStarted(point: TripPoint, reason: SplitReason): string | null {
    const s = this.state();
    const split = redirectToOther(
      { trip: s.points, mission: s.mission, missionDays: s.missionDays },
      point,
    );
    if ('refused' in split) {
      return this.t(split.refused);
    }
    this.update((current) => ({ ...current, reason, newTrip: split, splitView: true }));
    return null;
  }

  /** A hand-over time was picked for a point of the view. */
  splitTimePicked(point: TripPoint, time: string): void {
    this.update((s) =>
      s.newTrip ? { ...s, newTrip: splitSetIntervalsForOthers(s.newTrip, time, point) } : s,
    );
  }

  /** `cancelSplit`: the route again, with its planned times. */
  splitCancelled(): void {
    this.update((s) => ({ ...s, splitView: false, newTrip: null }));
  }

  private update(change: (state: RequestScreenState) => RequestScreenState): void {
    this.state.update(change);
  }

  private field<K extends keyof RequestScreenState>(key: K) {
    return computed(() => this.state()[key]);
  }
}
