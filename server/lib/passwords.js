// Passwords are kept as salted scrypt hashes even in this in-memory server, so a dump of its
// state never shows one. The cost is low on purpose: the seed is hashed again on every reset.

const { Buffer } = require('buffer');
const crypto = require('crypto');

const COST = { N: 1024, r: 8, p: 1 };

function hashPassword(password) {
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = crypto.scryptSync(String(password), salt, 32, COST).toString('hex');
  return { salt, hash };
}

function verifyPassword(password, stored) {
  if (!stored || typeof password !== 'string') return false;
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = crypto.scryptSync(password, stored.salt, 32, COST);
  return crypto.timingSafeEqual(expected, actual);
}

module.exports = { hashPassword, verifyPassword };
