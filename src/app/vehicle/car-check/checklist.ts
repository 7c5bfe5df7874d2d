import { Injectable } from '@angular/core';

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
