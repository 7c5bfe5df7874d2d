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

/** The cost of a refuel in cents: litres × price, exact, rounded half-up to the cent. */
export function refuelCostCents(centilitres: number, priceCents: number): number {
  return roundToHundredths({ units: BigInt(centilitres) * BigInt(priceCents), scale: 4 });
}

/** What an agency grants off a refuel: a fixed amount in cents (wins when not 0), a percentage. */
export interface DiscountGrant {
  fixedCents: number;
  pct: number;
}

/**
 * The discount an agency grants for a refuel, in cents: its fixed amount when it has one, else
 * its percentage of litres × price (exact, rounded half-up to the cent), else 0.
 */
export function grantedDiscountCents(
  centilitres: number,
  priceCents: number,
  grant: DiscountGrant,
): number {
  if (grant.fixedCents > 0) {
    return grant.fixedCents;
  }
  if (grant.pct <= 0) {
    return 0;
  }
  const pct = decimalOf(grant.pct);
  const units = BigInt(centilitres) * BigInt(priceCents) * pct.units;
  // cl × cents is the cost in 1/10,000 lei; the percentage adds its own scale and two more.
  return roundToHundredths({ units, scale: 4 + pct.scale + 2 });
}

/** The money of a stored refuel, in cents: total + discount = cost, to the cent. */
export interface RefuelCents {
  costCents: number;
  discountCents: number;
  totalCents: number;
}

/**
 * The money of a refuel as it is stored: the discount (already in cents) at most the cost, since
 * a discount larger than the cost makes the refuel free, not a credit; the total from the two.
 */
export function refuelCents(
  centilitres: number,
  priceCents: number,
  discountCents: number,
): RefuelCents {
  const costCents = refuelCostCents(centilitres, priceCents);
  const taken = Math.min(discountCents, costCents);
  return { costCents, discountCents: taken, totalCents: costCents - taken };
}

/** Whether a number lies within one cent of an amount in cents, counted in decimal. */
export function withinOneCent(value: number, cents: number): boolean {
  const sent = decimalOf(value);
  const scale = Math.max(sent.scale, 2);
  const difference = rescale(sent, scale) - BigInt(cents) * 10n ** BigInt(scale - 2);
  const oneCent = 10n ** BigInt(scale - 2);
  return difference <= oneCent && difference >= -oneCent;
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
