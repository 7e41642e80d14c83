// Process and server helpers shared by the browser-test runner and the demo: the sample
// backend, a static file server for the web build, and child commands that stop with us.

const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const path = require('path');

const { createBackend, DEFAULT_PORT: DEFAULT_BACKEND_PORT, HOST } = require('../../server/app');
const { readPort } = require('../../server/lib/ports');

const ROOT = path.resolve(__dirname, '..', '..');
// ZELMORA_WEB_DIST names another output folder, so several runs can build side by side.
function webBuildDir() {
  const name = process.env.ZELMORA_WEB_DIST || 'dist-web';
  if (!/^dist-web[\w-]*$/.test(name)) {
    throw new Error('ZELMORA_WEB_DIST must be a folder name starting with "dist-web"');
  }
  return path.join(ROOT, name);
}
const WEB_BUILD_DIR = webBuildDir();
const DEFAULT_WEB_PORT = 4011;

const backendPort = () =>
  readPort(process.env.ZELMORA_BACKEND_PORT, DEFAULT_BACKEND_PORT, 'ZELMORA_BACKEND_PORT');
const webPort = () => readPort(process.env.ZELMORA_WEB_PORT, DEFAULT_WEB_PORT, 'ZELMORA_WEB_PORT');

async function startBackend(port = backendPort()) {
  const backend = createBackend();
  const { url } = await backend.listen(port, HOST);
  return { url, apiUrl: `${url}/api`, store: backend.store, close: backend.close };
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

// The file a request path names inside root, or null when it names nothing there. Paths that
// climb out of root ("..") never leave it.
function fileInside(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

// Serves a static build; any path that names no file answers index.html, so the app's own
// addresses load the app.
async function startStaticServer(root = WEB_BUILD_DIR, port = webPort()) {
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) {
    throw new Error(`No web build at ${root}: export it first (npm run export:web)`);
  }

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const pathname = new URL(req.url, `http://${HOST}`).pathname;
    const file = fileInside(root, pathname) || index;
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
    const data = fs.readFileSync(file);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': data.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : data);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
  const url = `http://${HOST}:${server.address().port}`;
  const close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return { url, close };
}

const children = new Set();

// Runs a command with our output; resolves with its exit code (1 when a signal ended it).
function run(command, args, { env = {}, cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    children.add(child);
    child.once('error', (error) => {
      children.delete(child);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve(code === null ? (signal ? 1 : 0) : code);
    });
  });
}

// Calls `cleanup` once on Ctrl-C or SIGTERM, after stopping the children we started, then
// exits with `exitCode`.
function onShutdown(cleanup, { exitCode = 130 } = {}) {
  let stopping = false;
  const stop = async (signal) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) child.kill('SIGTERM');
    try {
      await cleanup(signal);
    } finally {
      process.exit(exitCode);
    }
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

module.exports = {
  ROOT,
  WEB_BUILD_DIR,
  backendPort,
  webPort,
  startBackend,
  startStaticServer,
  fileInside,
  run,
  onShutdown,
};
