// Sign-in and registration: password accounts, and phone accounts proven by an identity token.

const { HttpError, created } = require('../lib/http');
const { hashPassword, verifyPassword } = require('../lib/passwords');
const { newId, normalizePhone, publicUser } = require('../lib/store');
const { EMAIL, userRecord } = require('../lib/users');
const { applyReferralCode, findReferrer } = require('./rewards');

// The web build has no Firebase; its stand-in answers "demo-otp:" and the proven number.
// Only that form is accepted here: this server cannot check a real Firebase token.
const DEMO_ID_TOKEN = /^demo-otp:(\+\d{8,15})$/;
const MIN_PASSWORD_LENGTH = 6;

/**
 * Numbers are turned into strings, so a phone sent as a JSON number is accepted; missing and null
 * both become an empty string.
 */
const text = (value) => (value === undefined || value === null ? '' : String(value).trim());

/**
 * The stem is up to five letters of the name and the number runs from 1000 to 9999: "Ann-Marie"
 * may get "ANNMA4821". A name without any letter from A to Z uses the fixed stem. A code already
 * held by a user is drawn again.
 */
function uniqueReferralCode(store, name) {
  const stem =
    text(name)
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 5) || 'ZLM';
  for (;;) {
    const code = `${stem}${Math.floor(1000 + Math.random() * 9000)}`;
    if (!store.users.some((user) => user.referralCode === code)) return code;
  }
}

// Checks what a new account may not share with another one; throws 400 with the reason.
function checkNewAccount(store, { email, phone }) {
  // An empty e-mail is skipped, because phone accounts may have none. The phone is compared in
  // normalized form on both sides, so "+1 234-567" and "1234567" count as the same number.
  if (email) {
    if (!EMAIL.test(email)) throw new HttpError(400, 'Please enter a valid email address');
    if (store.findUserByEmail(email)) {
      throw new HttpError(400, 'An account with this email already exists');
    }
  }
  if (phone && store.findUserByPhone(phone)) {
    throw new HttpError(400, 'An account with this phone number already exists');
  }
}

// Creates the account (after the checks above) and applies its referral code; a bad code
// is refused before anything is created.
function registerAccount(store, fields, referralCode) {
  if (referralCode) findReferrer(store, referralCode);
  // The plain password is taken out first, since userRecord copies every field it is given into
  // the stored record.
  const { password, ...rest } = fields;
  // Fields passed in override userRecord's defaults, even when they are empty strings, so the
  // default location has to be repeated here. The id, code and hash come after the spread, so the
  // caller's fields cannot replace them.
  const user = userRecord({
    ...rest,
    _id: newId(),
    location: rest.location || 'Not specified',
    referralCode: uniqueReferralCode(store, fields.name),
    passwordHash: password ? hashPassword(password) : null,
  });
  store.users.push(user);
  if (referralCode) applyReferralCode(store, user, referralCode);
  return created({ message: 'Registration successful', ...signedIn(store, user) });
}

/**
 * Each call adds a new token and leaves earlier ones in place, so a user can be signed in on
 * several devices at once.
 */
function signedIn(store, user) {
  return { token: store.issueToken(user), user: publicUser(user) };
}

function register({ store, body }) {
  const name = text(body.name);
  const email = text(body.email).toLowerCase();
  // Not trimmed, unlike the other fields: blanks are part of the password and count towards its
  // length. login reads it the same way, so the two must change together. Anything but a string
  // counts as missing.
  const password = typeof body.password === 'string' ? body.password : '';
  if (!name || !email || !password) {
    throw new HttpError(400, 'Name, email and password are required');
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  const phone = text(body.phone);
  checkNewAccount(store, { email, phone });
  return registerAccount(
    store,
    {
      name,
      email,
      phone,
      whatsappNumber: text(body.whatsappNumber) || phone,
      location: text(body.location),
      password,
    },
    text(body.referralCode),
  );
}

function login({ store, body }) {
  const email = text(body.email).toLowerCase();
  const password = typeof body.password === 'string' ? body.password : '';
  if (!email || !password) throw new HttpError(400, 'Email and password are required');
  const user = store.findUserByEmail(email);
  // An unknown address and a wrong password get the same answer, so the reply does not tell which
  // addresses have accounts.
  if (!user || !verifyPassword(password, user.passwordHash)) {
    throw new HttpError(401, 'Invalid email or password');
  }
  return signedIn(store, user);
}

/**
 * Serves both sign-in and registration. A number that already has an account is signed in and the
 * other fields of the body are ignored; a new number needs a name, and without one the caller is
 * told to register.
 */
function verifyOtp({ store, body }) {
  const proven = DEMO_ID_TOKEN.exec(typeof body.idToken === 'string' ? body.idToken : '');
  if (!proven) throw new HttpError(401, 'Phone verification failed. Please request a new code.');
  const phone = proven[1];

  const existing = store.findUserByPhone(phone);
  if (existing) return signedIn(store, existing);

  const name = text(body.name);
  if (!name) {
    throw new HttpError(400, 'No account found for this phone number. Please register first.');
  }
  const email = text(body.email).toLowerCase();
  // The phone is left out because the lookup above has already shown that nobody has it.
  checkNewAccount(store, { email });
  // No password is passed, so the account is stored with a null passwordHash.
  return registerAccount(
    store,
    {
      name,
      email,
      phone,
      whatsappNumber: normalizePhone(body.whatsappNumber) || phone,
      location: text(body.location),
    },
    text(body.referralCode),
  );
}

// These routes are public because their callers have no token yet; this is where they get one.
module.exports = function authRoutes(api) {
  api.post('/auth/register', register, { public: true });
  api.post('/auth/login', login, { public: true });
  api.post('/auth/otp/verify', verifyOtp, { public: true });
};
