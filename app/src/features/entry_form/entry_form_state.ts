import { Day } from '@/models/day';

/** The inputs of one shown form. `rangeStart` and `rangeEnd` are set and cleared together. */
export interface EntryFormState {
  readonly rangeStart: Day | null;
  readonly rangeEnd: Day | null;
  /** None: the new-entry mode; otherwise the edit mode for the entry with this id. */
  readonly editingId: string | null;
  readonly textInput: string;
}

/** The new-entry mode with no period and the text field's initial text. */
export function newEntryForm(initialText: string): EntryFormState {
  return {
    rangeStart: null,
    rangeEnd: null,
    editingId: null,
    textInput: initialText,
  };
}

/**
 * The first day a link asks for, as YYYY-MM-DD ("/reservation?start=2026-08-05"): the form
 * starts on that one day, and the picker opens there so that a tap picks the last day.
 * Anything else starts without a period.
 */
export function linkedEntryForm(initialText: string, start: unknown): EntryFormState {
  const form = newEntryForm(initialText);
  if (typeof start !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(start)) return form;
  try {
    const day = Day.fromIso(start);
    return { ...form, rangeStart: day, rangeEnd: day };
  } catch {
    return form;
  }
}
