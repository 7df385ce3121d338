import { useState } from 'react';

import { useContainer } from '../../app/container_context';
import type { Day } from '../../models/day';
import {
  apartmentsProvider,
  selectedApartmentIdProvider,
  selectedApartmentProvider,
} from '../../services/apartment_providers';
import { useStillShown } from '../../ui/use_still_shown';
import { AppError, errorText } from '../../utils/error_text';
import type { Entry, EntryFormConfig } from './entry_form_config';
import { newEntryForm, type EntryFormState } from './entry_form_state';

/** The form's state and the screen's operations; no busy state, every press acts. */
export function useEntryForm<E extends Entry>(config: EntryFormConfig<E>) {
  const container = useContainer();
  const stillShown = useStillShown();
  const [form, setForm] = useState(() => newEntryForm(config.textField.initial));
  const [picking, setPicking] = useState(false);

  const change = (fields: Partial<EntryFormState>) => setForm((f) => ({ ...f, ...fields }));
  const invalidateLists = () => {
    config.listProvider.invalidate(container);
    config.allListProvider.invalidate(container);
  };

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

    loadForEdit(entry: E) {
      setForm({
        rangeStart: entry.start,
        rangeEnd: entry.end,
        editingId: entry.id,
        textInput: config.textOf(entry),
        statusMessage: 'Bearbeiten aktiviert.',
      });
      selectedApartmentIdProvider.set(container, entry.apartmentId);
    },

    resetForm: () => setForm(newEntryForm(config.textField.initial)),

    async save() {
      const { rangeStart, rangeEnd, editingId, textInput } = form;
      change({ statusMessage: '' });
      try {
        if (!rangeStart || !rangeEnd) throw new AppError('Bitte einen Zeitraum auswählen.');
        const apartment = container.read(selectedApartmentProvider);
        if (!apartment) throw new AppError('Keine Wohnung ausgewählt.');
        const fields = {
          apartmentId: apartment.id,
          text: textInput,
          start: rangeStart,
          end: rangeEnd,
        };
        if (editingId === null) await config.add(container, fields);
        else await config.update(container, editingId, fields);
        if (!stillShown()) return;
        setForm({
          ...newEntryForm(config.textField.initial),
          statusMessage: editingId === null ? 'Gespeichert.' : 'Geändert.',
        });
        invalidateLists();
      } catch (error) {
        if (stillShown()) change({ statusMessage: `Fehler: ${errorText(error)}` });
      }
    },

    async deleteEntry(entry: E) {
      try {
        await config.remove(container, entry.id);
      } catch {
        return; // a failed delete shows nothing and leaves the list as it was
      }
      if (stillShown()) invalidateLists();
    },

    reload() {
      apartmentsProvider.invalidate(container);
      invalidateLists();
    },

    chooseApartment(id: string) {
      selectedApartmentIdProvider.set(container, id);
      config.listProvider.invalidate(container);
    },
  };
}

export type EntryForm<E extends Entry> = ReturnType<typeof useEntryForm<E>>;
