// Starts the sample backend: `npm run backend` (port from ZELMORA_BACKEND_PORT, default 4010).

const { createBackend, DEFAULT_PORT } = require('./app');
const { accountLines } = require('./fixture');
const { readPort } = require('./lib/ports');

async function main() {
  const backend = createBackend();
  // Waiting for the bind means the banner below prints only once the port is held, with the port
  // actually bound.
  const { url } = await backend.listen(
    readPort(process.env.ZELMORA_BACKEND_PORT, DEFAULT_PORT, 'ZELMORA_BACKEND_PORT'),
  );
  console.log(`Sample backend on ${url} (API under ${url}/api)`);
  console.log('Seeded accounts (name, e-mail, password, phone):');
  for (const line of accountLines()) console.log(`  ${line}`);
  // close() also drops open connections, so an idle keep-alive client cannot hold up the exit.
  const stop = () => backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  // A failed listen, such as a port already in use, rejects main() and ends here with exit code 1.
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
