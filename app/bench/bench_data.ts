import { Apartment } from '../src/models/apartment';
import { Day } from '../src/models/day';
import { Entry } from '../src/models/entry';

const first = Day.of(2026, 1, 1);

export const apartments = Array.from(
  { length: 20 },
  (_, i) =>
    new Apartment({
      id: `a${i}`,
      name: `Wohnung ${20 - i}`,
      isDefault: i === 0,
      dailyRate: 80 + i,
    }),
);

/** `perApartment` periods of 7 days after each other in every apartment, from `from` on. */
function periods<T>(
  perApartment: number,
  from: Day,
  make: (n: number, a: Apartment, start: Day) => T,
) {
  return apartments.flatMap((apartment) =>
    Array.from({ length: perApartment }, (_, n) => make(n, apartment, from.addDays(n * 7))),
  );
}

/** 2,000 stays of 7 days, 100 in each of 20 apartments. */
export const stays = periods(
  100,
  first,
  (n, apartment, start) =>
    new Entry({
      id: `${apartment.id}-r${n}`,
      start,
      end: start.addDays(6),
      label: `Gast ${n}`,
      apartmentId: apartment.id,
    }),
);

/** 500 blocked periods of 7 days, 25 in each apartment, after its stays. */
export const blocks = periods(
  25,
  first.addDays(700),
  (n, apartment, start) =>
    new Entry({
      id: `${apartment.id}-b${n}`,
      start,
      end: start.addDays(6),
      label: 'Renovierung',
      apartmentId: apartment.id,
    }),
);
