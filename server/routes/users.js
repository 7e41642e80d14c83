// The signed-in user's own account.

const { HttpError } = require('../lib/http');
const { verifyPassword } = require('../lib/passwords');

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

module.exports = function userRoutes(api) {
  api.delete('/users/account', deleteAccount);
};
