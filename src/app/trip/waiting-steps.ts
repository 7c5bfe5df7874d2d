import { isRecord } from '../core/is-record';
import { inTapOrder, OutboxEntry } from '../core/outbox/outbox-entry';
import { TripPoint, TripRequest } from '../requests/trip-records';
import { NEW_POINT_ADDRESS } from './point-screen-state';

/**
 * A request as the driver has carried it out: the service's record with the steps that wait in
 * the outbox laid over it, each at the moment of its tap. A step the record already holds (sent,
 * its answer lost) keeps the service's values. Nothing of the record handed in is changed.
 */
export function withWaitingSteps(
  request: TripRequest,
  entries: readonly OutboxEntry[],
): TripRequest {
  const own = inTapOrder(entries).filter(
    (entry) => 'requestId' in entry.step && entry.step.requestId === request.id,
  );
  return own.reduce<TripRequest>((shown, entry) => withStep(shown, entry), request);
}

/** The request with one step laid over it: from the service's answer when given, else the tap. */
export function withStep(request: TripRequest, entry: OutboxEntry, answer?: unknown): TripRequest {
  const reply = isRecord(answer) ? answer : {};
  const body = isRecord(entry.body) ? entry.body : {};
  const reading = typeof body['odometer'] === 'number' ? body['odometer'] : undefined;
  const trip = (request.trip ?? []).map((point) => ({ ...point }));
  const shown: TripRequest = { ...request, trip };
  const step = entry.step;
  switch (step.kind) {
    case 'trip-start': {
      const at = text(reply['trip_start_date']) ?? entry.tappedAt;
      if (request.status === 'confirmed') {
        shown.status = 'in_progress';
      }
      const start = trip.find((point) => point.state === 'start');
      if (!start) {
        trip.unshift({
          point_id: 'start',
          state: 'start',
          time: request.date,
          address: null,
          odometer: reading,
          confirm_dt: at,
          leave_dt: at,
        });
      } else if (!start.confirm_dt) {
        Object.assign(start, { confirm_dt: at, leave_dt: at, odometer: reading });
      }
      return shown;
    }
    case 'arrival': {
      const point = trip.find((candidate) => candidate.point_id === step.pointId);
      if (point && !point.confirm_dt) {
        Object.assign(point, {
          confirm_dt: text(reply['point_arrival_date']) ?? entry.tappedAt,
          odometer: reading,
          arrival_address: text(reply['address']) ?? null,
        });
      }
      return shown;
    }
    case 'new-point':
      return withNewPoint(shown, entry, reply, reading, body);
    case 'departure': {
      const point = trip.find((candidate) =>
        step.pointId === null
          ? candidate.creatingEntry === step.newPointEntry
          : candidate.point_id === step.pointId,
      );
      if (point && !point.leave_dt) {
        point.leave_dt = text(reply['point_leave_date']) ?? entry.tappedAt;
        const boarded = Array.isArray(body['passengers']) ? body['passengers'] : [];
        shown.passengers = (request.passengers ?? []).map((passenger) =>
          point.point_id !== null && passenger.point_id === point.point_id
            ? { ...passenger, is_picked_up: boarded.includes(passenger.id) }
            : passenger,
        );
      }
      return shown;
    }
    case 'trip-end': {
      if (request.status === 'finished' || request.status === 'closed') {
        return shown;
      }
      shown.status = 'finished';
      const at = text(reply['trip_end_date']) ?? entry.tappedAt;
      const end = trip.find((point) => point.state === 'end' && !point.confirm_dt);
      if (end) {
        Object.assign(end, { confirm_dt: at, odometer: reading });
      } else {
        trip.push({
          point_id: 'end',
          state: 'end',
          address: null,
          odometer: reading,
          confirm_dt: at,
        });
      }
      return shown;
    }
    default:
      return shown;
  }
}

/**
 * A point the driver added, after the last point reached (where the service puts it). Skipped
 * when the record holds it already: by its id once answered, or as the stop where the car stands
 * with the same reading and comment (the service's own test for a repeat).
 */
function withNewPoint(
  shown: TripRequest,
  entry: OutboxEntry,
  reply: Record<string, unknown>,
  reading: number | undefined,
  body: Record<string, unknown>,
): TripRequest {
  const trip = shown.trip;
  const comment = typeof body['comment'] === 'string' ? body['comment'].trim() : '';
  const id = typeof reply['point_id'] === 'number' ? reply['point_id'] : null;
  const known = trip.some(
    (point) =>
      (id !== null && point.point_id === id) ||
      point.creatingEntry === entry.key ||
      (point.state === 'intermediate' &&
        !!point.confirm_dt &&
        !point.leave_dt &&
        point.odometer === reading &&
        (point.comment ?? '') === comment),
  );
  if (known) {
    return shown;
  }
  const at = text(reply['point_arrival_date']) ?? entry.tappedAt;
  const address = text(reply['address']) ?? null;
  const point: TripPoint = {
    point_id: id,
    state: 'intermediate',
    time: at,
    address: address ?? NEW_POINT_ADDRESS,
    comment,
    odometer: reading,
    confirm_dt: at,
    leave_dt: null,
    arrival_address: address,
    ...(id === null ? { creatingEntry: entry.key } : {}),
  };
  let lastReached = -1;
  trip.forEach((candidate, index) => {
    if (candidate.confirm_dt) {
      lastReached = index;
    }
  });
  trip.splice(lastReached + 1, 0, point);
  return shown;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Whether an entry records a step at this point of the request. */
export function concernsPoint(entry: OutboxEntry, requestId: number, point: TripPoint): boolean {
  const step = entry.step;
  if (!('requestId' in step) || step.requestId !== requestId) {
    return false;
  }
  switch (step.kind) {
    case 'trip-start':
      return point.state === 'start';
    case 'trip-end':
      return point.state === 'end';
    case 'new-point':
      return point.creatingEntry === entry.key;
    case 'departure':
      return step.pointId === null
        ? point.creatingEntry !== undefined && step.newPointEntry === point.creatingEntry
        : step.pointId === point.point_id;
    default:
      return step.pointId === point.point_id;
  }
}
