import { type AccessibilityRole, Platform } from 'react-native';

// A picture that opens something when pressed. The phone's screen readers know an image button;
// react-native-web gives that role no role at all, so in the browser the picture's name stood on
// an element that a screen reader takes for nothing: there it is a button.
export const IMAGE_BUTTON_ROLE: AccessibilityRole =
  Platform.OS === 'web' ? 'button' : 'imagebutton';
