import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { fmtAmount } from '@/utils/number_text';

import type { OverviewSummary } from './overview_rows';

/** Count, booked days and the total of the shown reservations, in the main currency. */
export function SummaryCard({
  summary,
  mainCurrency,
}: {
  summary: OverviewSummary;
  mainCurrency: string;
}) {
  return (
    <Card style={styles.card}>
      <Card.Content>
        <Text>{`Reservierungen: ${summary.count}`}</Text>
        <Text>{`Gebuchte Tage: ${summary.bookedDays}`}</Text>
        <Text>{`Gesamt: ${fmtAmount(summary.total)} ${mainCurrency}`}</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { marginBottom: 12 } });
