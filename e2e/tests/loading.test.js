// What the web build loads: a signed-out start only the page's own scripts, a signed-in start
// those and the one chunk of the signed-in screens, and never the packages the web build has no
// use for (crash reporter without a DSN, gesture system, push messaging, other icon families, and
// the chat client, which the web build never connects).
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { WEB_URL, browserForFile, openApp, openSignedIn, untilFirstText } = require('../lib');

const browser = browserForFile();

// Texts that only these packages' code carries.
const UNWANTED = {
  'crash reporter': 'sentry.javascript',
  'chat client': 'stream-chat-js-v',
  'gesture system': 'GestureHandlerRootView',
  'push messaging': 'setBackgroundMessageHandler',
  'other icon families': 'MaterialCommunityIcons',
};

const loadedScripts = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );

async function pageScripts() {
  const html = await (await fetch(WEB_URL)).text();
  return [...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map((found) => found[1]);
}

async function expectNoUnwanted(scripts) {
  for (const path of scripts) {
    const code = await (await fetch(WEB_URL + path)).text();
    for (const [what, text] of Object.entries(UNWANTED)) {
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
    await expectNoUnwanted(scripts);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a stored session loads the chunk of the signed-in screens, and opening a screen then loads nothing more', async () => {
  const { page, errors, context } = await openSignedIn(browser());
  try {
    await page.getByText('Browse Properties', { exact: true }).first().waitFor({ timeout: 30000 });
    const scripts = await loadedScripts(page);
    const ownScripts = await pageScripts();
    const chunks = scripts.filter((path) => !ownScripts.includes(path));
    assert.equal(chunks.length, 1, `one chunk after the page's scripts: ${chunks.join(', ')}`);
    assert.match(chunks[0], /\/signedInScreens-[^/]+\.js$/);
    await expectNoUnwanted(scripts);

    await page.getByText('Browse Properties', { exact: true }).first().click();
    await page.getByTestId('properties-search').waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(await loadedScripts(page), scripts);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
