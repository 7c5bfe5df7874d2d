/** A number field that does not hold a number; the call is not made. */
export class NumberValueError extends Error {
  override readonly name = 'NumberValueError';
}

/**
 * Reads an entered value (a number, or the text of a number field) as a decimal number.
 * Empty, blank and non-numeric values are refused rather than sent as 0 or null.
 */
export function readDecimal(value: number | string | null | undefined, field: string): number {
  const text = typeof value === 'string' ? value.trim() : value;
  const number = typeof text === 'string' && text !== '' ? Number(text) : text;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new NumberValueError(`${field} is not a number: ${String(value)}`);
  }
  return number;
}

/** An odometer reading in km, decimals allowed. */
export function readOdometer(value: number | string | null | undefined): number {
  return readDecimal(value, 'Odometer value');
}
