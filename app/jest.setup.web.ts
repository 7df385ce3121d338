import { setImmediate, clearImmediate } from 'node:timers';
import { TextDecoder, TextEncoder } from 'node:util';

// jsdom lacks what every browser has and the app relies on.
Object.assign(globalThis, { TextDecoder, TextEncoder });
// The testing library waits with Node's setImmediate, which jsdom hides.
Object.assign(globalThis, { setImmediate, clearImmediate });
