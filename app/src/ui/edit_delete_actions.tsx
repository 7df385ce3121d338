/*
 * Lays two `IconAction` buttons side by side and hands each press straight to the caller. Nothing
 * here asks before deleting, and `deleteDisabled` blocks the second button while the first stays
 * usable.
 */
import { StyleSheet, View } from 'react-native';

import { IconAction } from './icon_action';

/** A list row's two icon buttons at its end: "Bearbeiten", then "Löschen". */
export function EditDeleteActions({
  onEdit,
  onDelete,
  deleteDisabled = false,
}: {
  onEdit: () => void;
  onDelete: () => void;
  deleteDisabled?: boolean;
}) {
  return (
    <View style={styles.actions}>
      <IconAction icon="edit_outlined" tooltip="Bearbeiten" onPress={onEdit} />
      <IconAction
        icon="delete_outline"
        tooltip="Löschen"
        disabled={deleteDisabled}
        onPress={onDelete}
      />
    </View>
  );
}

const styles = StyleSheet.create({ actions: { flexDirection: 'row', alignItems: 'center' } });
