/*
 * Renders the settings card that links one apartment's calendar with the booking portals. The
 * watched selected apartment drives it: without one nothing is rendered, otherwise it is passed to
 * the apartment choice, the export section and the save action. The export link and the feed list
 * are watched by their own sections, so each shows its own unready state. The card itself holds
 * only what the dialog is open for: the feeds section sets that through callbacks, and a stored
 * save or a dismissal clears it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Apartment } from '@/models/apartment';
import type { CalendarFeed } from '@/models/calendar_feed';
import { apartments, apartmentsProvider, selectedApartmentProvider } from '@/resources/apartments';
import { calendarFeedsProvider, exportUrlProvider } from '@/resources/calendar_sync';
import { useWatch } from '@/state/container_context';
import { DropdownMenu } from '@/ui/dropdown_menu';
import { UnreadySection } from '@/ui/unready_section';

import {
  copyExportLink,
  deleteFeed,
  renewExportLink,
  saveFeed,
  shareExportLink,
  syncFeedNow,
} from './calendar_sync_actions';
import { FeedDialog } from './feed_dialog';
import { FeedRow } from './feed_row';
import type { ScreenHandle } from './screen_handle';
import { settingsStyles } from './settings_styles';
import { TitledCard } from './titled_card';

/** The dialog's subject: a new feed (null) or the feed being edited. */
type Editing = { readonly feed: CalendarFeed | null };

/**
 * The selected apartment's calendar exchange with the booking portals, both ways: our export
 * link for the portals, and the portals' calendars imported here. Without an apartment, none.
 */
export function CalendarSyncCard({ screen }: { screen: ScreenHandle }) {
  const apartment = useWatch(selectedApartmentProvider);
  // Null means that no dialog is open, while `{ feed: null }` means it is open for a new feed; the
  // wrapper object keeps the two apart. Each opening creates a fresh object, which the identity
  // check after saving relies on.
  const [editing, setEditing] = useState<Editing | null>(null);
  // Comes after both hooks, since React needs the same hooks in the same order on each render,
  // also when an apartment appears or goes away later.
  if (!apartment) return null;
  const close = () => setEditing(null);
  return (
    <TitledCard title="Kalender-Sync">
      <Text variant="bodySmall">
        Damit eine Buchung die Tage überall sperrt, tauschen Tolvandra und die Buchungsportale
        (Airbnb, Booking.com, …) ihre Kalender aus: in beide Richtungen, je Wohnung.
      </Text>
      <ApartmentChoice screen={screen} apartment={apartment} />
      <ExportSection screen={screen} apartment={apartment} />
      <FeedsSection
        screen={screen}
        onAdd={() => setEditing({ feed: null })}
        onEdit={(feed) => setEditing({ feed })}
      />
      {editing && (
        <FeedDialog
          key={editing.feed?.id ?? 'new'}
          title={editing.feed ? 'Kalender bearbeiten' : 'Kalender hinzufügen'}
          saveLabel={editing.feed ? 'Speichern' : 'Hinzufügen'}
          initial={editing.feed ?? { name: '', url: '' }}
          onClose={close}
          onSave={async (fields) => {
            // `editing.feed` is null for a new calendar, so this one call serves both adding and
            // editing.
            const refusal = await saveFeed(screen, apartment, editing.feed, fields);
            // Closes the dialog only if it is still the one that was saved. If the owner cancels
            // while feed A is being saved and opens feed B, `open` is B's object and not
            // `editing`, so B's dialog stays.
            if (refusal === null) setEditing((open) => (open === editing ? null : open));
            return refusal;
          }}
        />
      )}
    </TitledCard>
  );
}

/** The apartment whose calendars are shown, shared with booking and blocking; from two on. */
function ApartmentChoice({ screen, apartment }: { screen: ScreenHandle; apartment: Apartment }) {
  const list = useWatch(apartmentsProvider);
  // An apartment list that is not ready hides the choice as well, without a message; the rest of
  // the card goes on with the selected apartment.
  if (list.state !== 'data' || list.value.length < 2) return null;
  return (
    <DropdownMenu
      label="Wohnung"
      options={list.value.map((a) => ({ value: a.id, label: a.name }))}
      value={apartment.id}
      onSelect={(id) => apartments.select(screen.container, id)}
    />
  );
}

