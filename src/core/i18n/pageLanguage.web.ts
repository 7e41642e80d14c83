import type { Language } from '../config';

/**
 * The page names the language of its texts, for screen readers, hyphenation and fonts. Only
 * the language: the layout keeps its direction in both (widgets/layoutDirection.ts).
 */
export function setPageLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
