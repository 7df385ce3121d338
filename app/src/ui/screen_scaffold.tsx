import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { KeyboardScrollView } from './keyboard';

/** A destination's own title bar above its body. */
export function ScreenScaffold({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
      {children}
    </View>
  );
}

/**
 * A vertically scrolling body set off from the edges by 16. With the keyboard open, the first tap
 * on a button presses it (instead of only closing the keyboard), and the focused field stays in
 * view above the keyboard with the buttons just below it.
 */
export function ScrollBody({ children }: { children?: ReactNode }) {
  return (
    <KeyboardScrollView
      style={styles.screen}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16 },
});
