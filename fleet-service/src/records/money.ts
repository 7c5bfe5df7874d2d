// Money and litres are kept in hundredths (cents, centilitres) as integers. JSON numbers arrive as
// binary fractions; they are read through their shortest decimal text (what JSON.stringify writes),
// so 21.99 is exactly 2199 cents and no sum ever drifts.

/** A decimal value: `units` × 10^−`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

/** The decimal that a finite number's shortest text spells (1e-7 included). */
export function decimalOf(value: number): Decimal {
  if (!Number.isFinite(value)) {
    throw new RangeError(`Not a finite number: ${value}`);
  }
  const [mantissa = '0', exponentText] = String(value).toLowerCase().split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [whole = '0', fraction = ''] = mantissa.replace('-', '').split('.');
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: negative ? -units : units, scale };
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

/**
 * Whether `value` is a whole multiple of `step`, in decimal: 0.07 is a multiple of 0.01, although
 * 0.07 / 0.01 is not a whole number in binary fractions.
 */
export function isDecimalMultiple(value: number, step: number): boolean {
  const [dividend, divisor] = [decimalOf(value), decimalOf(step)];
  const scale = Math.max(dividend.scale, divisor.scale);
  const unit = rescale(divisor, scale);
  return unit !== 0n && rescale(dividend, scale) % unit === 0n;
}

/** Hundredths of a number that has at most two decimals; null when it has more. */
export function hundredthsOf(value: number): number | null {
  const decimal = decimalOf(value);
  if (decimal.scale <= 2) {
    return Number(rescale(decimal, 2));
  }
  return null;
}

/** Rounds a non-negative decimal to hundredths, halves up. */
export function roundToHundredths(value: Decimal): number {
  if (value.scale <= 2) {
    return Number(rescale(value, 2));
  }
  const divisor = 10n ** BigInt(value.scale - 2);
  return Number((value.units + divisor / 2n) / divisor);
}

/**
 * The total of a refuel in cents: litres × price − discount, exact, rounded half-up to the cent
 * and never below 0 (a discount larger than the cost makes the refuel free, not a credit).
 */
export function refuelTotalCents(
  centilitres: number,
  priceCents: number,
  discount: number,
): number {
  const cost: Decimal = { units: BigInt(centilitres) * BigInt(priceCents), scale: 4 };
  const off = decimalOf(discount);
  const scale = Math.max(cost.scale, off.scale);
  const rest = rescale(cost, scale) - rescale(off, scale);
  return rest <= 0n ? 0 : roundToHundredths({ units: rest, scale });
}

/** A number of hundredths as the JSON number the app reads (2199 → 21.99). */
export function fromHundredths(hundredths: number): number {
  return Number(decimalText(hundredths));
}

/** "21.99", "0.05", "-3.50": hundredths as decimal text. */
export function decimalText(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const digits = String(Math.abs(hundredths)).padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
