import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { StyleSheet, Text } from 'react-native';

import { glyphOf } from './icon_glyphs';

// The page declares the cut icon font under the icon library's name for it and loads it with
// itself (scripts/web_icon_font.mjs): the browser draws the glyphs, no font loader in the script.

/** An icon as the icon library draws it: its glyph in the icon font, unscaled, not selectable. */
export function AppIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  const code: number | undefined = glyphMap[glyphOf(name)];
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, styles.glyph]}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal' },
});
