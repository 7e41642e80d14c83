import type { Language } from '../config';

// A phone build has no page to name the language of; see pageLanguage.web.ts.
export function setPageLanguage(_language: Language): void {}
