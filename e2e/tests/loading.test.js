// What the web build loads: a signed-out start only the page's own scripts; a signed-in start
// those and the chunks of the signed-in screens and of the messaging shell; the first request the
// backend client's; and never the packages the web build has no use for (crash reporter without
// a DSN, nor the debug ids that Sentry's bundler set-up gives a build that reports, gesture
// system, push messaging, other icon families, and the chat client, which the web build never
// connects). A signed-out start leaves out the tab bar's package too. The Urdu table comes as a
// chunk of its own when Urdu is stored or chosen.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  STORAGE_KEYS,
  WEB_URL,
  browserForFile,
  openApp,
  openSignedIn,
  pressButton,
  untilFirstText,
} = require('../lib');

const browser = browserForFile();

// Texts that only these packages' code carries.
const UNWANTED = {
  'crash reporter': 'sentry.javascript',
  "crash reporter's debug ids": '_sentryDebugIds',
  'chat client': 'stream-chat-js-v',
  'gesture system': 'GestureHandlerRootView',
  'push messaging': 'setBackgroundMessageHandler',
  'other icon families': 'MaterialCommunityIcons',
};

// The tab bar's package loads with the signed-in screens: a signed-out start has no tabs.
const SIGNED_IN_ONLY = { 'tab bar': 'tabBarHideOnKeyboard' };

const loadedScripts = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );

const chunkNamed = (name) => new RegExp(`/${name}-[^/]+\\.js$`);

// The chunks loaded beyond the page's own scripts, once `expected` many have come.
async function chunksAfterPage(page, expected) {
  const ownScripts = await pageScripts();
  const chunks = async () =>
    (await loadedScripts(page)).filter((path) => !ownScripts.includes(path)).sort();
  const deadline = Date.now() + 20000;
  while ((await chunks()).length < expected && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  return chunks();
}

async function pageScripts() {
  const html = await (await fetch(WEB_URL)).text();
  return [...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map((found) => found[1]);
}

async function expectNoUnwanted(scripts, unwanted = UNWANTED) {
  for (const path of scripts) {
    const code = await (await fetch(WEB_URL + path)).text();
    for (const [what, text] of Object.entries(unwanted)) {
      assert.ok(!code.includes(text), `${path} carries the ${what} ("${text}")`);
    }
  }
}

test('a signed-out start loads only the scripts of the page, without unused packages', async () => {
  const { page, errors, context } = await openApp(browser());
  try {
    await untilFirstText(page);
    // Anything that loads late, after the first screen, counts too.
    await page.waitForTimeout(1500);
    const scripts = await loadedScripts(page);
    assert.deepEqual([...scripts].sort(), [...(await pageScripts())].sort());
    await expectNoUnwanted(scripts, { ...UNWANTED, ...SIGNED_IN_ONLY });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a stored session loads the chunks of the signed-in screens and the messaging shell, and the first request only the backend client', async () => {
  const { page, errors, context } = await openSignedIn(browser());
  try {
    await page.getByText('Browse Properties', { exact: true }).first().waitFor({ timeout: 30000 });
    const chunks = await chunksAfterPage(page, 2);
    assert.equal(chunks.length, 2, `two chunks after the page's scripts: ${chunks.join(', ')}`);
    assert.match(chunks[0], chunkNamed('rootShellParts'));
    assert.match(chunks[1], chunkNamed('signedInScreens'));
    await expectNoUnwanted(await loadedScripts(page));

    // The property list is the first screen here that asks the backend.
    await page.getByText('Browse Properties', { exact: true }).first().click();
    await page.getByTestId('properties-search').waitFor({ state: 'visible', timeout: 20000 });
    const [client, ...before] = await chunksAfterPage(page, 3);
    assert.match(client, chunkNamed('httpClient'));
    assert.deepEqual(before, chunks);
    await expectNoUnwanted(await loadedScripts(page));
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the Urdu table loads when Urdu is chosen, and at once at a start with Urdu stored', async () => {
  const chosen = await openApp(browser());
  try {
    await chosen.page.getByText('Zelmora Rewards', { exact: true }).waitFor({ timeout: 30000 });
    assert.deepEqual(await chunksAfterPage(chosen.page, 0), []);
    await chosen.page.locator('[data-testid="language-toggle"]').click();
    await pressButton(chosen.page, 'Urdu');
    await chosen.page.getByText('EN', { exact: true }).waitFor({ timeout: 20000 });
    const [urdu] = await chunksAfterPage(chosen.page, 1);
    assert.match(urdu, chunkNamed('ur'));
    assert.deepEqual(chosen.errors, []);
  } finally {
    await chosen.context.close();
  }

  const stored = await openApp(browser(), { storage: { [STORAGE_KEYS.language]: 'ur' } });
  try {
    await untilFirstText(stored.page);
    // The first text is already Urdu: the toggle offers English.
    await stored.page.getByText('EN', { exact: true }).waitFor({ timeout: 1000 });
    assert.equal(await stored.page.getByText('Zelmora Rewards', { exact: true }).count(), 0);
    assert.match((await chunksAfterPage(stored.page, 1))[0], chunkNamed('ur'));
    assert.deepEqual(stored.errors, []);
  } finally {
    await stored.context.close();
  }
});
