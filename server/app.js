// The sample backend: the REST contract the app relies on, under "/api", plus the stored
// media, the privacy page and the test-only reset on the host root. Test and demo equipment:
// state is in memory and tokens are random strings this process issued.
//
// Adding endpoints: write server/routes/<subsystem>.js exporting `(api, root) => { ... }`,
// where `api` adds routes under "/api" and `root` on the host root, and list it in ROUTES.
// A handler gets { req, store, user, token, params, query, body, files } and answers a value
// (JSON, status 200), a reply from lib/http.js (created, json, html, file), or throws HttpError.

const http = require('http');

const { HttpError, Reply, json, send, sendError, sendPreflight } = require('./lib/http');
const { parseBody } = require('./lib/body');
const { createRouter } = require('./lib/router');
const { createStore } = require('./lib/store');

const ROUTES = [
  require('./routes/auth'),
  require('./routes/users'),
  require('./routes/media'),
  require('./routes/properties'),
  require('./routes/rewards'),
  // Feed, profiles and the dashboard.
  require('./routes/posts'),
  require('./routes/social'),
  require('./routes/admin'),
  // Groups before people: "/social/groups/..." must not be read as "/social/:id/...".
  require('./routes/groups'),
  require('./routes/people'),
  // Chat and call tokens, users on the chat service, conversations.
  require('./routes/stream'),
  require('./routes/pages'),
];

const DEFAULT_PORT = 4010;
const HOST = '127.0.0.1';

function bearerToken(req) {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const found = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return found ? found[1] : null;
}

function authenticate(store, req, options) {
  if (options.public) return { user: null, token: null };
  const token = bearerToken(req);
  if (!token) throw new HttpError(401, 'Authentication required');
  const user = store.userForToken(token);
  if (!user) throw new HttpError(401, 'Session expired or invalid. Please sign in again.');
  if (options.admin && user.role !== 'admin') throw new HttpError(403, 'Administrators only');
  return { user, token };
}

function createBackend({ store = createStore(), log = console } = {}) {
  const router = createRouter();
  const api = router.scope('/api');
  const root = router.scope('');
  for (const register of ROUTES) register(api, root);

  async function handle(req, res) {
    if (req.method === 'OPTIONS') {
      sendPreflight(res);
      return;
    }
    const url = new URL(req.url, `http://${HOST}`);
    let found;
    try {
      found = router.match(req.method, url.pathname);
    } catch {
      sendError(res, 400, 'Malformed address');
      return;
    }
    if (!found) {
      // Drain the body so the connection can be reused.
      req.resume();
      sendError(res, 404, `Not found: ${req.method} ${url.pathname}`);
      return;
    }
    const { route, params } = found;
    const { user, token } = authenticate(store, req, route.options);
    const { body, files } = req.method === 'GET' ? { body: {}, files: {} } : await parseBody(req);
    const query = Object.fromEntries(url.searchParams);
    const result = await route.handler({ req, store, user, token, params, query, body, files });
    send(res, result instanceof Reply ? result : json(200, result));
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (error instanceof HttpError) {
        req.resume();
        sendError(res, error.status, error.message);
        return;
      }
      // Only the method, path and message: a request's headers may carry a token.
      log.error(
        `Sample backend: ${req.method} ${req.url.split('?')[0]} failed: ${error && error.message}`,
      );
      if (!res.headersSent) sendError(res, 500, 'Internal server error');
      else res.end();
    });
  });

  // Resolves with the address once listening; port 0 picks a free port.
  function listen(port = DEFAULT_PORT, host = HOST) {
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        const address = server.address();
        resolve({ host, port: address.port, url: `http://${host}:${address.port}` });
      });
    });
  }

  function close() {
    return new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  return { server, store, listen, close };
}

module.exports = { createBackend, DEFAULT_PORT, HOST };
