const { transformIgnorePatterns } = require('jest-expo/jest-preset');

// Packages that ship untranspiled ES modules (the date picker's `color` brings three more).
const esmPackages = [
  '@material/material-color-utilities',
  'wouter',
  'regexparam',
  'color',
  'color-convert',
  'color-name',
  'color-string',
];

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['./jest.setup.ts'],
  testTimeout: 30000,
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
    pattern.replace('node_modules/(?!', `node_modules/(?!(${esmPackages.join('|')})/|`),
  ),
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // The import aliases of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
};
