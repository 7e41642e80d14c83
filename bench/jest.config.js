// The benchmarks run through Jest so they render the real screens with the app's test setup,
// but apart from the tests: `npm run bench`, never as part of `npm test`.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // One file at a time, so a benchmark never shares the machine with another.
  maxWorkers: 1,
};
