/*
 * Draws the current route's screen inside the shell, through the slot passed as its child.
 */
import { Slot } from 'expo-router';

import { ShellScreen } from '@/features/shell/shell_screen';

export default function ShellLayout() {
  return <ShellScreen child={<Slot />} />;
}
