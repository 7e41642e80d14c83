// Exports the static web build into dist-web, pointed at the sample backend:
// `npm run export:web` (backend port from ZELMORA_BACKEND_PORT, default 4010).

const fs = require('fs');
const path = require('path');

const { HOST } = require('../server/app');
const { WEB_BUILD_DIR, backendPort, run } = require('./lib/servers');

function bundleFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return bundleFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const bundleMentions = (text) =>
  bundleFiles(path.join(WEB_BUILD_DIR, '_expo')).some((file) =>
    fs.readFileSync(file, 'utf8').includes(text),
  );

const baseUrlFor = (port) => `http://${HOST}:${port}/api`;

// Whether dist-web exists and was built for the backend on this port.
const isBuiltFor = (port) => bundleMentions(baseUrlFor(port));

async function exportWeb({ port = backendPort() } = {}) {
  const baseUrl = baseUrlFor(port);
  // The bundler's file cache lives under the temporary folder and keeps the inlined backend
  // address; a cache of its own per port keeps builds for other ports from leaking into this one.
  const cacheDir = path.join(__dirname, '..', 'node_modules', '.cache', `web-export-${port}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  const env = { CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_BASE_URL: baseUrl, TMPDIR: cacheDir };
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    path.basename(WEB_BUILD_DIR),
  ];

  console.log(`Exporting the web build for ${baseUrl} ...`);
  if ((await run('npx', args, { env })) !== 0) throw new Error('expo export failed');
  // The bundler caches transformed files; when it kept an older address, export once more
  // from a clear cache rather than test against the wrong backend.
  if (!bundleMentions(baseUrl)) {
    console.log('The bundle does not carry that address; exporting again with a clear cache ...');
    if ((await run('npx', [...args, '--clear'], { env })) !== 0) {
      throw new Error('expo export failed');
    }
    if (!bundleMentions(baseUrl)) throw new Error(`The web bundle does not carry ${baseUrl}`);
  }
  return { dir: WEB_BUILD_DIR, baseUrl };
}

if (require.main === module) {
  exportWeb().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { exportWeb, isBuiltFor };
