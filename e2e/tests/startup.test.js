/**
 * Starts the web build under normal and broken loading and checks what the user gets to see. The
 * plain starts wait for the first text and then for a quiet spell without page errors. The others
 * put a chunkGate before one script: its `prepare` goes to the opener, so that the route stands
 * before the page loads, the test acts while the request waits, and `release` or `fail` then
 * settles it. A gate that has opened stays open, so each of these tests makes its own.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  STORAGE_KEYS,
  browserForFile,
  openApp,
  openSignedIn,
  pressButton,
  readAlert,
  untilFirstText,
} = require('../lib');

const browser = browserForFile();

/**
 * Takes over the opened page: its context is closed here, also when the check fails.
 */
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

// The network between the page and one chunk (a script named after its module): `hold` keeps
// its requests waiting until `release` lets them through or `fail` cuts them off.
function chunkGate(name) {
  const waiting = [];
  let open = false;
  // For 'ur' this matches an address ending in "/ur-abc123.js". The slash in front keeps out
  // scripts whose names merely end in the same letters.
  const pattern = new RegExp(`/${name}-[^/]+\\.js$`);
  return {
    // `open` is read at each request, so one route first holds requests and later lets them pass.
    // A held request gets no answer, and to the page it looks like a stalled network.
    prepare: (context) =>
      context.route(pattern, (route) => (open ? route.continue() : waiting.push(route))),
    requests: () => waiting.length,
    // Waits until the page has asked for the chunk.
    requested: async (page) => {
      // Polls every 50 ms for up to 20 seconds, then fails with the chunk's name.
      const deadline = Date.now() + 20000;
      while (waiting.length === 0) {
        if (Date.now() > deadline) throw new Error(`The page never asked for the ${name} chunk`);
        await page.waitForTimeout(50);
      }
    },
    // The gate opens before the held requests are let go, so one that arrives meanwhile is not
    // left waiting. splice(0) empties the list as it hands the routes over, so none is answered
    // twice.
    release: async () => {
      open = true;
      await Promise.all(waiting.splice(0).map((route) => route.continue()));
    },
    // Cuts off only what is waiting now. Later requests go through, which lets the page succeed
    // when it asks again.
    fail: async () => {
      open = true;
      await Promise.all(waiting.splice(0).map((route) => route.abort('failed')));
    },
  };
}

const visibleText = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function chooseLanguage(page, name) {
  await page.locator('[data-testid="language-toggle"]').filter({ visible: true }).click();
  await pressButton(page, name);
}

const storedLanguage = (page) =>
  page.evaluate((key) => window.localStorage.getItem(key), STORAGE_KEYS.language);

test('a start with Urdu stored whose Urdu chunk stalls shows English within seconds, and a later choice of Urdu loads it', async () => {
  const urdu = chunkGate('ur');
  // Taken before the page is opened, so the time measured below includes opening it.
  const started = Date.now();
  const { page, errors, context } = await openApp(browser(), {
    storage: { [STORAGE_KEYS.language]: 'ur' },
    prepare: urdu.prepare,
  });
  try {
    await visibleText(page, 'Zelmora Rewards').waitFor({ timeout: 15000 });
    const blank = Date.now() - started;
    assert.ok(blank < 10000, `the first screen took ${blank} ms`);
    // Shows that the Urdu chunk was asked for and held, so the English text came from the
    // fallback.
    assert.equal(urdu.requests(), 1);
    // The stalled fetch fails at last; the choice asks for the chunk again.
    await urdu.fail();
    await chooseLanguage(page, 'Urdu');
    await visibleText(page, 'EN').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('Zelmora Rewards', { exact: true }).count(), 0);
    assert.equal(await storedLanguage(page), 'ur');
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('English chosen while the Urdu chunk is on its way stays, on the screen and in storage', async () => {
  const urdu = chunkGate('ur');
  const { page, errors, context } = await openApp(browser(), { prepare: urdu.prepare });
  try {
    await visibleText(page, 'Zelmora Rewards').waitFor({ timeout: 30000 });
    await chooseLanguage(page, 'Urdu');
    // Without this wait English could be chosen before the chunk was requested, and nothing would
    // be on its way.
    await urdu.requested(page);
    await chooseLanguage(page, 'English');
    await urdu.release();
    // Room for the chunk to land and for anything it would redraw.
    await page.waitForTimeout(1500);
    await visibleText(page, 'Zelmora Rewards').waitFor({ timeout: 1000 });
    assert.equal(await storedLanguage(page), 'en');
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test("a first request whose backend client chunk cannot load alerts the network text, not the loader's words", async () => {
  const client = chunkGate('httpClient');
  const { page, errors, context } = await openSignedIn(browser(), undefined, {
    prepare: client.prepare,
  });
  try {
    await visibleText(page, 'Browse Properties').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Groups' }).click();
    // Has to come before `fail`: with no request waiting, `fail` would just open the gate and the
    // chunk would load.
    await client.requested(page);
    await client.fail();
    const alert = await readAlert(page);
    assert.deepEqual(alert, {
      title: 'Error',
      message:
        'Network error. Check internet, try a smaller photo, or ensure the latest backend is deployed on the server.',
    });
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});
