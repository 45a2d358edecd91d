/**
 * The text form of a real: the shortest decimal that reads back to the same value, a whole value
 * with one decimal zero (1.0, 47.25, 8.0). Exponent forms stay as they are (1e+21, 5e-7).
 */
export function formatReal(value: number): string {
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const text = String(value);
  // Only plain integer digits get the ".0"; "NaN", "Infinity" and exponent forms are already reals.
  for (let i = text.charCodeAt(0) === 45 ? 1 : 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return text;
  }
  return text + '.0';
}
