/*
 * Starts the server: reads the configuration, opens and migrates the store, builds the app and
 * listens. Migration finishes before the app is built, so the calendar syncs and trash purges it
 * schedules find a migrated database. The store closes with the app.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { buildApp } from './app.js';
import { ConfigError, readConfig } from './config.js';
import { openPostgresStore, openSqliteStore } from './db/store.js';

async function main() {
  const config = readConfig(process.env);
  const store = config.databaseUrl
    ? openPostgresStore(config.databaseUrl)
    : openSqliteStore(config.dataDir);
  await store.migrate();

  const tls = config.tls && {
    cert: readFileSync(config.tls.certFile),
    key: readFileSync(config.tls.keyFile),
  };
  const app = await buildApp({
    store,
    config,
    tls,
    logStream: process.stderr,
    scheduleCalendarSyncs: true,
    scheduleTrashPurges: true,
  });
  app.addHook('onClose', () => store.close());

  await app.listen({ port: config.port, host: config.host });
  // The port is read back from the socket, since a configured port 0 lets the system choose one.
  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  process.stdout.write(
    `Tolvandra Manager läuft auf ${tls ? 'https' : 'http'}://${host}:${port}/\n`,
  );

  // Each signal is handled once; repeating the same one ends the process at once by Node's
  // default.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Konfigurationsfehler: ${error.message}` : error);
  process.exit(1);
});
