import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const LISTENING = /^Tolvandra Manager läuft auf (https?:\/\/\S+)\/\n$/;
/** Enough of the log to explain a failed start; the rest is dropped as it comes. */
const STDERR_TAIL_CHARS = 64 * 1024;

export interface ServerProcess {
  /** The printed address without its trailing slash. */
  url: string;
  /** The server's own process (with an IPC channel), not a launcher's. */
  child: ChildProcess;
  /** Everything the process wrote to stdout. */
  stdout(): string;
  /** Sends the signal (SIGTERM unless told) and resolves with the exit code once it is gone. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

export interface ServerProcessOptions {
  /** Modules loaded into the server before main.ts, e.g. a probe that answers IPC messages. */
  imports?: string[];
}

/**
 * Starts src/main.ts as the deployment does, on a free port, and waits for its one line. Node
 * runs it with tsx's loader in one process, so a signal reaches the server itself.
 */
export function startServerProcess(
  env: Record<string, string>,
  { imports = [] }: ServerProcessOptions = {},
): Promise<ServerProcess> {
  const loaders = ['tsx', ...imports].flatMap((module) => ['--import', module]);
  const child = spawn(process.execPath, [...loaders, 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-STDERR_TAIL_CHARS);
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = LISTENING.exec(stdout);
      if (match?.[1]) {
        resolve({
          url: match[1],
          child,
          stdout: () => stdout,
          stop: async (signal = 'SIGTERM') => {
            if (child.exitCode === null && child.signalCode === null) child.kill(signal);
            return exited;
          },
        });
      }
    });
    void exited.then((code) => reject(new Error(`Server beendet (${code}):\n${stdout}${stderr}`)));
  });
}
