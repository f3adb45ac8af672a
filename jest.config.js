const path = require('path');

const cacheDirectory = path.join(__dirname, 'node_modules/.cache/jest');

// htmlparser2 and its helpers ship ES modules only: transform them as the preset does React Native's own.
const esmOnly = 'htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities';
const transformIgnorePatterns = require('jest-expo/jest-preset').transformIgnorePatterns.map((pattern, i) =>
  i === 0 ? pattern.replace('(?!(', `(?!(${esmOnly}|`) : pattern,
);

// Once the test framework is there: a console error fails the test that wrote it.
const setupFilesAfterEnv = ['<rootDir>/src/test/jest_after_env.ts'];

const app = {
  cacheDirectory,
  setupFilesAfterEnv,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns,
};

module.exports = {
  cacheDirectory,
  // The first case of a file also pays for loading the screens; a busy shared machine can take seconds.
  testTimeout: 20_000,
  projects: [
    // The Android build: plain imports resolve to the .native files.
    {
      ...app,
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    // The web build: plain imports resolve to the web files, in a DOM.
    {
      ...app,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      cacheDirectory,
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv,
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
  ],
};
