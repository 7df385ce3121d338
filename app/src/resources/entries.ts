import type { Day } from '@/models/day';
import type { EntryKind } from '@/models/entry';
import { EntryService } from '@/services/entry_service';
import { asyncCell, plainCell } from '@/state/cells';
import type { Container } from '@/state/container';
import { refresh, type StillShown } from '@/state/refresh';

import {
  apartmentsProvider,
  selectedApartmentIdProvider,
  selectedApartmentProvider,
} from './apartment_list';
import { apiClientProvider } from './api';
import { currentUserProvider, recheckSignIn, restoringProvider } from './session';

/** What a save sends: the label as typed, the period and the apartment. */
export interface EntryFields {
  readonly apartmentId: string;
  readonly label: string;
  readonly start: Day;
  readonly end: Day;
}

export type EntryResource = ReturnType<typeof entryResource>;

/**
 * The cells and writes of one kind of entry: reservations or blocked periods. The lists are
 * keyed by the signed-in user, the selected apartment's also by that apartment's id: a new user
 * or another apartment shows loading, while the apartments read again with the same selection
 * leave them alone. Nobody signed in: empty lists, without a request; while the sign-in is
 * restored they are loading. A write refreshes only while its screen is still shown.
 */
export function entryResource(kind: EntryKind) {
  const serviceProvider = plainCell(
    `${kind.path}Service`,
    (c) => new EntryService(c.read(apiClientProvider), kind),
  );

  /** The entries of the selected apartment; of all while none is selected. */
  const listProvider = asyncCell(
    kind.path,
    [currentUserProvider, restoringProvider, selectedApartmentProvider] as const,
    {
      key: (user, _restoring, apartment) => [user?.id ?? null, apartment?.id ?? null],
      load: async (c, user, _restoring, apartment) =>
        user ? c.read(serviceProvider).list(apartment?.id) : [],
      ready: (_user, restoring) => !restoring,
    },
  );

  /** The entries of all apartments: "allReservations", "allBlocked". */
  const allName = `all${kind.path.charAt(0).toUpperCase()}${kind.path.slice(1)}`;
  const allListProvider = asyncCell(allName, [currentUserProvider, restoringProvider] as const, {
    key: (user) => [user?.id ?? null],
    load: async (c, user) => (user ? c.read(serviceProvider).list() : []),
    ready: (_user, restoring) => !restoring,
  });

  /** After a change both lists load again, the selected apartment's first. */
  const changed = (c: Container, stillShown: StillShown) => {
    if (stillShown()) refresh(c, [listProvider, allListProvider]);
  };

  return {
    kind,
    serviceProvider,
    listProvider,
    allListProvider,

    /** The new entry's id; empty when the server names none. */
    async add(c: Container, fields: EntryFields, stillShown: StillShown): Promise<string> {
      const { apartmentId, label, start, end } = fields;
      const id = await c.read(serviceProvider).add(apartmentId, label, start, end);
      changed(c, stillShown);
      return id;
    },

    async update(c: Container, id: string, fields: EntryFields, stillShown: StillShown) {
      const { apartmentId, label, start, end } = fields;
      await c.read(serviceProvider).update(id, apartmentId, label, start, end);
      changed(c, stillShown);
    },

    async remove(c: Container, id: string, stillShown: StillShown) {
      await c.read(serviceProvider).remove(id);
      changed(c, stillShown);
    },

    /** Takes a delete back: the same lists load again as after it. */
    async restore(c: Container, id: string, stillShown: StillShown) {
      await c.read(serviceProvider).restore(id);
      changed(c, stillShown);
    },

    /** A kept sign-in is checked again; the apartments, then both lists load again. */
    reload(c: Container) {
      void recheckSignIn(c);
      refresh(c, [apartmentsProvider, listProvider, allListProvider]);
    },

    /** Chooses the apartment whose entries are listed, and loads its list again. */
    chooseApartment(c: Container, apartmentId: string) {
      selectedApartmentIdProvider.set(c, apartmentId);
      refresh(c, [listProvider]);
    },
  };
}
