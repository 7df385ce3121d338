import { useState } from 'react';

import type { Day } from '@/models/day';
import type { Entry } from '@/models/entry';
import { apartments, selectedApartmentProvider } from '@/resources/apartments';
import type { EntryResource } from '@/resources/entries';
import { useContainer } from '@/state/container_context';
import { useStillShown } from '@/ui/use_still_shown';
import { AppError, errorText } from '@/utils/errors';

import { newEntryForm, type EntryFormState } from './entry_form_state';

/** The form's state and the screen's operations; no busy state, every press acts. */
export function useEntryForm(entries: EntryResource) {
  const container = useContainer();
  const stillShown = useStillShown();
  const { defaultLabel } = entries.kind;
  const [form, setForm] = useState(() => newEntryForm(defaultLabel));
  const [picking, setPicking] = useState(false);

  const change = (fields: Partial<EntryFormState>) => setForm((f) => ({ ...f, ...fields }));

  return {
    form,
    /** Whether the date-range picker is open. */
    picking,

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
        statusMessage: 'Bearbeiten aktiviert.',
      });
      apartments.select(container, entry.apartmentId);
    },

    resetForm: () => setForm(newEntryForm(defaultLabel)),

    async save() {
      const { rangeStart, rangeEnd, editingId, textInput } = form;
      change({ statusMessage: '' });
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
        if (editingId === null) await entries.add(container, fields, stillShown);
        else await entries.update(container, editingId, fields, stillShown);
        if (!stillShown()) return;
        setForm({
          ...newEntryForm(defaultLabel),
          statusMessage: editingId === null ? 'Gespeichert.' : 'Geändert.',
        });
      } catch (error) {
        if (stillShown()) change({ statusMessage: `Fehler: ${errorText(error)}` });
      }
    },

    async deleteEntry(entry: Entry) {
      try {
        await entries.remove(container, entry.id, stillShown);
      } catch {
        // A failed delete shows nothing and leaves the list as it was.
      }
    },

    reload: () => entries.reload(container),

    chooseApartment: (id: string) => entries.chooseApartment(container, id),
  };
}

export type EntryForm = ReturnType<typeof useEntryForm>;
