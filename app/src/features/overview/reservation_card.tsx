import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import type { AppSettings } from '@/models/app_settings';
import { periodText } from '@/models/date_format';
import { entryTitle, reservationKind } from '@/models/entry';
import { IconAction } from '@/ui/icon_action';
import { ListRow } from '@/ui/list_row';
import { fmtAmount } from '@/utils/number_text';

import type { OverviewRow } from './overview_rows';

/** The four lines under a reservation's guest: apartment, period, prices, daily rate. */
function rowLines(row: OverviewRow, settings: AppSettings): string {
  const { start, end } = row.reservation;
  const { mainCurrency, secondCurrency } = settings;
  return [
    row.apartmentName ?? 'Ohne Wohnung',
    `${periodText(start, end)} (${row.bookedDays} Tage)`,
    `${fmtAmount(row.price)} ${mainCurrency} / ${fmtAmount(row.priceSecond)} ${secondCurrency}`,
    `Tagesrate: ${fmtAmount(row.dailyRate)} ${mainCurrency}`,
  ].join('\n');
}

/** One listed reservation; the delete button only when `onDelete` is given. */
export function ReservationCard({
  row,
  settings,
  onDelete,
}: {
  row: OverviewRow;
  settings: AppSettings;
  onDelete?: () => void;
}) {
  return (
    // Lines that wrap as far as they need: a long name or a narrow screen cuts nothing.
    <Card style={styles.card}>
      <ListRow
        title={entryTitle(reservationKind, row.reservation)}
        description={rowLines(row, settings)}
        right={
          onDelete && <IconAction icon="delete_outline" tooltip="Löschen" onPress={onDelete} />
        }
      />
    </Card>
  );
}

const styles = StyleSheet.create({ card: { marginBottom: 8 } });
