// Money is kept in whole cents (integers) from the moment an amount is computed, so sums and the
// allocation of a discount never pick up floating-point drift. Amounts leave the server as JSON
// numbers with at most two decimals.

/** Rounds a TZS amount to whole cents, halves away from zero. */
export function toCents(amount: number): number {
  // toPrecision(15) removes the binary noise of products such as 1.005 * 100 = 100.49999999999999
  // before rounding, so the half-cent case rounds the way a cashier expects.
  const scaled = Number((Math.abs(amount) * 100).toPrecision(15));
  const cents = Math.round(scaled);
  return amount < 0 ? -cents : cents;
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** a * b / c rounded half up, exact for any size of operands (all non-negative integers). */
export function mulDivRound(a: number, b: number, c: number): number {
  if (c === 0) return 0;
  const numerator = BigInt(a) * BigInt(b) * 2n + BigInt(c);
  return Number(numerator / (BigInt(c) * 2n));
}

/** a * b / c rounded down, exact for any size of operands (all non-negative integers). */
export function mulDivFloor(a: number, b: number, c: number): { quotient: number; remainder: bigint } {
  if (c === 0) return { quotient: 0, remainder: 0n };
  const product = BigInt(a) * BigInt(b);
  return { quotient: Number(product / BigInt(c)), remainder: product % BigInt(c) };
}

/** Whole cents as an amount text with thousands separators and two decimals: 1234550 → "12,345.50". */
export function formatCents(cents: number): string {
  const whole = Math.trunc(Math.abs(cents) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = String(Math.abs(cents) % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${whole}.${fraction}`;
}
