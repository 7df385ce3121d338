const { transformIgnorePatterns } = require('jest-expo/jest-preset');

// Packages that ship untranspiled ES modules.
const esmPackages = ['@material/material-color-utilities', 'wouter', 'regexparam'];

const shared = {
  setupFilesAfterEnv: ['./jest.setup.ts'],
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
    pattern.replace('node_modules/(?!', `node_modules/(?!(${esmPackages.join('|')})/|`),
  ),
  // The import aliases of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
};

const ignored = ['/node_modules/', '/dist/'];
// The build scripts and the app config are the same for every platform: they run once, with iOS.
const builds = ['<rootDir>/scripts/', '<rootDir>/app.config.test.ts'];
// The testing library reads React Native's own elements; react-native-web renders DOM elements
// instead, which it cannot query. The browser journeys (e2e/) show the screens on the web.
const screens = ['<rootDir>/src/(features|ui|theme)/.*\\.test\\.tsx$'];

/** Every test of the app runs as iOS, as Android and as the web (jest-expo's platform presets). */
module.exports = {
  testTimeout: 30000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios', testPathIgnorePatterns: ignored },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignored, ...builds],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['./jest.setup.web.ts'],
      testPathIgnorePatterns: [...ignored, ...builds, ...screens],
    },
  ],
};
