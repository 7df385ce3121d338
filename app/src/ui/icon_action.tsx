import { IconButton, Tooltip } from 'react-native-paper';

/** An icon button with its tooltip; screen readers hear `label`, by default the tooltip. */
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
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        accessibilityLabel={label}
        disabled={disabled}
        loading={loading}
        onPress={onPress}
      />
    </Tooltip>
  );
}
