// Starts a fresh sample backend on a free port for one test file, with a small client.
// The client uses Node's http module: the test preset replaces the global fetch.

const { Buffer } = require('buffer');
const crypto = require('crypto');
const http = require('http');

const { createBackend } = require('./app');
const { ACCOUNTS } = require('./fixture');

// A multipart body as browsers and React Native send it: { fieldName: text | { filename, contentType, data } }.
function multipart(parts) {
  const boundary = `----zelmora${crypto.randomBytes(8).toString('hex')}`;
  const chunks = [];
  for (const [name, value] of Object.entries(parts)) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\n` +
            `Content-Type: ${value.contentType}\r\n\r\n`,
        ),
        value.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, data: Buffer.concat(chunks) };
}

async function startTestBackend() {
  const backend = createBackend({ log: { error: () => undefined } });
  const { url } = await backend.listen(0);

  // Answers { status, headers, body }; body is decoded JSON for JSON answers, else a Buffer.
  // `raw` sends a prepared body ({ contentType, data }) as it is.
  function request(method, path, { token, body, raw, headers = {} } = {}) {
    const sent = { ...headers };
    if (token) sent.Authorization = `Bearer ${token}`;
    let payload = null;
    if (raw) {
      if (raw.contentType) sent['Content-Type'] = raw.contentType;
      payload = Buffer.from(raw.data);
    } else if (body !== undefined) {
      sent['Content-Type'] = 'application/json';
      payload = Buffer.from(JSON.stringify(body));
    }
    if (payload) sent['Content-Length'] = String(payload.length);

    return new Promise((resolve, reject) => {
      const req = http.request(url + path, { method, headers: sent }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const data = Buffer.concat(chunks);
          const isJson = (res.headers['content-type'] || '').includes('application/json');
          resolve({
            status: res.statusCode,
            headers: res.headers,
            body: isJson ? JSON.parse(data.toString('utf8')) : data,
          });
        });
      });
      req.on('error', reject);
      req.end(payload || undefined);
    });
  }

  async function signIn(account = ACCOUNTS.user) {
    const { status, body } = await request('POST', '/api/auth/login', {
      body: { email: account.email, password: account.password },
    });
    if (status !== 200) throw new Error(`sign-in of ${account.email} failed with ${status}`);
    return body.token;
  }

  return { url, store: backend.store, request, signIn, close: backend.close };
}

// For a test file: starts one backend for the file, restores the seed before each test and
// stops it at the end. The answer is filled in once the backend runs.
function sampleBackendForFile() {
  const { afterAll, beforeAll, beforeEach } = require('@jest/globals');
  const api = {};
  beforeAll(async () => {
    Object.assign(api, await startTestBackend());
  });
  afterAll(() => api.close());
  beforeEach(() => api.store.reset());
  return api;
}

module.exports = { startTestBackend, sampleBackendForFile, multipart, ACCOUNTS };
