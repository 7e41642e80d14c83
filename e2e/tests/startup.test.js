const assert = require('node:assert/strict');
const { test } = require('node:test');

const { browserForFile, openApp, openSignedIn, untilFirstText } = require('../lib');

const browser = browserForFile();

async function expectRendered({ page, errors, context }) {
  try {
    await untilFirstText(page);
    // Late failures (effects, storage reads, the first requests) surface within a moment.
    await page.waitForTimeout(1500);
    assert.deepEqual(
      errors.map((error) => error.stack || String(error)),
      [],
    );
  } finally {
    await context.close();
  }
}

test('a first visit renders the signed-out start without a page error', async () => {
  await expectRendered(await openApp(browser()));
});

test('a stored session renders the signed-in start without a page error', async () => {
  await expectRendered(await openSignedIn(browser()));
});
