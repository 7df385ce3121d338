/*
 * Checks that the web variant ignores the configured host and gives the page's own origin either
 * way.
 */
import { defaultServerOrigin } from './default_server_origin';

describe('the default server address on the web', () => {
  it.each([
    ['a configured host', 'tolvandra.example'],
    ['none', undefined],
  ])('is the origin the page came from, with %s', (_name, host) => {
    expect(defaultServerOrigin(host)).toBe(window.location.origin);
  });
});
