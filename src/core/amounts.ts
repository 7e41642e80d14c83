// Amounts of rupees, as every screen that shows money writes them.

/** A number, or a text holding one; anything else (including NaN) reads as no number. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

/**
 * An amount of rupees in the phone locale's standard number format: digit grouping and at most
 * three decimals ("250,000" under an English locale). Prices are shown as they came instead.
 */
export function formatLocaleAmount(amount: number): string {
  return amount.toLocaleString(undefined, { maximumFractionDigits: 3 });
}

/**
 * "PKR " and the amount in the phone locale's number format, with its sign; an unreadable
 * amount shows as 0.
 */
export function formatAmount(amount: unknown): string {
  return `PKR ${formatLocaleAmount(readNumber(amount) ?? 0)}`;
}
