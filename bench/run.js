// `npm run bench`: the Jest benches (bench/*.bench.tsx, screens in the test renderer), then the
// browser bench (bench/browser.js, the web build in Chromium). `npm run bench -- jest` or
// `npm run bench -- browser` runs one part; other arguments go to the browser bench.
// Figures are printed, never judged: the status is 1 only when a part could not run.

const path = require('path');

const { onShutdown, run } = require('../scripts/lib/servers');

async function main() {
  const args = process.argv.slice(2);
  const only = ['jest', 'browser'].find((part) => args.includes(part));
  const rest = args.filter((arg) => arg !== only);
  const statuses = [];
  if (only !== 'browser')
    statuses.push(await run('npx', ['jest', '--config', 'bench/jest.config.js']));
  if (only !== 'jest') {
    statuses.push(await run(process.execPath, [path.join(__dirname, 'browser.js'), ...rest]));
  }
  return statuses.some((status) => status !== 0) ? 1 : 0;
}

onShutdown(async () => {});
main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
