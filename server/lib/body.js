// Reads a request body: JSON, multipart/form-data (files kept in memory) or nothing.

const { Buffer } = require('buffer');

const { HttpError } = require('./http');

// Large enough for a photo sent as base64 in JSON, small enough to keep memory in check.
const MAX_BODY_BYTES = 12 * 1024 * 1024;

function readRaw(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) reject(new HttpError(413, 'Request body is too large'));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function parseHeaderParams(value) {
  const params = {};
  for (const piece of value.split(';').slice(1)) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const key = piece.slice(0, eq).trim().toLowerCase();
    let val = piece.slice(eq + 1).trim();
    if (val.startsWith('"') && val.endsWith('"')) val = val.slice(1, -1);
    params[key] = val;
  }
  return params;
}

// Splits a multipart body into text fields and files. Each file is
// { filename, contentType, data } under its field name; the first file of a name wins.
function parseMultipart(raw, boundary) {
  const fields = {};
  const files = {};
  const opening = Buffer.from(`--${boundary}`);
  // Every delimiter after the first is preceded by the CRLF that ends the part before it.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  let pos = raw.indexOf(opening);
  if (pos < 0) throw new HttpError(400, 'Malformed multipart body');
  pos += opening.length;

  for (;;) {
    // "--" right after a delimiter closes the body.
    if (raw[pos] === 0x2d && raw[pos + 1] === 0x2d) break;
    if (raw[pos] === 0x0d && raw[pos + 1] === 0x0a) pos += 2;
    const end = raw.indexOf(delimiter, pos);
    if (end < 0) throw new HttpError(400, 'Malformed multipart body');
    const part = raw.subarray(pos, end);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = {};
      for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
        const colon = line.indexOf(':');
        if (colon > 0)
          headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const disposition = parseHeaderParams(headers['content-disposition'] || '');
      const data = part.subarray(headerEnd + 4);
      if (disposition.name !== undefined) {
        if (disposition.filename !== undefined) {
          if (!files[disposition.name]) {
            files[disposition.name] = {
              filename: disposition.filename,
              contentType: headers['content-type'] || 'application/octet-stream',
              data: Buffer.from(data),
            };
          }
        } else {
          fields[disposition.name] = data.toString('utf8');
        }
      }
    }
    pos = end + delimiter.length;
  }
  return { fields, files };
}

// Answers { body, files }: body is the decoded JSON record or the multipart text fields.
async function parseBody(req) {
  const raw = await readRaw(req);
  const type = (req.headers['content-type'] || '').toLowerCase();
  if (raw.length === 0) return { body: {}, files: {} };

  if (type.startsWith('multipart/form-data')) {
    const { boundary } = parseHeaderParams(req.headers['content-type']);
    if (!boundary) throw new HttpError(400, 'Multipart body without a boundary');
    const { fields, files } = parseMultipart(raw, boundary);
    return { body: fields, files };
  }

  // Anything else is read as JSON: the app sends JSON, and so do the tests' helpers.
  let body;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return { body, files: {} };
}

module.exports = { parseBody, parseMultipart, MAX_BODY_BYTES };
