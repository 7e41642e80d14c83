/**
 * An amount of rupees in the phone locale's standard number format: digit grouping and at most
 * three decimals ("250,000" under an English locale). Prices are shown as they came instead.
 */
export function formatLocaleAmount(amount: number): string {
  return amount.toLocaleString(undefined, { maximumFractionDigits: 3 });
}
