import { Apartment } from '@/models/apartment';
import { AppSettings } from '@/models/app_settings';
import { Day } from '@/models/day';
import { Entry } from '@/models/entry';

import { staysCsv, stayYears } from './stays_csv';

const flat = (id: string, name: string, dailyRate: number) =>
  new Apartment({ id, name, isDefault: false, dailyRate });

const stay = (label: string, apartmentId: string, start: string, end: string) =>
  new Entry({ id: label, label, apartmentId, start: Day.fromIso(start), end: Day.fromIso(end) });

const settings = new AppSettings({
  dailyRate: 50,
  mainCurrency: 'EUR',
  secondCurrency: 'CHF',
  fxMainToSecond: 0.93,
});

const stays = [
  stay('Familie Müller', 'lake', '2025-08-01', '2025-08-03'),
  stay('Ben', 'hill', '2025-12-30', '2026-01-02'),
  stay('Anna; Gäste "Süd"', 'hill', '2025-07-10', '2025-07-10'),
  stay('=HYPERLINK("x")', 'gone', '2025-03-01', '2025-03-02'),
  stay('', 'lake', '2024-12-28', '2025-01-03'),
];
const apartments = [flat('lake', 'Haus am See', 85), flat('hill', 'Bergblick', 1234.5)];

describe('the stays of a year as CSV', () => {
  it('lists the stays that begin in the year, ordered and priced as the overview does, for German spreadsheets', () => {
    const file = staysCsv({ stays, apartments, settings }, 2025);
    expect(file).toMatchObject({
      name: 'tolvandra-aufenthalte-2025.csv',
      mimeType: 'text/csv;charset=utf-8',
    });
    expect(file.text.startsWith('\uFEFF')).toBe(true);
    expect(file.text.slice(1).split('\r\n')).toEqual([
      'Wohnung;Gast;Erster Tag;Letzter Tag;Tage;Preis EUR;Preis CHF',
      // An apartment no longer listed: first, at the default daily rate of the settings.
      `Ohne Wohnung;"'=HYPERLINK(""x"")";01.03.2025;02.03.2025;2;100,00;93,00`,
      'Bergblick;"Anna; Gäste ""Süd""";10.07.2025;10.07.2025;1;1234,50;1148,09',
      // Over the turn of the year: whole, in the year of its first day.
      'Bergblick;Ben;30.12.2025;02.01.2026;4;4938,00;4592,34',
      'Haus am See;Familie Müller;01.08.2025;03.08.2025;3;255,00;237,15',
      '',
    ]);
  });

  it('takes a stay that began the year before into that year, with an empty guest', () => {
    const lines = staysCsv({ stays, apartments, settings }, 2024).text.split('\r\n');
    expect(lines.slice(1)).toEqual(['Haus am See;;28.12.2024;03.01.2025;7;595,00;553,35', '']);
  });

  it('offers the years in which stays begin and the current one, latest first', () => {
    expect(stayYears(stays, 2027)).toEqual([2027, 2025, 2024]);
    expect(stayYears([], 2026)).toEqual([2026]);
  });
});
