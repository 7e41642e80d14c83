import type { TextStyle } from 'react-native';

// The browser lays out numbers beside Urdu words as part of the Urdu: "+923001234567" after an
// Urdu word shows as "923001234567+". A field or a text holding only a number or an address is
// set left to right. A mixed text, such as a placeholder in a left-to-right field, keeps the
// direction of its own first letter, and each number and address in it is a left-to-right run.

/** For a field or a text that holds a phone number or an e-mail address. */
export const leftToRight: TextStyle = { writingDirection: 'ltr' };

const FIRST_STRONG_ISOLATE = '\u2068';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const NUMBER_OR_ADDRESS = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+|\+?\d(?:[\d -]*\d)?/g;

/** A text in which phone numbers and e-mail addresses stand among words of either language. */
export function withLeftToRightRuns(text: string): string {
  const runs = text.replace(
    NUMBER_OR_ADDRESS,
    (run) => `${LEFT_TO_RIGHT_ISOLATE}${run}${POP_DIRECTIONAL_ISOLATE}`,
  );
  return `${FIRST_STRONG_ISOLATE}${runs}${POP_DIRECTIONAL_ISOLATE}`;
}
