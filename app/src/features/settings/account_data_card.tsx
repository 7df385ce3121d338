/*
 * Offers two exports and the way into deleting the account. Both exports run through the same
 * `useOneAtATime`, whose `running` names the one under way and sets the look of both buttons. The
 * year menu is filled from the watched reservations and the current year, and its choice goes to
 * `exportStays` alone.
 */
import { useState } from 'react';
import { Button, Divider, Text, useTheme } from 'react-native-paper';

import { reservations } from '@/resources/reservations';
import { useWatch } from '@/state/container_context';
import { DropdownMenu } from '@/ui/dropdown_menu';
import { useOneAtATime } from '@/ui/use_one_at_a_time';

import { AccountDeletionDialog } from './account_deletion_dialog';
import { exportData, exportStays } from './data_actions';
import type { ScreenHandle } from './screen_handle';
import { stayYears } from './stays_csv';
import { TitledCard } from './titled_card';

/**
 * The owner's data to take along (all of it, and the stays of a year for taxes), and the
 * deletion of the account.
 */
export function AccountDataCard({ screen }: { screen: ScreenHandle }) {
  const currentYear = new Date().getFullYear();
  const stays = useWatch(reservations.allListProvider);
  // While the stays are loading or have failed, an empty list stands in, so the menu can be used
  // from the first render.
  const years = stayYears(stays.state === 'data' ? stays.value : [], currentYear);
  // The current year is only the starting value; later renders keep what was chosen.
  const [year, setYear] = useState(currentYear);
  const [deleting, setDeleting] = useState(false);
  // One file at a time: a phone's share sheet takes one, and a double tap makes one.
  const handOver = useOneAtATime<'all' | 'stays'>();
  // Only the running export shows its spinner, but both buttons are disabled. With 'stays'
  // running, 'all' gets loading false and disabled true.
  const handOverButton = (name: 'all' | 'stays') => ({
    loading: handOver.running === name,
    disabled: handOver.running !== null,
  });
  const { colors } = useTheme();
  // The deletion dialog is mounted only while `deleting` is true, so closing it drops its local
  // state and each opening starts afresh.
  return (
    <TitledCard title="Meine Daten">
      <Text variant="bodySmall">
        Alle Wohnungen, Reservierungen, Sperren, Kalender und Einstellungen als eine Datei.
      </Text>
      <Button
        mode="outlined"
        icon="download"
        {...handOverButton('all')}
        onPress={() => handOver.run('all', () => exportData(screen))}
      >
        Daten exportieren
      </Button>
      <Text variant="bodySmall">
        Die Aufenthalte eines Jahres mit Tagen und Preisen als Tabelle (CSV), etwa für die
        Steuererklärung.
      </Text>
      <DropdownMenu
        label="Jahr"
        options={years.map((value) => ({ value, label: String(value) }))}
        value={year}
        onSelect={setYear}
      />
      <Button
        mode="outlined"
        icon="table_view"
        {...handOverButton('stays')}
        onPress={() => handOver.run('stays', () => exportStays(screen, year))}
      >
        Aufenthalte als CSV
      </Button>
      <Divider />
      <Button
        mode="outlined"
        icon="delete_forever"
        textColor={colors.error}
        onPress={() => setDeleting(true)}
      >
        Konto löschen
      </Button>
      {deleting && <AccountDeletionDialog screen={screen} onClose={() => setDeleting(false)} />}
    </TitledCard>
  );
}
