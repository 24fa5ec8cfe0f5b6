/**
 * Cent rounding: the nearest integer to 100 × x, halves toward +∞, divided by 100.
 * 100 × x is taken in doubles as it comes, so 1.005 (100.49999…) gives 1 and
 * -0.125 (-12.5) gives -0.12. Every price figure is rounded this one way.
 */
export function roundCents(x: number): number {
  return Math.round(100 * x) / 100;
}

/**
 * A value counts as set when it is present and is neither '' nor the number 0.
 * Texts such as "0" or "0.00" do count as set (they are converted afterwards).
 */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

/** The number in a number or numeric text; anything unreadable gives 0. */
export function toNumber(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isNaN(n) ? 0 : n;
}
