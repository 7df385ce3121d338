import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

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

function glyphOf(name: string): Glyph {
  return aliases[name] ?? (name.replace(/_/g, '-') as Glyph);
}

export function AppIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  return <MaterialIcons name={glyphOf(name)} color={color} size={size} />;
}
