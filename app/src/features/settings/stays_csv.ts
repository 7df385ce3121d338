import { overviewRows } from '@/features/overview/overview_rows';
import type { Apartment } from '@/models/apartment';
import type { AppSettings } from '@/models/app_settings';
import type { Day } from '@/models/day';
import type { Entry } from '@/models/entry';
import type { SharedFile } from '@/platform/file_sharing';
import { fmtAmount } from '@/utils/number_text';

/** What the list of the stays is made of: the overview's data. */
export interface Stays {
  readonly stays: readonly Entry[];
  readonly apartments: readonly Apartment[];
  readonly settings: AppSettings;
}

/** The years in which stays begin, and the current one, latest first. */
export function stayYears(stays: readonly Entry[], currentYear: number): readonly number[] {
  const years = new Set([currentYear, ...stays.map((stay) => stay.start.year)]);
  return [...years].sort((a, b) => b - a);
}

/**
 * The stays that begin in `year` (a stay over the turn of the year counts whole in the year of
 * its first day), in the overview's order with the overview's prices, as a CSV file that German
 * spreadsheet programs open as it is: UTF-8 with a byte order mark, ";" between the fields,
 * decimal commas without grouping, days as 31.12.2025, lines ending in CR LF.
 */
export function staysCsv({ stays, apartments, settings }: Stays, year: number): SharedFile {
  const { mainCurrency, secondCurrency } = settings;
  const headings = [
    'Wohnung',
    'Gast',
    'Erster Tag',
    'Letzter Tag',
    'Tage',
    `Preis ${mainCurrency}`,
    `Preis ${secondCurrency}`,
  ];
  const lines = overviewRows(stays, apartments, settings, null)
    .filter((row) => row.reservation.start.year === year)
    .map((row) => [
      textCell(row.apartmentName ?? 'Ohne Wohnung'),
      textCell(row.reservation.label),
      germanDay(row.reservation.start),
      germanDay(row.reservation.end),
      String(row.bookedDays),
      decimalComma(row.price),
      decimalComma(row.priceSecond),
    ]);
  const text = [headings.map(textCell), ...lines].map((cells) => `${cells.join(';')}\r\n`);
  return {
    name: `tolvandra-aufenthalte-${year}.csv`,
    text: `\uFEFF${text.join('')}`,
    mimeType: 'text/csv;charset=utf-8',
    uti: 'public.comma-separated-values-text',
  };
}

/**
 * A text in quotes when it holds a separator, a quote or a line break. A text that a
 * spreadsheet would take for a formula (=, +, -, @ first) gets an apostrophe before it, so that
 * a guest's name never runs as one.
 */
function textCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[;"\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function germanDay(day: Day): string {
  return day.key.split('-').reverse().join('.');
}

function decimalComma(amount: number): string {
  return fmtAmount(amount).replace('.', ',');
}
