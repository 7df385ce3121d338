import type { Container } from '@/state/container';
import { refresh, type StillShown } from '@/state/refresh';

import {
  apartmentsProvider,
  apartmentsServiceProvider,
  selectedApartmentIdProvider,
} from './apartment_list';
import { blocked } from './blocked';
import { reservations } from './reservations';
import { recheckSignIn } from './session';

export {
  apartmentsProvider,
  selectedApartmentIdProvider,
  selectedApartmentProvider,
} from './apartment_list';

/** The apartments and the entries of all apartments, in this order. */
const withAllEntries = [apartmentsProvider, reservations.allListProvider, blocked.allListProvider];

/** After an apartment changed or went: every list that names apartments, in this order. */
const everyList = [...withAllEntries, reservations.listProvider, blocked.listProvider];

/** The writes of the apartments; each refreshes only while its screen is still shown. */
export const apartments = {
  /** The new apartment's id; empty when the server names none. */
  async add(c: Container, name: string, dailyRate: number, stillShown: StillShown) {
    const id = await c.read(apartmentsServiceProvider).addApartment(name, dailyRate);
    if (stillShown()) refresh(c, withAllEntries);
    return id;
  },

  async update(c: Container, id: string, name: string, dailyRate: number, stillShown: StillShown) {
    await c.read(apartmentsServiceProvider).updateApartment(id, name, dailyRate);
    if (stillShown()) refresh(c, everyList);
  },

  async remove(c: Container, id: string, stillShown: StillShown) {
    await c.read(apartmentsServiceProvider).deleteApartment(id);
    if (stillShown()) refresh(c, everyList);
  },

  /** Takes a delete back, the apartment's entries with it: every list loads again as after it. */
  async restore(c: Container, id: string, stillShown: StillShown) {
    await c.read(apartmentsServiceProvider).restoreApartment(id);
    if (stillShown()) refresh(c, everyList);
  },

  /** The calendar's reload: a kept sign-in is checked again, the apartments and all entries load again. */
  reloadWithAllEntries(c: Container) {
    void recheckSignIn(c);
    refresh(c, withAllEntries);
  },

  /** Starts the loads of the apartments and all entries, before the calendar that shows them is drawn. */
  preloadWithAllEntries(c: Container) {
    for (const cell of withAllEntries) cell.preload(c);
  },

  /** Makes the apartment the selected one, as editing one of its entries does. */
  select(c: Container, id: string) {
    selectedApartmentIdProvider.set(c, id);
  },
};
