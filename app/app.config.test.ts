import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { buildNumberOf } from './app.config';

describe('store build numbers from the version', () => {
  it.each([
    ['the first release', '1.0.0', 1_000_000],
    ['a patch', '1.4.2', 1_004_002],
    ['the largest minor and patch', '2.999.999', 2_999_999],
  ])('%s: %s gives %d', (_case, version, build) => {
    expect(buildNumberOf(version)).toBe(build);
  });

  it('gives a higher version the higher number', () => {
    expect(buildNumberOf('1.10.0')).toBeGreaterThan(buildNumberOf('1.9.999'));
    expect(buildNumberOf('2.0.0')).toBeGreaterThan(buildNumberOf('1.999.999'));
  });

  it.each([
    ['two parts', '1.2'],
    ['a pre-release tag', '1.2.3-beta'],
    ['a minor of 1000', '1.1000.0'],
    ['nothing', ''],
  ])('refuses %s („%s“)', (_case, version) => {
    expect(() => buildNumberOf(version)).toThrow('expo.version muss die Form 1.2.3 haben');
  });

  it('gives both stores the number of the version in app.json', () => {
    const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
    const build = buildNumberOf(exp.version ?? '');
    expect(exp.android?.versionCode).toBe(build);
    expect(exp.ios?.buildNumber).toBe(String(build));
  });
});

// What the native projects made from the config declare, as `expo prebuild` would write it.
describe('native project settings', () => {
  interface Introspected {
    _internal: {
      modResults: {
        android: {
          manifest: {
            manifest: {
              'uses-permission': { $: { 'android:name': string; 'tools:node'?: string } }[];
            };
          };
        };
        ios: { infoPlist: Record<string, unknown> };
      };
    };
  }
  type ModResults = Introspected['_internal']['modResults'];
  let android: ModResults['android'];
  let ios: ModResults['ios'];

  beforeAll(() => {
    const expo = path.join(__dirname, '../node_modules/.bin/expo');
    const output = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
      cwd: __dirname,
      encoding: 'utf8',
    });
    ({ android, ios } = (JSON.parse(output) as Introspected)._internal.modResults);
  });

  it('asks Android for the network only', () => {
    const asked = android.manifest.manifest['uses-permission']
      .filter(({ $ }) => $['tools:node'] !== 'remove')
      .map(({ $ }) => $['android:name']);
    expect(asked).toEqual(['android.permission.INTERNET']);
  });

  it('names no Face ID use on iOS (the app uses no biometrics)', () => {
    expect(ios.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
  });
});
