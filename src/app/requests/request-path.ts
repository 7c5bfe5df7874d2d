import { idSegment } from '../core/api/api-path';

/** The path of one trip request, with what follows its id. */
export function requestPath(requestId: number, rest = ''): string {
  return `request/${idSegment(requestId)}${rest}`;
}
