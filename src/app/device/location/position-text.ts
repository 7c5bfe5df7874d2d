/**
 * A coordinate in the shortest decimal form that reads back to the same number: "." as decimal
 * point, "-" when negative, never an exponent (JavaScript writes 1e-7 for 0.0000001).
 */
export function coordinateText(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) {
    return text;
  }
  const [, sign, lead, fraction = '', power] = exponent;
  const digits = lead + fraction;
  const point = 1 + Number(power);
  if (point <= 0) {
    return `${sign}0.${'0'.repeat(-point)}${digits}`;
  }
  if (point >= digits.length) {
    return sign + digits + '0'.repeat(point - digits.length);
  }
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Latitude and longitude joined by a comma, e.g. "12.25,-3.5". */
export function positionText(lat: number, lng: number): string {
  return `${coordinateText(lat)},${coordinateText(lng)}`;
}
