// Plain pages on the host root, and the test-only reset.

const { reachBronze } = require('../fixture');
const { html, HttpError } = require('../lib/http');
const { TIERS } = require('./rewards');

const PRIVACY_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zelmora Privacy Policy</title>
<style>body{font-family:sans-serif;max-width:720px;margin:2em auto;padding:0 1em;line-height:1.5}</style>
</head>
<body>
<h1>Zelmora Privacy Policy</h1>
<p>This is the sample backend's copy of the privacy policy, served for the demo and the tests.</p>
<h2>Data we collect</h2>
<p>Account details, profile photo, posts, listings, group membership, messages and reward activity.</p>
<h2>How we use it</h2>
<p>To run the app's features. Personal data is not sold.</p>
<h2>Your rights</h2>
<p>You can update your profile in the app and delete your account from the profile's settings.</p>
</body>
</html>
`;

module.exports = function pageRoutes(api, root) {
  root.get('/privacy', () => html(PRIVACY_PAGE), { public: true });
  // Browser tests call this between tests to start from the seeded state; with `bronzeFor`
  // (a user id) that user has also reached the bronze tier and holds its settled claims.
  root.post(
    '/__reset',
    ({ store, body }) => {
      store.reset();
      if (typeof body.bronzeFor === 'string') {
        if (!store.findUserById(body.bronzeFor)) throw new HttpError(404, 'User not found');
        reachBronze(store, body.bronzeFor, TIERS[0]);
      }
      return { message: 'Sample data restored' };
    },
    { public: true },
  );
};
