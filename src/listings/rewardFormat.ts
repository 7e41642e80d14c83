import { colors } from '../core/theme';

// Reading and writing the reward screens' figures. Server records can be incomplete or carry
// numbers as texts, so every reader here answers something showable instead of failing.

export { formatAmount, readNumber } from '../core/amounts';

/** The local date of a date text, or "" when it cannot be read (never "Invalid Date"). */
export function formatLocalDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (typeof value === 'string' && value.trim() === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

/** A text or number as it came; anything else (a record, a list) shows as nothing. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && !Number.isNaN(value)) return String(value);
  return '';
}

const TIER_COLORS: Record<string, string> = {
  bronze: colors.bronze,
  silver: colors.silver,
  gold: colors.gold,
};

/** The colour of a tier; a key outside the three is drawn in grey. */
export function tierColor(tier: unknown): string {
  return typeof tier === 'string' && Object.prototype.hasOwnProperty.call(TIER_COLORS, tier)
    ? TIER_COLORS[tier]
    : colors.grey;
}
