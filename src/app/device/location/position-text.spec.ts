/*
 * Checks that coordinates are written as plain decimals and lose no precision on the way.
 */
import { coordinateText, positionText } from './position-text';

describe('positionText', () => {
  // For 1e-7 the decimal point lands at 1 - 7 = -6, so six zeros go between "0." and the digit 1.
  it.each([
    [-1.5, 30, '-1.5,30'],
    [12.25, -3.5, '12.25,-3.5'],
    [0, 0, '0,0'],
    [-0, -0, '0,0'],
    [44.4268, 26.1025, '44.4268,26.1025'],
    [0.1 + 0.2, 179.99999999999997, '0.30000000000000004,179.99999999999997'],
    [1e-7, -2.5e-10, '0.0000001,-0.00000000025'],
    [-90, 180, '-90,180'],
  ])('writes %s and %s as %s', (lat, lng, text) => {
    expect(positionText(lat, lng)).toBe(text);
  });

  it.each([1e-7, -2.5e-10, 1.2345678901234567e-8, 0.30000000000000004, -33.8688])(
    'reads %s back to the same number',
    (value) => {
      const text = coordinateText(value);
      expect(text).not.toMatch(/e/i);
      expect(Number(text)).toBe(value);
    },
  );
});
