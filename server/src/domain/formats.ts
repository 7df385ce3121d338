import { isCalendarDay } from './days.js';

// A plain shape check: the address only has to be deliverable, and the mail server decides.
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** String formats the request schemas use; validation_messages.ts words their failures. */
export const formats = {
  day: isCalendarDay,
  'email-address': (text: string) => EMAIL_ADDRESS.test(text.trim()),
  currency: /^[A-Za-z]{3}$/,
  nonblank: (text: string) => text.trim() !== '',
};

export type FormatName = keyof typeof formats;
