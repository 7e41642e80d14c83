// The signed-in user's own account.

const { HttpError } = require('../lib/http');
const { recordActivity } = require('../lib/activities');
const { verifyPassword } = require('../lib/passwords');
const { publicUser } = require('../lib/store');
const { EMAIL } = require('../lib/users');

// A wrong password is a 400, not a 401: the app treats 401 as an expired session.
function deleteAccount({ store, user, body }) {
  const password = typeof body.password === 'string' ? body.password : '';
  if (!password) throw new HttpError(400, 'Password is required');
  if (!user.passwordHash) {
    throw new HttpError(400, 'This account signs in by phone and has no password');
  }
  if (!verifyPassword(password, user.passwordHash)) throw new HttpError(400, 'Incorrect password');
  store.removeUser(user._id);
  return { message: 'Account deleted' };
}

// Name and e-mail. The e-mail is kept lower-cased, as sign-in looks it up, and must be free.
function updateProfile({ store, user, body }) {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (!name || !email) throw new HttpError(400, 'Name and email are required');
  if (!EMAIL.test(email)) throw new HttpError(400, 'Please enter a valid email address');
  const holder = store.findUserByEmail(email);
  if (holder && holder._id !== user._id)
    throw new HttpError(400, 'An account with this email already exists');
  user.name = name;
  user.email = email;
  recordActivity(store, user._id, 'profile_update');
  return { user: publicUser(user) };
}

module.exports = function userRoutes(api) {
  api.delete('/users/account', deleteAccount);
  api.put('/users/profile', updateProfile);
};
