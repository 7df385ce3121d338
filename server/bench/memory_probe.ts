// Loaded into the server process by the soak (node --import): answers every IPC message with
// the process's memory figures after a full garbage collection, so that the heap figure is the
// memory still in use rather than garbage not yet collected.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

process.on('message', () => {
  collectGarbage();
  process.send?.(process.memoryUsage());
});
