import type { Day } from '@/models/day';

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
