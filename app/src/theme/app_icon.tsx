/*
 * Draws an icon from the Material font once `glyphOf` has translated its name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { glyphOf } from './icon_glyphs';

export function AppIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  return <MaterialIcons name={glyphOf(name)} color={color} size={size} />;
}
