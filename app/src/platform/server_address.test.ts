/*
 * Checks how a configured origin is cleaned and when the fallback steps in. Blanks and a trailing
 * slash are cut, a blank setting counts as none, and the host keeps its port.
 */
import { serverAddressFrom } from './server_address';

describe('the server address', () => {
  it.each([
    ['a configured origin', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080', '127.0.0.1:8080'],
    [
      'one with a trailing "/" and blanks',
      ' http://127.0.0.1:8080/ ',
      'http://127.0.0.1:8080',
      '127.0.0.1:8080',
    ],
    ['none', undefined, 'https://tolvandra.example', 'tolvandra.example'],
    ['a blank one', '  ', 'https://tolvandra.example', 'tolvandra.example'],
  ])('comes from %s', (_name, configured, origin, host) => {
    expect(serverAddressFrom(configured, () => 'https://tolvandra.example')).toEqual({
      origin,
      host,
      apiBaseUrl: `${origin}/Tolvandra/api`,
    });
  });
});
