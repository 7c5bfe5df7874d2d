import { Injectable } from '@angular/core';

import type { Translate } from '../../core/language/translate';
import { ChecklistItem } from '../car';

/** The daily checklist as the app starts: every item in order. */
export const DEFAULT_CHECKLIST: readonly Readonly<ChecklistItem>[] = [
  { name: 'Headlights', status: true, sys_name: 'headlights' },
  { name: 'Turning signals', status: true, sys_name: 'turning_signals' },
  { name: 'Break lights', status: true, sys_name: 'break_lights' },
  { name: 'Reverse lights', status: true, sys_name: 'reverse_lights' },
  { name: 'Tires', status: true, sys_name: 'tires' },
  { name: 'Mirrors', status: true, sys_name: 'mirrors' },
  { name: 'Windscreen cleaner', status: true, sys_name: 'windscreen_cleaner' },
  { name: 'Locks', status: true, sys_name: 'locks' },
];

/** The text of each item of the daily checklist, by its `sys_name`. */
const ITEM_TEXTS: Readonly<Record<string, string>> = {
  headlights: 'vehicle.checklist.headlights',
  turning_signals: 'vehicle.checklist.turningSignals',
  break_lights: 'vehicle.checklist.breakLights',
  reverse_lights: 'vehicle.checklist.reverseLights',
  tires: 'vehicle.checklist.tires',
  mirrors: 'vehicle.checklist.mirrors',
  windscreen_cleaner: 'vehicle.checklist.windscreenCleaner',
  locks: 'vehicle.checklist.locks',
};

/**
 * What the driver reads for a checklist item, in the app's language; an item the app has no text
 * for keeps its own name.
 */
export function checkItemLabel(
  item: Pick<ChecklistItem, 'name' | 'sys_name'>,
  t: Translate,
): string {
  return Object.hasOwn(ITEM_TEXTS, item.sys_name) ? t(ITEM_TEXTS[item.sys_name]) : item.name;
}

/**
 * The one checklist of the app's run: the check screen edits these very items, so answers changed
 * on one visit are there on the next; only a restart brings back the defaults. The history's
 * day details take the labels from here, by position.
 */
@Injectable({ providedIn: 'root' })
export class CarChecklist {
  readonly items: ChecklistItem[] = DEFAULT_CHECKLIST.map((item) => ({ ...item }));

  labels(): string[] {
    return this.items.map((item) => item.name);
  }
}
