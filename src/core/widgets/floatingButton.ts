import { StyleSheet } from 'react-native';

import { colors } from '../theme';

// The round gold add button that floats over the lists; lists leave room for it at their end.
export const FLOATING_BUTTON_SIZE = 60;

export const floatingButtonStyles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: FLOATING_BUTTON_SIZE,
    height: FLOATING_BUTTON_SIZE,
    borderRadius: FLOATING_BUTTON_SIZE / 2,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
