/*
 * Renders one row of the imported calendars. Its texts are built from the feed passed in, and its
 * only state is whether a sync started here is still running. Editing and deleting go straight to
 * the parent's callbacks, while the sync is awaited so that its icon can show progress. The last
 * error and the conflicts become separate warning lines, so both can appear together.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { CalendarFeed } from '@/models/calendar_feed';
import { AppIcon } from '@/theme/app_icon';
import { IconAction } from '@/ui/icon_action';

import { conflictText, feedStatusText } from './feed_texts';
import { settingsStyles } from './settings_styles';

/** One imported calendar: name, last sync and periods, its error and conflicts, its actions. */
export function FeedRow({
  feed,
  onSync,
  onEdit,
  onDelete,
}: {
  feed: CalendarFeed;
  /**
   * Has to settle only once the sync is over, because the progress on the icon lasts until then.
   */
  onSync: () => Promise<void>;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { colors } = useTheme();
  const [syncing, setSyncing] = useState(false);
  // The flag belongs to this row, so syncing one calendar leaves the icons of the others as they
  // are.
  const sync = async () => {
    setSyncing(true);
    await onSync();
    setSyncing(false);
  };
  // Goes into the accessibility labels, since the tooltips are the same in each row: a feed named
  // "Airbnb" gives "„Airbnb“ bearbeiten".
  const named = `„${feed.name}“`;
  return (
    <View style={styles.row}>
      <AppIcon name="event_busy" size={24} color={colors.onSurfaceVariant} />
      <View style={styles.texts}>
        <Text variant="bodyLarge">{feed.name}</Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {feedStatusText(feed)}
        </Text>
        {feed.lastError !== null && (
          <Warning icon="error_outline" text={`Fehler: ${feed.lastError}`} />
        )}
        {feed.conflicts.map((conflict) => (
          <Warning key={conflict.id} icon="warning_amber" text={conflictText(conflict)} />
        ))}
        <View style={styles.actions}>
          <IconAction
            icon="sync"
            tooltip="Jetzt synchronisieren"
            label={`${named} jetzt synchronisieren`}
            loading={syncing}
            onPress={() => void sync()}
          />
          <IconAction
            icon="edit_outlined"
            tooltip="Bearbeiten"
            label={`${named} bearbeiten`}
            onPress={onEdit}
          />
          <IconAction
            icon="delete_outline"
            tooltip="Löschen"
            label={`${named} löschen`}
            onPress={onDelete}
          />
        </View>
      </View>
    </View>
  );
}

/** A line that needs the owner's eye, marked by its icon as well as by its colour. */
function Warning({ icon, text }: { icon: string; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.warning}>
      <AppIcon name={icon} size={18} color={colors.error} />
      <Text variant="bodyMedium" style={[styles.texts, { color: colors.error }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `tileActions` is spread first so that the values after it win. `texts` takes the width left
 * beside an icon, in the row and in a warning alike, which lets long texts wrap.
 */
const styles = StyleSheet.create({
  row: { ...settingsStyles.tileActions, alignItems: 'flex-start', gap: 16, paddingTop: 8 },
  texts: { flex: 1 },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
