import { TripPoint } from '../requests/trip-records';

/** A point's marker: a row of a sprite picture, or the plain circle of a point added on the way. */
export type PointMarker =
  | { kind: 'circle' }
  | { kind: 'sprite'; src: string; width: number; height: number; offsetY: number };

const START = { file: 'point-start', height: 24, confirmedOffset: 30 };
const tall = (file: string) => ({ file, height: 33, confirmedOffset: 40 });

export function pointMarker(point: TripPoint): PointMarker {
  if (point.state === 'intermediate') {
    return { kind: 'circle' };
  }
  const hasComment = !!point.comment;
  const picture =
    (point.state === 'pickup' || point.state === 'destination') && hasComment
      ? tall('point-stop-comment')
      : point.state === 'pickup'
        ? tall('point-pick-up')
        : point.state === 'destination'
          ? tall('point-stop')
          : START;
  return {
    kind: 'sprite',
    src: `assets/image/${picture.file}.png`,
    width: 35,
    height: picture.height,
    offsetY: point.confirm_dt ? picture.confirmedOffset : 0,
  };
}
