// Small helpers for answering requests. Every failure leaves the server as JSON with a
// `message`, which is what the app shows to the user.

const { Buffer } = require('buffer');

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

// A handler answers a plain value (sent as JSON with status 200) or one of these replies.
class Reply {
  constructor(status, body, contentType) {
    this.status = status;
    this.body = body;
    this.contentType = contentType;
  }
}

const json = (status, body) => new Reply(status, body, null);
const created = (body) => json(201, body);
const html = (text) => new Reply(200, Buffer.from(text, 'utf8'), 'text/html; charset=utf-8');
const file = (data, contentType) => new Reply(200, data, contentType);

// The web build is served from another port, so every answer allows any origin. The token
// travels in a header, not a cookie, so no credentials mode is needed.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function send(res, reply) {
  const headers = { ...CORS_HEADERS, 'X-Content-Type-Options': 'nosniff' };
  let payload;
  if (reply.contentType) {
    headers['Content-Type'] = reply.contentType;
    payload = reply.body;
  } else {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    payload = Buffer.from(JSON.stringify(reply.body === undefined ? null : reply.body), 'utf8');
  }
  headers['Content-Length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  res.end(payload);
}

function sendError(res, status, message) {
  send(res, json(status, { message }));
}

function sendPreflight(res) {
  res.writeHead(204, { ...CORS_HEADERS, 'Content-Length': '0' });
  res.end();
}

module.exports = { HttpError, Reply, json, created, html, file, send, sendError, sendPreflight };
