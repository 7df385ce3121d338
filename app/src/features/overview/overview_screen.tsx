/*
 * Lists reservations with a summary above them, built from three watched sources: settings,
 * reservations and apartments. Only when all three hold data does `overviewRows` turn them and the
 * chosen filter into rows. Those same rows feed the list and the summary, so a change of filter
 * moves both together. Until then the list is empty and its header shows the state of the first
 * source that is not ready. Deleting goes through `deleteWithUndo`, which gets the removal and its
 * reversal as two callbacks.
 */
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { entryName, reservationKind, type Entry } from '@/models/entry';
import { currentUserProvider, reloadOverview, signedOutProvider } from '@/resources/account';
import { apartmentsProvider } from '@/resources/apartments';
import { routerProvider } from '@/resources/navigation';
import { reservations as reservationEntries } from '@/resources/reservations';
import { settingsProvider } from '@/resources/settings';
import { useContainer, useWatch } from '@/state/container_context';
import { ApartmentFilterCard } from '@/ui/apartment_filter_card';
import { apartmentsErrorPrefix } from '@/ui/apartments_error';
import { useMessageBar } from '@/ui/message_bar';
import { ScreenScaffold } from '@/ui/screen_scaffold';
import { SectionHeading } from '@/ui/section_heading';
import { SignInHint } from '@/ui/sign_in_hint';
import { deleteWithUndo, inMessageBar } from '@/ui/undo_offer';
import { UnreadySection } from '@/ui/unready_section';
import { useStillShown } from '@/ui/use_still_shown';

import { overviewRows, overviewSummary } from './overview_rows';
import { ReservationCard } from './reservation_card';
import { SummaryCard } from './summary_card';

const signInHint =
  'Du bist nicht eingeloggt. Anmelden oder registrieren kannst du dich unter „Setup“; danach stehen hier deine Reservierungen mit Tagen und Preisen.';

/** "Übersicht": the reservations of all apartments, or of one, with days, prices and totals. */
export function OverviewScreen() {
  const container = useContainer();
  const signedOut = useWatch(signedOutProvider);
  const router = useWatch(routerProvider);
  const stillShown = useStillShown();
  // Not the same question as `signedOut`: that one decides on the hint in the header, this one on
  // whether the cards get a delete button.
  const user = useWatch(currentUserProvider);
  const settings = useWatch(settingsProvider);
  const reservations = useWatch(reservationEntries.allListProvider);
  const apartments = useWatch(apartmentsProvider);
  // Kept in the component only, so a newly mounted screen starts at null again.
  const [apartmentFilter, setApartmentFilter] = useState<string | null>(null);
  const { bar, show } = useMessageBar();

  // TypeScript carries these checks over to the reads of `.value` below, which works because
  // `ready` and the three watched values are all const.
  const ready =
    settings.state === 'data' && reservations.state === 'data' && apartments.state === 'data';
  const rows = ready
    ? overviewRows(reservations.value, apartments.value, settings.value, apartmentFilter)
    : [];

  const reload = () => reloadOverview(container);
  // No status line either way: the list changes once the reloaded one has arrived. A delete
  // that went through can be taken back from the message bar; a failed one shows nothing.
  const remove = (reservation: Entry) =>
    deleteWithUndo(
      inMessageBar(show, stillShown),
      entryName(reservationKind, reservation),
      () => reservationEntries.remove(container, reservation.id, stillShown),
      () => reservationEntries.restore(container, reservation.id, stillShown),
    ).catch(() => undefined);

  // An element, not an inline component: a function created here would be a new component type on
  // each render, and the filter card would be mounted anew each time. The chain shows one unready
  // source at a time. With settings loaded, reservations failed and apartments still loading, only
  // the reservations' section appears.
  const header = (
    <>
      {signedOut && (
        <SignInHint text={signInHint} onOpenSetup={() => router.replace('/settings')} />
      )}
      <ApartmentFilterCard
        apartments={apartments}
        filter={apartmentFilter}
        onChange={setApartmentFilter}
      />
      {settings.state !== 'data' ? (
        <UnreadySection value={settings} errorPrefix="Fehler: " onRetry={reload} />
      ) : reservations.state !== 'data' ? (
        <UnreadySection value={reservations} errorPrefix="Fehler: " onRetry={reload} />
      ) : apartments.state !== 'data' ? (
        <UnreadySection value={apartments} errorPrefix={apartmentsErrorPrefix} onRetry={reload} />
      ) : (
        <>
          <SummaryCard summary={overviewSummary(rows)} mainCurrency={settings.value.mainCurrency} />
          <SectionHeading style={styles.heading}>Reservierungen</SectionHeading>
        </>
      )}
    </>
  );

  // The empty text depends on `ready`, so it is not shown while the sources are still loading or
  // have failed. `renderItem` checks the settings again to narrow their type; rows exist only when
  // settings hold data, so its null branch yields no blank rows.
  return (
    <ScreenScaffold title="Übersicht">
      <FlatList
        contentContainerStyle={styles.body}
        data={rows}
        keyExtractor={(row) => row.reservation.id}
        ListHeaderComponent={header}
        ListEmptyComponent={ready ? <Text>Keine Reservierungen.</Text> : null}
        renderItem={({ item }) =>
          settings.state === 'data' ? (
            <ReservationCard
              row={item}
              settings={settings.value}
              onDelete={user ? () => void remove(item.reservation) : undefined}
            />
          ) : null
        }
      />
      {bar}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  heading: { marginBottom: 8 },
});
