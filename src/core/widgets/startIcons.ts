import createIconSet from '@expo/vector-icons/createIconSet';

// The Ionicons the signed-out screens draw, so that a start need not read the whole glyph map
// (a few thousand names): the same font under the same name, loaded once for both sets. The
// other screens keep the full set.
const START_GLYPHS = {
  'arrow-forward-circle': 61748,
  'cash-outline': 61958,
  'document-text-outline': 62132,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  'gift-outline': 62264,
  'home-outline': 62339,
  'medal-outline': 62534,
  'people-outline': 62627,
  'ribbon-outline': 62789,
  'share-social-outline': 62837,
  sparkles: 62860,
  'trophy-outline': 62978,
};

const IONICONS_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export const StartIcons = createIconSet(START_GLYPHS, 'ionicons', IONICONS_FONT);
