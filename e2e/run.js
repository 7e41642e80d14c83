// The browser tests: `npm run e2e`. Exports the web build pointed at the sample backend,
// serves both on 127.0.0.1 (ZELMORA_BACKEND_PORT, default 4010; ZELMORA_WEB_PORT, default
// 4011), runs e2e/tests with Node's test runner and exits with its status.
// `npm run e2e -- --skip-export` reuses an existing dist-web (built for the same port);
// `npm run e2e -- e2e/tests/x.test.js` runs only the files named.

const { findChromium } = require('./lib');
const { exportWeb, isBuiltFor } = require('../scripts/export-web');
const {
  backendPort,
  onShutdown,
  run,
  startBackend,
  startStaticServer,
} = require('../scripts/lib/servers');

async function main() {
  // Fail before the export when the browser is missing, with the install command.
  console.log(`Chromium: ${findChromium()}`);
  if (!process.argv.includes('--skip-export')) {
    await exportWeb({ port: backendPort() });
  } else if (!isBuiltFor(backendPort())) {
    throw new Error(
      `dist-web was not built for the backend on port ${backendPort()}: run without --skip-export`,
    );
  }

  const started = [];
  const stopAll = () => Promise.all(started.map((server) => server.close()));
  onShutdown(stopAll);

  let status = 1;
  try {
    const backend = await startBackend();
    started.push(backend);
    const web = await startStaticServer();
    started.push(web);
    console.log(`Sample backend ${backend.url}, web build ${web.url}`);
    // One file at a time: the files share one backend and reset it between tests.
    const named = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
    const files = named.length > 0 ? named : ['e2e/tests/'];
    status = await run(process.execPath, [
      '--test',
      '--test-concurrency=1',
      '--test-timeout=120000',
      ...files,
    ]);
  } finally {
    await stopAll();
  }
  return status;
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
