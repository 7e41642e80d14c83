// Helpers for the browser tests: Debian's chromium driven by playwright-core, a fresh
// context (empty storage) per test, the sample backend's reset, and small page actions.
// `npm run e2e` starts the servers; the addresses follow ZELMORA_BACKEND_PORT and
// ZELMORA_WEB_PORT as there.

const assert = require('node:assert/strict');
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const { ACCOUNTS } = require('../server/fixture');
const { HOST } = require('../server/app');
const { backendPort, webPort } = require('../scripts/lib/servers');

const BACKEND_URL = `http://${HOST}:${backendPort()}`;
const API_URL = `${BACKEND_URL}/api`;
const WEB_URL = `http://${HOST}:${webPort()}`;

// The app's own keys, from the file its code reads them from.
const STORAGE_KEYS = require('../src/core/storageKeys.json');

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const isExecutable = (file) => {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

// CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. A missing browser fails the
// run: the browser tests are part of the suite and must never pass by being skipped.
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file.`);
  }
  const onPath = (process.env.PATH || '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, 'chromium'))
    .find(isExecutable);
  if (onPath) return onPath;
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    'Chromium was not found (CHROMIUM_PATH, `chromium` on PATH, /usr/bin/chromium). ' +
      'Install it with: apt-get install -y chromium',
  );
}

// Playwright's launch gives every browser a fresh temporary profile and adds --no-sandbox.
function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

// One browser for a test file and a freshly seeded backend before each of its tests; the
// answer gives the browser once the file's set-up has run.
function browserForFile() {
  const { after, before, beforeEach } = require('node:test');
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser && browser.close());
  beforeEach(resetBackend);
  return () => browser;
}

// With `bronzeFor` (a user id), that user has also reached the bronze tier.
async function resetBackend({ bronzeFor } = {}) {
  let response;
  try {
    response = await fetch(`${BACKEND_URL}/__reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(bronzeFor ? { bronzeFor } : {}),
    });
  } catch (error) {
    throw new Error(
      `The sample backend is not reachable at ${BACKEND_URL} (${error.message}): run the browser tests with npm run e2e`,
    );
  }
  if (!response.ok) throw new Error(`Backend reset failed with ${response.status}`);
}

// Signs in through the API directly; answers { token, user }.
async function signInThroughApi(account = ACCOUNTS.user) {
  const response = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`Sign-in of ${account.email} failed: ${body.message}`);
  return body;
}

// Opens the app in a fresh context. `storage` is put into the page's local storage before
// the app starts (e.g. a session from signInThroughApi, see sessionStorage below); `prepare`
// gets the context before the page opens (to route its requests, say).
// Answers { context, page, errors }: errors collects the page's uncaught errors.
async function openApp(browser, { path: appPath = '/', storage = {}, prepare } = {}) {
  const context = await browser.newContext();
  if (prepare) await prepare(context);
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(WEB_URL + appPath);
  return { context, page, errors };
}

// Local storage entries for a signed-in start, as the app's session keeps them.
const sessionStorage = ({ token, user }) => ({
  [STORAGE_KEYS.token]: token,
  [STORAGE_KEYS.user]: JSON.stringify(user),
});

// Opens the app signed in as the account.
async function openSignedIn(browser, account = ACCOUNTS.user, options = {}) {
  const session = await signInThroughApi(account);
  const opened = await openApp(browser, {
    ...options,
    storage: { ...sessionStorage(session), ...(options.storage || {}) },
  });
  return { ...opened, session };
}

// A phone's screen, as the layout tests see the app.
const PHONE = { width: 390, height: 844 };

// Opens the app at a phone's width at the address, in the language, signed in as the account
// (none: signed out). Answers { context, page }.
async function openOnPhone(browser, address, { account = ACCOUNTS.user, language = 'en' } = {}) {
  const storage = { [STORAGE_KEYS.language]: language };
  if (account) Object.assign(storage, sessionStorage(await signInThroughApi(account)));
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await page.goto(WEB_URL + address);
  return { context, page };
}

// Runs axe-core's rules of these ids on the page (outside `exclude`, a list of CSS selectors)
// and answers each violation as "rule: element", so a failed assertion names what to mend.
async function axeViolations(page, rules, { exclude = [] } = {}) {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(
    async ({ ids, skipped }) => {
      const context = { include: [['html']], exclude: skipped.map((selector) => [selector]) };
      const { violations } = await window.axe.run(context, {
        runOnly: { type: 'rule', values: ids },
        resultTypes: ['violations'],
      });
      return violations.flatMap((violation) =>
        violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`),
      );
    },
    { ids: rules, skipped: exclude },
  );
}

// GET of an API path with a session's token; fails unless the answer is 200, else its JSON.
async function getJson(apiPath, token) {
  const response = await fetch(`${API_URL}${apiPath}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (response.status !== 200) throw new Error(`GET ${apiPath} answered ${response.status}`);
  return response.json();
}

// Presses the button that shows exactly this text: an element with the button role first,
// else any element with the text (many touchables render without a role).
async function pressButton(page, text) {
  const byRole = page.getByRole('button', { name: text, exact: true });
  if ((await byRole.count()) > 0) {
    await byRole.first().click();
    return;
  }
  await page.getByText(text, { exact: true }).first().click();
}

async function fillByPlaceholder(page, placeholder, value) {
  await page.getByPlaceholder(placeholder, { exact: true }).fill(value);
}

// Waits until the app has drawn its first text into the page.
function untilFirstText(page, { timeout = 30000 } = {}) {
  return page.waitForFunction(
    () => (document.getElementById('root')?.innerText || '').trim().length > 0,
    null,
    { timeout },
  );
}

// Waits for the app's alert and answers its { title, message } (message '' when it has none).
async function readAlert(page, { timeout = 10000 } = {}) {
  const title = page.locator('[data-testid="app-alert-title"]');
  await title.waitFor({ state: 'visible', timeout });
  const message = page.locator('[data-testid="app-alert-message"]');
  return {
    title: (await title.innerText()).trim(),
    message: (await message.count()) > 0 ? (await message.innerText()).trim() : '',
  };
}

// Opens the app signed in as the account, runs the journey and fails it on any uncaught page
// error, closing the context either way.
async function signedInJourney(browser, run, account = ACCOUNTS.user) {
  const opened = await openSignedIn(browser, account);
  try {
    await run(opened);
    assert.deepEqual(opened.errors.map(String), []);
  } finally {
    await opened.context.close();
  }
}

// A new start of the app at its start address (a reload would show the screen of the moment
// again, since every screen has an address of its own).
async function restartApp(page) {
  await page.goto(WEB_URL + '/');
}

// Presses the first button of the app's alert and waits until the alert is gone.
async function dismissAlert(page) {
  const alert = page.locator('[data-testid="app-alert"]');
  await alert.getByRole('button').first().click();
  await alert.waitFor({ state: 'detached' });
}

module.exports = {
  browserForFile,
  ACCOUNTS,
  API_URL,
  BACKEND_URL,
  WEB_URL,
  STORAGE_KEYS,
  findChromium,
  launchBrowser,
  resetBackend,
  signInThroughApi,
  getJson,
  openApp,
  openSignedIn,
  openOnPhone,
  axeViolations,
  PHONE,
  sessionStorage,
  pressButton,
  fillByPlaceholder,
  readAlert,
  untilFirstText,
  signedInJourney,
  dismissAlert,
  restartApp,
};
