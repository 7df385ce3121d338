import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const POSTGRES_LIB = '/usr/lib/postgresql';

/**
 * A PostgreSQL cluster of its own in a temporary folder, for tests that restart the database
 * or end its sessions: the shared cluster of the other suites is never touched.
 */
export interface PrivatePostgres {
  /** A superuser URL of the database `tolvandra`. */
  url: string;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** The newest installed server's programs (Debian's layout), if there is one. */
export function postgresBin(): string | undefined {
  if (!existsSync(POSTGRES_LIB)) return undefined;
  const version = readdirSync(POSTGRES_LIB)
    .filter((name) => existsSync(join(POSTGRES_LIB, name, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b))
    .pop();
  return version && join(POSTGRES_LIB, version, 'bin');
}

export async function startPrivatePostgres(bin: string): Promise<PrivatePostgres> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvandra-pg-'));
  const asRoot = userInfo().uid === 0;
  // PostgreSQL refuses to run as root; its own user then owns the folder.
  if (asRoot) {
    const uid = Number((await run('id', ['-u', 'postgres'])).stdout);
    const gid = Number((await run('id', ['-g', 'postgres'])).stdout);
    chownSync(dir, uid, gid);
  }
  const tool = (name: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', 'postgres', '--', join(bin, name), ...args], { cwd: '/' })
      : run(join(bin, name), args);
  const data = join(dir, 'data');
  const port = await freePort();
  await tool('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`;
  const ctl = (...args: string[]) =>
    tool('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', '-o', options, ...args]);
  await ctl('start');
  await tool('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', 'tolvandra']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/tolvandra`,
    restart: async () => {
      await ctl('restart', '-m', 'fast');
    },
    async stop() {
      await ctl('stop', '-m', 'immediate').catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}
