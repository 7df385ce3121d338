import { sql } from 'kysely';

import type { Store } from '../src/db/store.js';

/**
 * Every row of every table (the migrator's included), each row as JSON with sorted keys and
 * each table's rows sorted: two dumps are equal exactly when the data is.
 */
export async function dumpDatabase(store: Store): Promise<Record<string, string[]>> {
  const tables = await store.db.introspection.getTables({ withInternalKyselyTables: true });
  const dump: Record<string, string[]> = {};
  for (const { name, schema } of tables.sort((a, b) => a.name.localeCompare(b.name))) {
    const table = sql.table(schema ? `${schema}.${name}` : name);
    const { rows } = await sql<Record<string, unknown>>`select * from ${table}`.execute(store.db);
    dump[name] = rows.map((row) => JSON.stringify(row, Object.keys(row).sort())).sort();
  }
  return dump;
}