/**
 * Tells three cases apart: a link that is not ready goes to `UnreadySection`, a loaded null leaves
 * just the heading and the explanation, and a loaded string is shown with its buttons. The state
 * has to be tested before `value` is compared with null.
 */
function ExportSection({ screen, apartment }: { screen: ScreenHandle; apartment: Apartment }) {
  const url = useWatch(exportUrlProvider);
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" style={settingsStyles.heading}>
        Export-Link für die Portale
      </Text>
      <Text variant="bodySmall">
        Diesen Link im Portal als Kalender importieren (meist unter „Kalender importieren“ oder
        „Kalender synchronisieren“). Er zeigt nur die belegten Tage, ohne Namen; wer ihn kennt,
        sieht sie. Portale holen ihn nach eigenem Zeitplan ab, von Minuten bis Stunden.
      </Text>
      {url.state !== 'data' ? (
        <UnreadySection value={url} errorPrefix="Export-Link Fehler: " />
      ) : (
        url.value !== null && <ExportLink screen={screen} apartment={apartment} url={url.value} />
      )}
    </View>
  );
}

/**
 * Takes the link as a plain string, so the caller has to settle the unready and null cases first.
 * Copying and sharing use the very string on display. Renewing passes no link: a new one can reach
 * this text only through the provider that the parent watches.
 */
function ExportLink({
  screen,
  apartment,
  url,
}: {
  screen: ScreenHandle;
  apartment: Apartment;
  url: string;
}) {
  return (
    <>
      <Text selectable variant="bodyMedium">
        {url}
      </Text>
      <View style={settingsStyles.buttons}>
        <Button
          mode="outlined"
          icon="content_copy"
          onPress={() => void copyExportLink(screen, url)}
        >
          Link kopieren
        </Button>
        <Button
          mode="outlined"
          icon="share"
          onPress={() => void shareExportLink(screen, apartment, url)}
        >
          Teilen
        </Button>
        <Button
          mode="text"
          icon="autorenew"
          onPress={() => void renewExportLink(screen, apartment)}
        >
          Neuen Link erzeugen
        </Button>
      </View>
    </>
  );
}

/**
 * Adding and editing go up to the card, which owns the dialog; syncing and deleting are started
 * here. `onSync` returns its promise so that the row can show progress until it settles, while
 * nothing waits for the deletion.
 */
function FeedsSection({
  screen,
  onAdd,
  onEdit,
}: {
  screen: ScreenHandle;
  onAdd: () => void;
  onEdit: (feed: CalendarFeed) => void;
}) {
  // Not ready, empty and filled are told apart in this order, because `value` can be read as a
  // list only once the state is 'data'. The add button stands outside that choice and is therefore
  // there in all three cases.
  const feeds = useWatch(calendarFeedsProvider);
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" style={settingsStyles.heading}>
        Importierte Kalender
      </Text>
      <Text variant="bodySmall">
        Den Export-Link eines Portals hier hinzufügen: seine Buchungen sperren dann hier die Tage.
        Der Server holt sie regelmäßig ab, sofort mit „Jetzt synchronisieren“.
      </Text>
      {feeds.state !== 'data' ? (
        <UnreadySection value={feeds} errorPrefix="Kalender Fehler: " />
      ) : feeds.value.length === 0 ? (
        <Text>Noch kein Kalender verbunden.</Text>
      ) : (
        feeds.value.map((feed) => (
          <FeedRow
            key={feed.id}
            feed={feed}
            onSync={() => syncFeedNow(screen, feed)}
            onEdit={() => onEdit(feed)}
            onDelete={() => void deleteFeed(screen, feed)}
          />
        ))
      )}
      <Button mode="contained" icon="add" onPress={onAdd}>
        Kalender hinzufügen
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ section: { gap: 8 } });
