import type { Apartment } from '@/models/apartment';
import type { AppSettings } from '@/models/app_settings';
import { periodDays } from '@/models/day';
import { entriesUsed, type Entry } from '@/models/entry';

/** One reservation as the overview lists it. */
export interface OverviewRow {
  readonly reservation: Entry;
  /** null when the apartment is not in the list. */
  readonly apartmentName: string | null;
  readonly bookedDays: number;
  readonly dailyRate: number;
  /** In the main currency. */
  readonly price: number;
  readonly priceSecond: number;
}

export interface OverviewSummary {
  readonly count: number;
  readonly bookedDays: number;
  /** In the main currency. */
  readonly total: number;
}

/**
 * The reservations of one apartment (or of all without a filter), priced, sorted by their
 * apartment's name lower-cased and compared by character code, then by their first day.
 */
export function overviewRows(
  reservations: readonly Entry[],
  apartments: readonly Apartment[],
  settings: AppSettings,
  apartmentFilter: string | null,
): readonly OverviewRow[] {
  // When two apartments share an id, the later one wins.
  const apartmentsById = new Map(apartments.map((a) => [a.id, a]));
  const rows = entriesUsed(reservations, apartmentFilter).map((reservation) => {
    const apartment = apartmentsById.get(reservation.apartmentId);
    const bookedDays = periodDays(reservation.start, reservation.end);
    const dailyRate = apartment ? apartment.dailyRate : settings.dailyRate;
    const price = bookedDays * dailyRate;
    return {
      row: {
        reservation,
        apartmentName: apartment?.name ?? null,
        bookedDays,
        dailyRate,
        price,
        priceSecond: price * settings.fxMainToSecond,
      },
      sortName: apartment?.name.toLowerCase() ?? '',
    };
  });
  rows.sort(
    (a, b) =>
      compareCodes(a.sortName, b.sortName) ||
      a.row.reservation.start.compareTo(b.row.reservation.start),
  );
  return rows.map(({ row }) => row);
}

export function overviewSummary(rows: readonly OverviewRow[]): OverviewSummary {
  return rows.reduce(
    (sum, row) => ({
      count: sum.count + 1,
      bookedDays: sum.bookedDays + row.bookedDays,
      total: sum.total + row.price,
    }),
    { count: 0, bookedDays: 0, total: 0 },
  );
}

function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
