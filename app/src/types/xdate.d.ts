// The date library behind the month calendar; it ships no types of its own.
declare module 'xdate' {
  interface XDateLocale {
    monthNames: string[];
    monthNamesShort: string[];
    dayNames: string[];
    dayNamesShort: string[];
    today?: string;
  }
  interface XDateInstance {
    /** The date in `format`'s fields ("dddd, d. MMMM yyyy"), in the locale's names. */
    toString(format: string, locale?: string): string;
  }
  const XDate: {
    /** In UTC mode the fields are those of the UTC day. */
    new (date: Date, utcMode?: boolean): XDateInstance;
    locales: Record<string, XDateLocale>;
    defaultLocale: string;
  };
  export default XDate;
}
