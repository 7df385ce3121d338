import { defaultServerOrigin } from './default_server_origin';

describe('the default server address on phones', () => {
  it.each([
    ['the configured host', ' tolvandra.example ', 'https://tolvandra.example'],
    ['localhost without one', undefined, 'https://localhost'],
  ])('is HTTPS on %s', (_name, host, origin) => {
    expect(defaultServerOrigin(host)).toBe(origin);
  });
});
