import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon } from '@/theme/app_icon';

import { useBackButton } from './use_back_button';

export interface MenuOption<T> {
  readonly value: T;
  readonly label: string;
}

/** A labelled field that shows the chosen entry and opens the list of entries on a tap. */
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
  // The kit's menu closes on the back button but lets the press go on to the destination's.
  useBackButton(() => {
    setOpen(false);
    return true;
  }, open);
  const shown = options.find((option) => option.value === value)?.label ?? String(value ?? '');
  const field = (
    <TouchableRipple
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityState={{ expanded: open }}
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
          onDismiss={() => setOpen(false)}
          anchor={<View style={styles.menuAnchor} />}
          anchorPosition="bottom"
        >
          {options.map((option, index) => (
            <Menu.Item
              // Labels may repeat (two apartments of the same name); the list is fixed while shown.
              key={index}
              title={option.label}
              onPress={() => {
                setOpen(false);
                onSelect(option.value);
              }}
            />
          ))}
        </Menu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  menuAnchor: { height: 1 },
});
