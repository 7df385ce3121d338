import Constants, { ExecutionEnvironment } from 'expo-constants';

import appJson from '../../app.json';

import { platformVersionName } from './installed_version';

// A native version unlike the app's, such as Expo Go's own.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '56.0.9' }));

/** Starts the app as Expo Go does: from a manifest that carries the app config. */
function startInExpoGo() {
  const manifest = { id: 'x', metadata: {}, extra: { expoClient: appJson.expo } };
  // expo-constants' own way for tests to give the manifest the app was started with.
  Object.assign(Constants, { __rawManifest_TEST: manifest });
  jest.replaceProperty(Constants, 'executionEnvironment', ExecutionEnvironment.StoreClient);
}

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(Constants, { __rawManifest_TEST: null });
});

describe('the installed version on a phone', () => {
  it("is the app config's in Expo Go, not Expo Go's own", () => {
    startInExpoGo();
    expect(platformVersionName()).toBe(appJson.expo.version);
  });

  it.each([
    ['a development build', ExecutionEnvironment.Bare],
    ['a store build', ExecutionEnvironment.Standalone],
  ])('is the native one in %s', (_name, environment) => {
    jest.replaceProperty(Constants, 'executionEnvironment', environment);
    expect(platformVersionName()).toBe('56.0.9');
  });
});
