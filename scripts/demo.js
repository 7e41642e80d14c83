// The demo: `npm run demo`. Exports the web build pointed at the sample backend, serves both
// on 127.0.0.1 (ZELMORA_BACKEND_PORT, default 4010; ZELMORA_WEB_PORT, default 4011) and keeps
// running until Ctrl-C. The backend's data lives in memory and starts afresh each time.

const { accountLines } = require('../server/fixture');
const { exportWeb } = require('./export-web');
const { backendPort, onShutdown, startBackend, startStaticServer } = require('./lib/servers');

async function main() {
  await exportWeb({ port: backendPort() });
  const backend = await startBackend();
  const web = await startStaticServer().catch(async (error) => {
    await backend.close();
    throw error;
  });
  onShutdown(() => Promise.all([web.close(), backend.close()]), { exitCode: 0 });

  console.log('');
  console.log(`Zelmora web demo:  ${web.url}`);
  console.log(`Sample backend:    ${backend.apiUrl}`);
  console.log('');
  console.log('Seeded accounts (name, e-mail, password, phone):');
  for (const line of accountLines()) console.log(`  ${line}`);
  console.log(
    'Phone sign-in in the web build takes the phone number and any code of four or more digits.',
  );
  console.log('');
  console.log('Press Ctrl-C to stop.');
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
