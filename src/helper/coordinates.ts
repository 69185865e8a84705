const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * A coordinate as the service wants it: the shortest decimal text that reads back to the same
 * double, always with a fractional part and never in exponent form (20 → "20.0", 1e-7 →
 * "0.0000001").
 */
export function coordinateText(degrees: number): string {
  if (!Number.isFinite(degrees)) throw new RangeError(`not a coordinate: ${degrees}`);
  // String(n) is the shortest round-trip form; it only needs its exponent spelled out.
  const shortest = String(degrees);
  const plain = expandExponent(shortest);
  return plain.includes('.') ? plain : `${plain}.0`;
}

function expandExponent(shortest: string): string {
  const match = EXPONENT_FORM.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  // Where the decimal point falls within `digits`.
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
