/*
 * Checks scaledSize with pairs of input and expected size, covering both orientations, the limit
 * itself and rounding.
 */
import { MAX_PHOTO_SIDE, scaledSize } from './scaled-size';

describe('scaledSize', () => {
  // For 1601 x 900 the short side becomes 900 * 1600 / 1601 = 899.4, rounded to 899. The sliver's
  // 3 px scale to 0.24, which is raised to 1.
  it.each([
    ['a 12 MP landscape photo', { width: 4000, height: 3000 }, { width: 1600, height: 1200 }],
    ['a portrait receipt', { width: 3024, height: 4032 }, { width: 1200, height: 1600 }],
    ['a long narrow receipt', { width: 1000, height: 8000 }, { width: 200, height: 1600 }],
    ['a picture just too large', { width: 1601, height: 900 }, { width: 1600, height: 899 }],
    ['a picture at the limit', { width: 1600, height: 1600 }, { width: 1600, height: 1600 }],
    ['a small picture, never enlarged', { width: 640, height: 480 }, { width: 640, height: 480 }],
    ['a sliver', { width: 20000, height: 3 }, { width: 1600, height: 1 }],
  ])('sends %s at its size or scaled to 1600 px', (_case, size, expected) => {
    expect(MAX_PHOTO_SIDE).toBe(1600);
    expect(scaledSize(size)).toEqual(expected);
  });
});
