// The keys of the daily checklist.

/** The checklist keys in checklist order: the order in which `issues` lists them. */
export const CHECK_ITEMS = [
  'headlights',
  'turning_signals',
  'break_lights',
  'reverse_lights',
  'tires',
  'mirrors',
  'windscreen_cleaner',
  'locks',
] as const;
export type CheckItem = (typeof CHECK_ITEMS)[number];
