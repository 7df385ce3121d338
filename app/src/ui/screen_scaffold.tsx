import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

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

/** A vertically scrolling body set off from the edges by 16. */
export function ScrollBody({ children }: { children?: ReactNode }) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16 },
});
