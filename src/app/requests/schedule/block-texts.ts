import { formatDate } from '@angular/common';

import type { Translate } from '../../core/language/translate';
import { TimelineBlock } from './schedule-layout';
import { statusName } from './schedule-statuses';

/** What a block of the time line shows, line by line, and the name it is announced by. */
export interface BlockTexts {
  /** "HH:mm - HH:mm": pick-up (a mission: start) to end. */
  times: string;
  /** A mission's days, "dd MMMM yyyy - dd MMMM yyyy"; null for a block within one day. */
  days: string | null;
  /** A mission's scope; null for a block within one day. */
  scope: string | null;
  place: string;
  /**
   * The shown texts in the order they stand (so that the name starts with what the driver sees),
   * then what only the colour and the marker tell: the status, and that the request contains
   * another one.
   */
  name: string;
}

/** The block's texts in the app's language: `t` words them, `locale` writes the days. */
export function blockTexts(block: TimelineBlock, t: Translate, locale: string): BlockTexts {
  const clock = (date: Date) => formatDate(date, 'HH:mm', locale);
  const calendarDay = (date: Date) => formatDate(date, 'dd MMMM yyyy', locale);
  const { entry } = block;
  const mission = entry.mission === true;
  const times = `${clock(mission ? block.start : block.pickup)} - ${clock(block.end)}`;
  const days = mission ? `${calendarDay(block.start)} - ${calendarDay(block.end)}` : null;
  const scope = mission ? entry.scope : null;
  const place = entry.start_point;
  const shown = [
    times,
    days,
    scope === null ? null : t('requests.timeline.scopeOf', { scope }),
    place,
  ].filter((text): text is string => text !== null && text !== '');
  const told = [statusName(String(entry.status), t)];
  if (entry.canShift) {
    told.push(t('requests.timeline.containsAnother'));
  }
  return { times, days, scope, place, name: [shown.join(' '), ...told].join(', ') };
}
