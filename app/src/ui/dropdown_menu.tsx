import { useCallback, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon } from '@/theme/app_icon';

import { menuKeyboard } from './menu_keyboard';
import { moveFocus } from './move_focus';
import { useAttached } from './use_attached';
import { useBackButton } from './use_back_button';
import { webAria } from './web_aria';

export interface MenuOption<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * A labelled field that shows the chosen entry and opens the list of entries on a tap. The
 * open list takes the focus on the current entry and gives it back to the field when it closes.
 */
export function DropdownMenu<T>({
  label,
  options,
  value,
  onSelect,
}: {
  label: string;
  options: readonly MenuOption<T>[];
  value: T;
  onSelect: (value: T) => void;
}) {
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  const menuId = useId();
  const fieldRef = useRef<View>(null);
  const current = options.findIndex((option) => option.value === value);
  const shown = options[current]?.label ?? String(value ?? '');
  const close = useCallback(() => {
    setOpen(false);
    moveFocus(fieldRef.current);
  }, []);
  // The kit's menu closes on the back button but lets the press go on to the destination's.
  useBackButton(() => {
    close();
    return true;
  }, open);
  const keys = useAttached((menu: View) => menuKeyboard(menu, { current, onTab: close }));
  const field = (
    <TouchableRipple
      ref={fieldRef}
      role="combobox"
      aria-label={label}
      aria-expanded={open}
      {...webAria({ 'aria-controls': menuId })}
      onPress={() => setOpen(true)}
      style={[styles.field, { borderColor: theme.colors.outline }]}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge">{shown}</Text>
        </View>
        <AppIcon name="arrow_drop_down" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
  // The menu exists only while open, below a line under the field: the kit's menu, when made
  // closed, runs a closing animation that swallows an opening tap during its first moments.
  return (
    <View>
      {field}
      {open && (
        <Menu
          visible
          onDismiss={close}
          anchor={<View style={styles.menuAnchor} />}
          anchorPosition="bottom"
          overlayAccessibilityLabel="Menü schließen"
        >
          <View ref={keys} role="menu" nativeID={menuId} aria-label={label}>
            {options.map((option, index) => {
              const current = option.value === value;
              return (
                <Menu.Item
                  // Labels may repeat (two apartments of the same name); the list is fixed while shown.
                  key={index}
                  title={option.label}
                  // Named by its label alone: the mark's glyph is no part of the name.
                  accessibilityLabel={option.label}
                  // The current entry is marked, so that the list says where it stands.
                  trailingIcon={current ? 'check' : undefined}
                  titleStyle={
                    current ? [styles.current, { color: theme.colors.primary }] : undefined
                  }
                  accessibilityState={{ selected: current }}
                  onPress={() => {
                    close();
                    onSelect(option.value);
                  }}
                />
              );
            })}
          </View>
        </Menu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 56,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  menuAnchor: { height: 1 },
  current: { fontWeight: 'bold' },
});
