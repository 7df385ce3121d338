const msPerDay = 86_400_000;

// YYYY-MM-DD, optionally a time of day after "T" or a blank, optionally a zone.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A calendar day without time of day. Counted in days since 1970-01-01, so arithmetic and
 * counting are free of time zones and daylight-saving changes.
 */
export class Day {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** YYYY-MM-DD: the form sent to the server, and a key for maps. */
  readonly key: string;

  private constructor(readonly epochDay: number) {
    const date = new Date(epochDay * msPerDay);
    this.year = date.getUTCFullYear();
    this.month = date.getUTCMonth() + 1;
    this.day = date.getUTCDate();
    this.key = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    Object.freeze(this);
  }

  /** The day; fails unless it exists in the calendar (no 30 February). */
  static of(year: number, month: number, day: number): Day {
    const found = Day.existing(year, month, day);
    if (!found) throw new RangeError(`Diesen Tag gibt es nicht: ${year}-${month}-${day}`);
    return found;
  }

  /** The day that `date` falls on in the device's time zone. */
  static fromLocalDate(date: Date): Day {
    return Day.of(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  static today(): Day {
    return Day.fromLocalDate(new Date());
  }

  /**
   * The day of an ISO 8601 text: YYYY-MM-DD, or longer with a time of day; a value with a
   * zone designator or offset counts in UTC. Fails on any other text.
   */
  static fromIso(text: string): Day {
    const match = isoPattern.exec(text);
    if (match) {
      // Without a zone the day stays as written, the same as with offset zero.
      const [, year, month, day, hour = '0', minute = '0', second = '0', zone = 'Z'] = match;
      const date = Day.existing(Number(year), Number(month), Number(day));
      const offset = offsetMinutes(zone);
      if (
        date &&
        offset !== null &&
        Number(hour) < 24 &&
        Number(minute) < 60 &&
        Number(second) < 60
      ) {
        return date.addDays(Math.floor((Number(hour) * 60 + Number(minute) - offset) / 1440));
      }
    }
    throw new SyntaxError(`Kein gültiges Datum: "${text}"`);
  }

  private static existing(year: number, month: number, day: number): Day | null {
    if (![year, month, day].every(Number.isInteger)) return null;
    const date = new Date(0);
    // setUTCFullYear, unlike Date.UTC, takes the years 0 to 99 as they are.
    const time = date.setUTCFullYear(year, month - 1, day);
    const exists = date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
    return exists && Number.isFinite(time) ? new Day(time / msPerDay) : null;
  }

  addDays(days: number): Day {
    return new Day(this.epochDay + days);
  }

  /** Whole days from this day to `other`: negative when `other` lies before. */
  daysUntil(other: Day): number {
    return other.epochDay - this.epochDay;
  }

  compareTo(other: Day): number {
    return Math.sign(this.epochDay - other.epochDay);
  }

  equals(other: Day): boolean {
    return this.epochDay === other.epochDay;
  }

  /** Midnight of this day in the device's time zone, for date pickers and calendars. */
  toLocalDate(): Date {
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  /** Midnight of this day in UTC, for formatting in the UTC zone. */
  utcMidnight(): Date {
    return new Date(this.epochDay * msPerDay);
  }
}

/** The number of days from `start` through `end`, both counted. */
export function periodDays(start: Day, end: Day): number {
  return start.daysUntil(end) + 1;
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** "Z", "+02", "+0200" or "+02:00" as minutes east of UTC; null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}
