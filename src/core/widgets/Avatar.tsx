import { Image, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { resolveMediaUrl } from '../backend/media';
import { avatarPlaceholderColors, colors } from '../theme';

// Placeholder discs take a colour by the name's first character, so a person keeps the same
// colour on every screen.
export const PLACEHOLDER_COLORS = avatarPlaceholderColors;

/**
 * The first UTF-16 unit modulo the palette's length picks the colour: "A" is 65, and 65 % 6 = 5
 * gives the last of the six. A missing or empty name counts as 0 and takes the first.
 */
export function getPlaceholderColor(name: string | null | undefined): string {
  const code = name ? name.charCodeAt(0) : 0;
  return PLACEHOLDER_COLORS[code % PLACEHOLDER_COLORS.length];
}

function initialOf(name: string | null | undefined): string {
  // By code point, so a name starting outside the basic plane is not cut in half.
  const first = name ? Array.from(name)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

export interface AvatarProps {
  uri?: string | null;
  name?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

export function Avatar({ uri, name, size = 48, style }: AvatarProps) {
  const address = resolveMediaUrl(uri);
  // Half the side as radius makes the square a circle, 24 for the default 48; the frame's hidden
  // overflow clips the picture to it.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (address) {
    return (
      <View style={[styles.frame, circle, style]}>
        <Image
          source={{ uri: address }}
          style={styles.picture}
          resizeMode="cover"
          testID="avatar-image"
        />
      </View>
    );
  }
  // The caller's style comes last, so it can override the size and even the disc's colour.
  return (
    <View
      style={[
        styles.frame,
        styles.placeholder,
        circle,
        { backgroundColor: getPlaceholderColor(name) },
        style,
      ]}
      testID="avatar-placeholder"
    >
      <Text style={[styles.initial, { fontSize: size * 0.4 }]}>{initialOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 2, borderColor: colors.gold, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.black, fontWeight: 'bold' },
});
