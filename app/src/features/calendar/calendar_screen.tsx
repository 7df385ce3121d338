import { useCallback, useRef, useState } from 'react';

import type { Apartment } from '@/models/apartment';
import { Day } from '@/models/day';
import { signedOutProvider } from '@/resources/account';
import { apartments, apartmentsProvider } from '@/resources/apartments';
import { blocked } from '@/resources/blocked';
import { routerProvider } from '@/resources/navigation';
import { reservations } from '@/resources/reservations';
import { useContainer, useWatch } from '@/state/container_context';
import { ApartmentFilterCard } from '@/ui/apartment_filter_card';
import { apartmentsErrorPrefix } from '@/ui/apartments_error';
import { IconAction } from '@/ui/icon_action';
import { ScreenScaffold, ScrollBody } from '@/ui/screen_scaffold';
import { SignInHint } from '@/ui/sign_in_hint';
import { UnreadySection } from '@/ui/unready_section';

import { CalendarBlock } from './calendar_block';
import { withinBounds } from './calendar_bounds';
import { DayShortcuts } from './day_shortcuts';

const signInHint =
  'Du bist nicht eingeloggt. Anmelden oder registrieren kannst du dich unter „Setup“; danach stehen hier deine Reservierungen und Sperren.';

/** The filter's apartment, if the list has it. */
function listedFilter(apartmentList: readonly Apartment[], filter: string | null): string | null {
  return apartmentList.some((apartment) => apartment.id === filter) ? filter : null;
}

/** "Kalender": reservations and blocked periods of all apartments, or of one, by day. */
export function CalendarScreen() {
  const container = useContainer();
  const refresh = useCallback(() => apartments.reloadWithAllEntries(container), [container]);
  // The lists are watched in the body: their answers leave the title bar as it is.
  return (
    <ScreenScaffold
      title="Kalender"
      actions={<IconAction icon="refresh" tooltip="Neu laden" onPress={refresh} />}
    >
      <ScrollBody>
        <CalendarBody refresh={refresh} />
      </ScrollBody>
    </ScreenScaffold>
  );
}

function CalendarBody({ refresh }: { refresh: () => void }) {
  const signedOut = useWatch(signedOutProvider);
  const router = useWatch(routerProvider);
  const apartmentList = useWatch(apartmentsProvider);
  const reservationList = useWatch(reservations.allListProvider);
  const blockedList = useWatch(blocked.allListProvider);
  const [apartmentFilter, setApartmentFilter] = useState<string | null>(null);
  const [selectedDay, setSelectedDay] = useState<Day | null>(null);
  // Follows the shown month without a rebuild, so that every later rebuild shows that month.
  const focusedDayRef = useRef(withinBounds(Day.today()));
  // The same handlers on every rebuild, so that the calendar is drawn again only when its
  // lists, the filter or the selected day change.
  const dayPressed = useCallback((day: Day) => {
    focusedDayRef.current = day;
    setSelectedDay(day);
  }, []);
  const monthChanged = useCallback((day: Day) => {
    focusedDayRef.current = day;
  }, []);

  // The month with its marks is drawn in one piece with the answer of the last list: drawn in
  // slices it was ready later by a third of a second at 4× CPU (React yields every 5 ms, and
  // between the slices the page draws the busy indicator's frames).
  return (
    <>
      {signedOut && (
        <SignInHint text={signInHint} onOpenSetup={() => router.replace('/settings')} />
      )}
      <ApartmentFilterCard
        apartments={apartmentList}
        filter={apartmentFilter}
        onChange={setApartmentFilter}
      />
      {reservationList.state !== 'data' ? (
        <UnreadySection value={reservationList} errorPrefix="Fehler: " onRetry={refresh} />
      ) : blockedList.state !== 'data' ? (
        <UnreadySection value={blockedList} errorPrefix="Fehler: " onRetry={refresh} />
      ) : apartmentList.state !== 'data' ? (
        <UnreadySection
          value={apartmentList}
          errorPrefix={apartmentsErrorPrefix}
          onRetry={refresh}
        />
      ) : (
        <>
          <CalendarBlock
            reservations={reservationList.value}
            blocked={blockedList.value}
            apartments={apartmentList.value}
            apartmentFilter={apartmentFilter}
            // eslint-disable-next-line react-hooks/refs -- on purpose: the month a rebuild shows
            focusedDay={focusedDayRef.current}
            selectedDay={selectedDay}
            onDayPress={dayPressed}
            onMonthChange={monthChanged}
          />
          {selectedDay && (
            <DayShortcuts
              day={selectedDay}
              apartmentId={listedFilter(apartmentList.value, apartmentFilter)}
            />
          )}
        </>
      )}
    </>
  );
}
