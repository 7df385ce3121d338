/*
 * Keeps one settings row per user, translating between camelCase fields and snake_case columns.
 * Both writes go through toRow, so currency codes are stored in upper case; reads hand the columns
 * back as they are.
 */
import type { Executor } from '../db/schema.js';

export interface AccountSettings {
  dailyRate: number;
  mainCurrency: string;
  secondCurrency: string;
  fxMainToSecond: number;
}

const DEFAULT_SETTINGS: AccountSettings = {
  dailyRate: 0,
  mainCurrency: 'CHF',
  secondCurrency: 'EUR',
  fxMainToSecond: 1,
};

export async function createDefaultSettings(db: Executor, userId: number): Promise<void> {
  await db
    .insertInto('settings')
    .values({ user_id: userId, ...toRow(DEFAULT_SETTINGS) })
    .execute();
}

export async function getSettings(db: Executor, userId: number): Promise<AccountSettings> {
  const row = await db
    .selectFrom('settings')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // A user without a row gets the shared default object itself, not a copy, so callers must not
  // change it.
  if (!row) return DEFAULT_SETTINGS;
  return {
    dailyRate: row.daily_rate,
    mainCurrency: row.main_currency,
    secondCurrency: row.second_currency,
    fxMainToSecond: row.fx_main_to_second,
  };
}

export async function saveSettings(
  db: Executor,
  userId: number,
  settings: AccountSettings,
): Promise<void> {
  // For a user without a row this update matches nothing and raises no error, so
  // createDefaultSettings has to run first.
  await db.updateTable('settings').set(toRow(settings)).where('user_id', '=', userId).execute();
}

function toRow(settings: AccountSettings) {
  return {
    daily_rate: settings.dailyRate,
    main_currency: settings.mainCurrency.toUpperCase(),
    second_currency: settings.secondCurrency.toUpperCase(),
    fx_main_to_second: settings.fxMainToSecond,
  };
}
