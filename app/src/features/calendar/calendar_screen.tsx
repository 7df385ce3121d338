import { useRef, useState } from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { useContainer, useWatch } from '../../app/container_context';
import { Day } from '../../models/day';
import { apartmentsProvider } from '../../services/apartment_providers';
import { allBlockedProvider, allReservationsProvider } from '../../services/app_providers';
import { entriesUsed } from '../../services/apartment_filter';
import { ApartmentFilterCard } from '../../ui/apartment_filter_card';
import { ScreenScaffold, ScrollBody } from '../../ui/screen_scaffold';
import { UnreadySection } from '../../ui/unready_section';
import { CalendarBlock } from './calendar_block';
import { withinBounds } from './calendar_bounds';

/** "Kalender": reservations and blocked periods of all apartments, or of one, by day. */
export function CalendarScreen() {
  const container = useContainer();
  const apartments = useWatch(apartmentsProvider);
  const reservations = useWatch(allReservationsProvider);
  const blocked = useWatch(allBlockedProvider);
  const [apartmentFilter, setApartmentFilter] = useState<string | null>(null);
  const [selectedDay, setSelectedDay] = useState<Day | null>(null);
  // Follows the shown month without a rebuild, so that every later rebuild shows that month.
  const focusedDayRef = useRef(withinBounds(Day.today()));

  const refresh = () => {
    apartmentsProvider.invalidate(container);
    allReservationsProvider.invalidate(container);
    allBlockedProvider.invalidate(container);
  };
  const dayPressed = (day: Day) => {
    focusedDayRef.current = day;
    setSelectedDay(day);
  };
  const monthChanged = (day: Day) => {
    focusedDayRef.current = day;
  };

  return (
    <ScreenScaffold
      title="Kalender"
      actions={
        <Tooltip title="Neu laden">
          <Appbar.Action icon="refresh" accessibilityLabel="Neu laden" onPress={refresh} />
        </Tooltip>
      }
    >
      <ScrollBody>
        <ApartmentFilterCard
          apartments={apartments}
          filter={apartmentFilter}
          onChange={setApartmentFilter}
        />
        {reservations.state !== 'data' ? (
          <UnreadySection value={reservations} errorPrefix="Fehler: " />
        ) : blocked.state !== 'data' ? (
          <UnreadySection value={blocked} errorPrefix="Fehler: " />
        ) : apartments.state !== 'data' ? (
          <UnreadySection value={apartments} errorPrefix="Wohnungen Fehler: " />
        ) : (
          <CalendarBlock
            reservations={entriesUsed(reservations.value, apartmentFilter)}
            blocked={entriesUsed(blocked.value, apartmentFilter)}
            apartments={apartments.value}
            // eslint-disable-next-line react-hooks/refs -- on purpose: the month a rebuild shows
            focusedDay={focusedDayRef.current}
            selectedDay={selectedDay}
            onDayPress={dayPressed}
            onMonthChange={monthChanged}
          />
        )}
      </ScrollBody>
    </ScreenScaffold>
  );
}
