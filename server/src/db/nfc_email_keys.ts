import type { Kysely, Migration } from 'kysely';

/** The users table as this migration knows it, whatever later migrations add. */
interface Users {
  users: { id: number; email_key: string };
}

/**
 * E-mail keys made before addresses were normalised get their NFC form. Where another account
 * already has that form, the two were registered as two accounts and stay so: each signs in
 * with its address as it was registered.
 */
export const nfcEmailKeys: Migration = {
  async up(db: Kysely<Users>) {
    const rows = await db.selectFrom('users').select(['id', 'email_key']).execute();
    const taken = new Set(rows.map((row) => row.email_key));
    for (const { id, email_key } of rows) {
      const key = email_key.normalize('NFC');
      if (taken.has(key)) continue;
      await db.updateTable('users').set({ email_key: key }).where('id', '=', id).execute();
      taken.add(key);
    }
  },
};
