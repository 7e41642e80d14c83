import { StyleSheet } from 'react-native';

import { colors } from '../theme';

// The round gold add button that floats over the lists; lists leave room for it at their end.
export const FLOATING_BUTTON_SIZE = 60;
const FLOATING_BUTTON_BOTTOM = 24;

/** The empty space at the end of a list under the button, so that its last card stays free. */
export const ROOM_FOR_FLOATING_BUTTON = FLOATING_BUTTON_BOTTOM + FLOATING_BUTTON_SIZE + 16;

export const floatingButtonStyles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: FLOATING_BUTTON_BOTTOM,
    width: FLOATING_BUTTON_SIZE,
    height: FLOATING_BUTTON_SIZE,
    borderRadius: FLOATING_BUTTON_SIZE / 2,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
