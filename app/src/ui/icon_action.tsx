import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { withoutTabStop } from './tab_stop';

/**
 * An icon button with its tooltip, 48 across; screen readers hear `label`, by default the
 * tooltip. The tooltip's own hover area takes no stop of the Tab key.
 */
export function IconAction({
  icon,
  tooltip,
  label = tooltip,
  disabled,
  loading,
  onPress,
}: {
  icon: string;
  tooltip: string;
  label?: string;
  disabled?: boolean;
  loading?: boolean;
  onPress: () => void;
}) {
  const hoverArea = useCallback((wrapper: View | null) => withoutTabStop(wrapper), []);
  return (
    <View ref={hoverArea}>
      <Tooltip title={tooltip}>
        <IconButton
          icon={icon}
          accessibilityLabel={label}
          disabled={disabled}
          loading={loading}
          onPress={onPress}
          style={styles.target}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});
