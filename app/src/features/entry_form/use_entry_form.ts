import { useRef, useState } from 'react';

import type { Day } from '@/models/day';
import { entryName, type Entry } from '@/models/entry';
import { apartments, selectedApartmentProvider } from '@/resources/apartments';
import type { EntryResource } from '@/resources/entries';
import { useContainer } from '@/state/container_context';
import { useStatusLine } from '@/ui/status_line';
import { deleteWithUndo, inMessageBar } from '@/ui/undo_offer';
import { useStillShown } from '@/ui/use_still_shown';
import { AppError, errorText } from '@/utils/errors';

import { linkedEntryForm, newEntryForm, type EntryFormState } from './entry_form_state';

/**
 * The form's state and the screen's operations; no busy state, every press acts. A press on
 * the very form that is being saved, or that a save has just emptied, sends nothing more: a
 * double tap saves once and reports that save alone.
 */
export function useEntryForm(entries: EntryResource, linkedStart?: string) {
  const container = useContainer();
  const stillShown = useStillShown();
  const { defaultLabel } = entries.kind;
  const [form, setForm] = useState(() => linkedEntryForm(defaultLabel, linkedStart));
  const [picking, setPicking] = useState(false);
  const status = useStatusLine();
  // Every change of the form makes a new state object: these tell whether it was touched since.
  const beingSaved = useRef(new Set<EntryFormState>());
  const emptiedBySave = useRef<EntryFormState | null>(null);

  const change = (fields: Partial<EntryFormState>) => setForm((f) => ({ ...f, ...fields }));

  const resetForm = () => {
    setForm(newEntryForm(defaultLabel));
    status.report('');
  };

  return {
    form,
    /** Whether the date-range picker is open. */
    picking,
    statusMessage: status.statusMessage,
    bar: status.bar,

    pickRange: () => setPicking(true),
    /** The picker's answer: a period, or none when it was cancelled. */
    rangePicked(range: { start: Day; end: Day } | null) {
      setPicking(false);
      if (range) change({ rangeStart: range.start, rangeEnd: range.end });
    },

    editText: (textInput: string) => change({ textInput }),

    loadForEdit(entry: Entry) {
      setForm({
        rangeStart: entry.start,
        rangeEnd: entry.end,
        editingId: entry.id,
        textInput: entry.label,
      });
      status.report('Bearbeiten aktiviert.');
      apartments.select(container, entry.apartmentId);
    },

    resetForm,

    async save() {
      if (beingSaved.current.has(form) || emptiedBySave.current === form) return;
      const { rangeStart, rangeEnd, editingId, textInput } = form;
      status.report('');
      try {
        if (!rangeStart || !rangeEnd) throw new AppError('Bitte einen Zeitraum auswählen.');
        const apartment = container.read(selectedApartmentProvider);
        if (!apartment) throw new AppError('Keine Wohnung ausgewählt.');
        const fields = {
          apartmentId: apartment.id,
          label: textInput,
          start: rangeStart,
          end: rangeEnd,
        };
        beingSaved.current.add(form);
        try {
          if (editingId === null) await entries.add(container, fields, stillShown);
          else await entries.update(container, editingId, fields, stillShown);
        } finally {
          beingSaved.current.delete(form);
        }
        if (!stillShown()) return;
        const emptied = newEntryForm(defaultLabel);
        emptiedBySave.current = emptied;
        setForm(emptied);
        status.report(editingId === null ? 'Gespeichert.' : 'Geändert.');
      } catch (error) {
        if (stillShown()) status.reportFailure(`Fehler: ${errorText(error)}`);
      }
    },

    /** No status line: the form stays as it is. The message bar offers to take it back. */
    async deleteEntry(entry: Entry) {
      try {
        await deleteWithUndo(
          inMessageBar(status.show, stillShown),
          entryName(entries.kind, entry),
          () => entries.remove(container, entry.id, stillShown),
          () => entries.restore(container, entry.id, stillShown),
        );
      } catch {
        // A failed delete shows nothing and leaves the list as it was.
      }
    },

    reload: () => entries.reload(container),

    chooseApartment: (id: string) => entries.chooseApartment(container, id),
  };
}

export type EntryForm = ReturnType<typeof useEntryForm>;
