// Number forms used inside catalogue texts.

/** An integer in plain decimal digits: no grouping, a leading "-" when negative. */
export function integerText(value: number): string {
  if (Number.isInteger(value)) {
    // BigInt keeps large integers in digits where String() would switch to "1e+21".
    return BigInt(value).toString();
  }
  // Not an integer after all: show the value as it is rather than hide a caller's mistake.
  return realText(value);
}

/** A real number in its shortest round-trip form, always with a fraction: 12 -> "12.0". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
