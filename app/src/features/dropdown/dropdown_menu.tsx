import { lazy, Suspense, useCallback, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { UnloadedNote } from '@/features/shell/unloaded_screen';
import { AppIcon } from '@/theme/app_icon';
import { moveFocus } from '@/ui/move_focus';
import { useBackButton } from '@/ui/use_back_button';
import { webAria } from '@/ui/web_aria';

// The open list (the UI kit's menu) comes with the later chunk, which the frame loads after its
// first frame: the first screen draws only the field. When that chunk cannot be loaded, the
// field says so below it, with a way to reload.
const DropdownList = lazy(() =>
  import('@/features/later_screens').then(
    (later) => ({ default: later.DropdownList }),
    () => ({ default: UnloadedNote }),
  ),
);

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
        <Suspense fallback={null}>
          <DropdownList
            label={label}
            menuId={menuId}
            entries={options.map((option) => ({
              label: option.label,
              current: option.value === value,
            }))}
            focused={current}
            onClose={close}
            onChoose={(index) => {
              close();
              const option = options[index];
              if (option) onSelect(option.value);
            }}
          />
        </Suspense>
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
});
