// The benchmark's render counts run through Jest with the app's own set-up, but
// never with the unit tests: only *.bench.tsx files under bench/ match here.
const base = require('../jest.config');

module.exports = {
  ...base,
  // Relative to this file: the project's root, so that <rootDir> means what it means there.
  rootDir: '..',
  setupFiles: [...(base.setupFiles ?? []), '<rootDir>/bench/jest.setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
