import type glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export type Glyph = keyof typeof glyphMap;

// The UI kit and the date picker ask for icons by their community names; ours use the Material
// names. Both are drawn from the one Material icon font.
const aliases: Record<string, Glyph> = {
  pencil: 'edit',
  'pencil-outline': 'edit',
  edit_outlined: 'edit',
  calendar: 'calendar-today',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'arrow-left': 'arrow-back',
  magnify: 'search',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  plus: 'add',
};

/** The font's name of the glyph for an icon name of ours, the UI kit's or the picker's. */
export function glyphOf(name: string): Glyph {
  return aliases[name] ?? (name.replace(/_/g, '-') as Glyph);
}
