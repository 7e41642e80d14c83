// A tiny router: routes are added per subsystem module and matched by method and path.
// Paths may hold parameters written ":name"; they arrive decoded in `ctx.params`.
//
// Route options:
//   public: true   the route needs no token (default: a valid bearer token is required)
//   admin: true    only a signed-in administrator may call it

function compile(pattern) {
  const keys = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { keys, regex: new RegExp(`^${source}/?$`) };
}

function createRouter() {
  const routes = [];

  function add(method, pattern, handler, options = {}) {
    routes.push({ method, pattern, handler, options, ...compile(pattern) });
  }

  // A view of the router that prefixes every pattern, e.g. scope('/api').
  function scope(prefix) {
    const on = (method) => (pattern, handler, options) =>
      add(method, prefix + pattern, handler, options);
    return { get: on('GET'), post: on('POST'), put: on('PUT'), delete: on('DELETE') };
  }

  // Answers the matching route and its parameters, or null. A path that matches with
  // another method only is still "not found": the app reads 404 as a missing route.
  function match(method, pathname) {
    for (const route of routes) {
      if (route.method !== method) continue;
      const found = route.regex.exec(pathname);
      if (!found) continue;
      const params = {};
      route.keys.forEach((key, index) => {
        params[key] = decodeURIComponent(found[index + 1]);
      });
      return { route, params };
    }
    return null;
  }

  return { add, scope, match, ...scope('') };
}

module.exports = { createRouter };
