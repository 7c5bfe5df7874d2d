/**
 * Decimal arithmetic for money. Entered amounts arrive as binary numbers (21.99 is not exactly
 * 21.99 in binary); they are read through their shortest decimal text, the digits the driver
 * typed, and computed on exactly, so 10.5 l at 21.99 is 230.895 and shows as 230.90.
 */

/** `units` × 10^−`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

/** The decimal a number's shortest text spells; an empty or non-finite value counts as 0. */
export function decimalOf(value: number | null | undefined): Decimal {
  if (value === null || value === undefined || !Number.isFinite(value)) {
    return ZERO;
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

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) - rescale(b, scale), scale };
}

/** Divides by 100 exactly. */
export function percentOf(value: Decimal, percent: Decimal): Decimal {
  const product = multiply(value, percent);
  return { units: product.units, scale: product.scale + 2 };
}

export function isNegative(value: Decimal): boolean {
  return value.units < 0n;
}

/** The decimal's exact value as a number (as close as a binary number gets). */
export function toNumber(value: Decimal): number {
  return Number(decimalText(value));
}

function decimalText(value: Decimal): string {
  const sign = value.units < 0n ? '-' : '';
  const digits = (value.units < 0n ? -value.units : value.units)
    .toString()
    .padStart(value.scale + 1, '0');
  if (value.scale === 0) {
    return sign + digits;
  }
  return `${sign}${digits.slice(0, -value.scale)}.${digits.slice(-value.scale)}`;
}

/** Two decimals, halves rounded away from zero: 230.895 → "230.90", 439.8 → "439.80". */
export function formatMoney(value: Decimal): string {
  if (value.scale <= 2) {
    return decimalText({ units: rescale(value, 2), scale: 2 });
  }
  const divisor = 10n ** BigInt(value.scale - 2);
  const magnitude = value.units < 0n ? -value.units : value.units;
  const rounded = (magnitude + divisor / 2n) / divisor;
  return decimalText({ units: value.units < 0n ? -rounded : rounded, scale: 2 });
}
