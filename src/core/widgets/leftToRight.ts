import type { TextStyle } from 'react-native';

// Phone numbers and e-mail addresses read left to right in both languages. A phone lays them out
// so already; the browser needs help inside Urdu screens (leftToRight.web.ts).

/** For a field or a text that holds a phone number or an e-mail address. */
export const leftToRight: TextStyle = {};

/** A text in which phone numbers and e-mail addresses stand among words of either language. */
export function withLeftToRightRuns(text: string): string {
  return text;
}
