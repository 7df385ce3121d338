import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

// A browser shrinks the page for its on-screen keyboard and scrolls the focused field into view
// itself: nothing to follow, and the keyboard library (with the animation library it needs)
// stays out of the web build.

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardScrollView(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}

export function useKeyboardLift() {
  return undefined;
}
