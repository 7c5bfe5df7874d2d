/*
 * Plays sequences of the two lifecycle calls against a counted load: a creation covers just the
 * entry that follows it.
 */
import { EntryLoads } from './entry-loads';

describe('EntryLoads', () => {
  type Step = 'created' | 'entered';

  // In the third row creation loads once, the first entry is skipped and the two after it load: 3.
  it.each<[string, Step[], number]>([
    ['creation alone loads once', ['created'], 1],
    ['the first entry after creation adds nothing', ['created', 'entered'], 1],
    ['every later entry loads', ['created', 'entered', 'entered', 'entered'], 3],
    // A screen entered without having been created through Angular's lifecycle still loads.
    ['entries without a creation load each time', ['entered', 'entered'], 2],
  ])('%s', (_, steps, loads) => {
    const load = vi.fn();
    const entries = new EntryLoads(load);
    steps.forEach((step) => entries[step]());
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
