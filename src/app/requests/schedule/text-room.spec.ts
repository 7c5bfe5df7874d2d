/*
 * Table test of `textRoom`: each row gives the blocks in drawing order, the index of the one asked
 * about and the room expected, where null means the texts take the whole block.
 */
import { describe, expect, it } from 'vitest';

import { BlockSpan, textRoom } from './text-room';

const span = (top: number, height: number): BlockSpan => ({ top, height });

describe('the room a block of the time line leaves its texts', () => {
  it.each<[string, BlockSpan[], number, number | null]>([
    ['a block alone takes its whole height', [span(100, 240)], 0, null],
    ['a request contained in it ends the room at its top', [span(100, 240), span(210, 70)], 0, 110],
    [
      'the first of several contained requests counts',
      [span(100, 240), span(260, 20), span(180, 40)],
      0,
      80,
    ],
    ['a later block below it leaves it whole', [span(100, 60), span(160, 60)], 0, null],
    ['a later block at its very top leaves it no room', [span(100, 60), span(100, 30)], 0, 0],
    // A block drawn before it lies under it, whatever it covers.
    ['the contained block itself is not covered', [span(100, 240), span(210, 70)], 1, null],
    ['an index past the blocks', [span(100, 240)], 3, null],
  ])('%s', (_, blocks, index, room) => {
    // Room is the distance between tops: blocks at 100 and 210 give 110. With later tops at 260
    // and 180 the nearer one wins, so 80, whatever their order in the list.
    expect(textRoom(blocks, index)).toBe(room);
  });
});
