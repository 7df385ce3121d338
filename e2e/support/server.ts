/*
 * Runs the server as a child process and hands its address to the caller once the child has
 * printed it. Port, address, child and data directory live in one closure, so a restart picks up
 * where the last process left off. The child's output goes both to the log file and to the check
 * that waits for the address.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot, runSettings } from './paths';

export interface RunningServer {
  readonly url: string;
  /** Stops the server and starts it again on the same data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

const listening = /läuft auf (http:\/\/\S+?)\/?$/m;

/** Our real server on a free port, with a fresh database and the journeys' web build. */
export async function startServer(options: {
  logFile: string;
  env?: Record<string, string>;
}): Promise<RunningServer> {
  const { webBuildDir, fxOrigin } = runSettings();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-e2e-'));
  const log = createWriteStream(options.logFile, { flags: 'a' });
  // Port 0 lets the system choose a free one; the first start stores the port chosen, so a restart
  // asks for the same.
  let port = '0';
  let child: ChildProcess | undefined;
  let url = '';

  async function start(): Promise<void> {
    child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: port,
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: webBuildDir,
        AUTH_RATE_LIMIT: '10000',
        CSP_CONNECT_SRC: fxOrigin,
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams share the log, and so does the next child after a restart; neither may close it
    // on ending.
    child.stdout?.pipe(log, { end: false });
    child.stderr?.pipe(log, { end: false });
    url = await new Promise<string>((resolve, reject) => {
      // Output arrives in arbitrary chunks, so the address is sought in all of it so far.
      let seen = '';
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${seen}`)), 30_000);
      child?.stdout?.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const match = listening.exec(seen);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      // Once the address has resolved the promise, a later exit changes nothing here.
      child?.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${seen}`)));
    });
    port = new URL(url).port;
  }

  async function stop(): Promise<void> {
    const running = child;
    if (!running || running.exitCode !== null) return;
    // Waiting for the exit frees the port and the data before a restart or the clean-up.
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
    });
  }

  await start();
  return {
    get url() {
      return url;
    },
    async restart() {
      await stop();
      await start();
    },
    async stop() {
      // This calls the inner function, which keeps log and data; only here are they given up.
      await stop();
      log.end();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
