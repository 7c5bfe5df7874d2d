import type { EntryLabel } from '../core/outbox/outbox-entry';

/** The steps of a trip as the list of waiting entries names them. */
export type TripStepName = 'start' | 'end' | 'arrival' | 'newPointArrival' | 'departure';

/**
 * Where a step happens, as the entry keeps it: the point's address as the service gave it, one
 * of the points the screens name themselves, or none known.
 */
export type EntryPlace = string | { own: 'start' | 'end' | 'newPoint' } | null;

/** The label with the request's number. */
const NUMBERED = {
  start: 'trip.entry.start',
  end: 'trip.entry.end',
  arrival: 'trip.entry.arrival',
  arrivalAtPoint: 'trip.entry.arrivalAtPoint',
  arrivalAtNewPoint: 'trip.entry.arrivalAtNewPoint',
  departure: 'trip.entry.departure',
  departureFromPoint: 'trip.entry.departureFromPoint',
  departureFromStart: 'trip.entry.departureFromStart',
  departureFromNewPoint: 'trip.entry.departureFromNewPoint',
} as const;

/** The label of a step whose request number was not known at the tap. */
const UNNUMBERED: Readonly<Record<keyof typeof NUMBERED, string>> = {
  start: 'trip.entryNoNumber.start',
  end: 'trip.entryNoNumber.end',
  arrival: 'trip.entryNoNumber.arrival',
  arrivalAtPoint: 'trip.entryNoNumber.arrivalAtPoint',
  arrivalAtNewPoint: 'trip.entryNoNumber.arrivalAtNewPoint',
  departure: 'trip.entryNoNumber.departure',
  departureFromPoint: 'trip.entryNoNumber.departureFromPoint',
  departureFromStart: 'trip.entryNoNumber.departureFromStart',
  departureFromNewPoint: 'trip.entryNoNumber.departureFromNewPoint',
};

function labelOf(step: TripStepName, place: EntryPlace): keyof typeof NUMBERED {
  const address = typeof place === 'string' && place !== '';
  switch (step) {
    case 'arrival':
      return address ? 'arrival' : 'arrivalAtPoint';
    case 'newPointArrival':
      return 'arrivalAtNewPoint';
    case 'departure':
      if (address) {
        return 'departure';
      }
      if (place !== null && typeof place === 'object' && place.own === 'start') {
        return 'departureFromStart';
      }
      if (place !== null && typeof place === 'object' && place.own === 'newPoint') {
        return 'departureFromNewPoint';
      }
      return 'departureFromPoint';
    default:
      return step;
  }
}

/**
 * The label of a trip step's entry: a key with the request's number and the address as values,
 * worded in the language of the moment the list shows it.
 */
export function stepLabel(
  step: TripStepName,
  trip: string | number | undefined,
  place: EntryPlace,
): EntryLabel {
  const label = labelOf(step, place);
  const values: Record<string, string | number> = {};
  if (trip !== undefined) {
    values['trip'] = trip;
  }
  if (typeof place === 'string' && place !== '') {
    values['place'] = place;
  }
  return { key: (trip === undefined ? UNNUMBERED : NUMBERED)[label], values };
}
