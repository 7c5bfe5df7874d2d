import { CheckedCar } from '../car';

/** One row of a slide: a checklist label and whether that item was in order. */
export interface CheckAnswer {
  label: string;
  ok: boolean;
  /** Ids of the photos taken of this item. */
  photos: string[];
}

/** A car of the day-details modal, with its position and its answers by checklist label. */
export interface CarCheckDetails {
  car: CheckedCar;
  index: number;
  checks: CheckAnswer[];
}

/**
 * The cars of a checked day for the modal. The n-th answer of a car's `issues` belongs to the n-th
 * checklist item, whatever its key; an answer beyond the checklist keeps its own key as label.
 * A photo names its item by the checklist key, so it joins the answer at that item's place.
 */
export function prepareCars(
  cars: readonly CheckedCar[] | null | undefined,
  checklist: readonly { name: string; sys_name: string }[],
): CarCheckDetails[] {
  return (cars ?? []).map((car, index) => ({
    car,
    index,
    checks: Object.entries(car.issues ?? {}).map(([key, ok], n) => ({
      label: checklist[n]?.name ?? key,
      ok: ok === true,
      photos: (car.photos ?? [])
        .filter((photo) => n < checklist.length && photo.item === checklist[n].sys_name)
        .map((photo) => photo.id),
    })),
  }));
}

/**
 * Where the carousel stands. The flags say whether a move is possible: `isBeginningSlide` is true
 * when a slide lies before the active one, `isEndSlide` when one lies after it.
 */
export interface SlideNav {
  slides: number;
  isBeginningSlide: boolean;
  isEndSlide: boolean;
}

/** Before the carousel has reported. */
export const INITIAL_SLIDE_NAV: SlideNav = { slides: 1, isBeginningSlide: false, isEndSlide: true };

export function slideNav(active: number, slides: number): SlideNav {
  return { slides, isBeginningSlide: active !== 0, isEndSlide: active !== slides - 1 };
}
