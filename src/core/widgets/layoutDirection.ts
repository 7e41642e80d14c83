import type { TextStyle } from 'react-native';

// Both languages share one layout, laid out from the left: choosing Urdu changes the texts, not
// where things stand (the page names only its language, pageLanguage.web.ts; numbers and
// addresses among Urdu words, leftToRight.ts). Left to itself a text aligns to the side its
// first letter reads from, so an Urdu label would stand at the right of its box, away from the
// icon, picture or value beside it, on the phone and in the browser alike. On a phone that
// mirrors every layout for its own right-to-left system language, React Native swaps left and
// right in texts as well, so the label still stands beside its icon there.

/** For a text that is not centred: it keeps to the start of its box, as the layout does. */
export const alongTheLayout: TextStyle = { textAlign: 'left' };
