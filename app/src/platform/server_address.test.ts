import { defaultServerOrigin } from './default_server_origin';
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

  it.each([
    ['the configured host', ' tolvandra.example ', 'https://tolvandra.example'],
    ['localhost without one', undefined, 'https://localhost'],
  ])('on phones defaults to HTTPS on %s', (_name, host, origin) => {
    expect(defaultServerOrigin(host)).toBe(origin);
  });
});
