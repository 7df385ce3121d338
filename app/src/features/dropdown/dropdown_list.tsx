import { StyleSheet, View } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import { menuKeyboard } from '@/ui/menu_keyboard';
import { useAttached } from '@/ui/use_attached';

export interface DropdownEntry {
  readonly label: string;
  /** The entry of the current value: marked, so that the list says where it stands. */
  readonly current: boolean;
}

/**
 * The open list of a drop-down (`DropdownMenu`), below a line under its field, with the focus on
 * the entry `focused`.
 */
export function DropdownList({
  label,
  menuId,
  entries,
  focused,
  onClose,
  onChoose,
}: {
  label: string;
  menuId: string;
  entries: readonly DropdownEntry[];
  focused: number;
  onClose: () => void;
  /** The entry at `index` was chosen. */
  onChoose: (index: number) => void;
}) {
  const theme = useTheme();
  const keys = useAttached((menu: View) =>
    menuKeyboard(menu, { current: focused, onTab: onClose }),
  );
  return (
    <Menu
      visible
      onDismiss={onClose}
      anchor={<View style={styles.menuAnchor} />}
      anchorPosition="bottom"
      overlayAccessibilityLabel="Menü schließen"
    >
      <View ref={keys} role="menu" nativeID={menuId} aria-label={label}>
        {entries.map(({ label: title, current }, index) => (
          <Menu.Item
            // Labels may repeat (two apartments of the same name); the list is fixed while shown.
            key={index}
            title={title}
            // Named by its label alone: the mark's glyph is no part of the name.
            accessibilityLabel={title}
            trailingIcon={current ? 'check' : undefined}
            titleStyle={current ? [styles.current, { color: theme.colors.primary }] : undefined}
            accessibilityState={{ selected: current }}
            onPress={() => onChoose(index)}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menuAnchor: { height: 1 },
  current: { fontWeight: 'bold' },
});
