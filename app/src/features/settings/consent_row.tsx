import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon } from '@/theme/app_icon';
import { webAria } from '@/ui/web_aria';

/**
 * The consent checkbox with its text beside it; the whole row is the checkbox, drawn as the
 * kit draws its box. Screen readers hear the short name, whether it is checked, and the text as
 * its description.
 */
export function ConsentRow({
  name,
  text,
  checked,
  onToggle,
}: {
  name: string;
  text: string;
  checked: boolean;
  onToggle: () => void;
}) {
  const { colors } = useTheme();
  const textId = useId();
  return (
    <TouchableRipple
      role="checkbox"
      aria-checked={checked}
      aria-label={name}
      accessibilityHint={text}
      {...webAria({ 'aria-describedby': textId })}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={styles.content}>
        <View style={styles.box}>
          <AppIcon
            name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={checked ? colors.primary : colors.onSurfaceVariant}
          />
        </View>
        <Text variant="bodySmall" nativeID={textId} style={styles.text}>
          {text}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center', borderRadius: 4 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});
