// The reward programme in the web build against the sample backend: the progress screen reached
// from the More tab, a claim that lands in the history, and applying somebody's referral code.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  API_URL,
  WEB_URL,
  STORAGE_KEYS,
  openSignedIn,
  fillByPlaceholder,
  browserForFile,
  pressButton,
  readAlert,
  dismissAlert,
  resetBackend,
  signedInJourney,
} = require('../lib');

/**
 * `browser` is a function, and each test calls it while it runs, so loading the file asks for no
 * browser yet.
 */
const browser = browserForFile();

/**
 * Asks the backend directly, with the token of the page's own session, so a test can hold the
 * screen against the server's figures. The path is joined to API_URL as it is and must begin with
 * a slash. A status other than 200 fails the test under a message such as "GET
 * /rewards/my-progress".
 */
async function api(path, token) {
  const response = await fetch(`${API_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200, `GET ${path}`);
  return response.json();
}

/**
 * A locator looks the element up when it is used, so one can be made before the element is on the
 * page.
 */
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/**
 * Works for ACCOUNTS.user only, because the greeting it waits for carries that name. It returns
 * once the list is on the page, so callers may read the list without a wait of their own.
 */
async function openRewardsFromMoreTab(page) {
  await page
    .getByText(`Welcome, ${ACCOUNTS.user.name}!`, { exact: true })
    .waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'More' }).click();
  await byTestId(page, 'more-card-rewards').click();
  await byTestId(page, 'rewards-list').waitFor({ timeout: 15000 });
}

/**
 * Takes a callback that receives the page and the session whose token `api` needs.
 */
const journey = (run) => signedInJourney(browser(), run);

test('the Rewards route from the More tab shows the tiers in the server order with their bars', () =>
  journey(async ({ page, session }) => {
    // Read before the screen is opened and with no claim made in between, so the server's answer
    // and the screen describe the same state.
    const progress = await api('/rewards/my-progress', session.token);
    await openRewardsFromMoreTab(page);

    // The selector matches by prefix and gives the cards in document order, so the comparison
    // below fails on a missing or extra card as well as on a wrong order.
    const cards = await page
      .locator('[data-testid^="tier-card-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(
      cards,
      progress.tiers.map((tier) => `tier-card-${tier.tier}`),
    );

    const gold = progress.tiers.find((tier) => tier.tier === 'gold');
    const goldCard = byTestId(page, 'tier-card-gold');
    // One text for each bar of the gold card. With a progress of 50, a requirement of 1000 and a
    // percentage of 5, the expected text is "50 / 1000 (5%)". The percentage is the server's own
    // and is not worked out again here.
    const figures = await goldCard.locator('[data-testid="progress-bar-figures"]').allInnerTexts();
    assert.deepEqual(
      figures,
      ['followers', 'posts', 'sales'].map(
        (key) => `${gold.progress[key]} / ${gold.requirements[key]} (${gold.percentages[key]}%)`,
      ),
    );
    assert.equal(
      await goldCard.innerText().then((text) => text.includes('Requirements Not Met')),
      true,
    );
    // The seeded user is far from the announced targets.
    assert.equal(await byTestId(page, 'claim-button-bronze').innerText(), 'Requirements Not Met');

    // The followers bar fills to the server's share of its track.
    const fill = goldCard.locator('[data-testid="progress-bar-fill"]').first();
    // Polls until the width fits, so a bar that is still growing has time to settle. offsetWidth
    // is a whole number of pixels, hence the tolerance of under one point: on a track of 300 px
    // with 12 expected, 37 px gives 12.3 and passes, while 39 px gives 13 and does not.
    await page.waitForFunction(
      ([element, expected]) => {
        const share = element.offsetWidth / element.parentElement.clientWidth;
        return Math.abs(share * 100 - expected) < 1;
      },
      [await fill.elementHandle(), gold.percentages.followers],
      { timeout: 5000 },
    );

    // count() takes the rows as they are at this moment and does not wait for more.
    assert.equal(await byTestId(page, 'leaderboard-row').count(), 10);

    // Nobody has reached a tier, so nobody has claimed one.
    await pressButton(page, 'View Claim History');
    await page.getByText('No reward claims yet', { exact: true }).waitFor({ timeout: 15000 });
    // Means something only after the wait above: before the history has loaded there are no cards
    // either.
    assert.equal(await byTestId(page, 'claim-card').count(), 0);
  }));

test('claiming the eligible tier alerts success and the claim shows as Pending in the history', async () => {
  // The reset comes before the journey opens the page, so that the screens load the state in which
  // this user has reached bronze.
  await resetBackend({ bronzeFor: 'user-ahmed' });
  await journey(async ({ page }) => {
    await openRewardsFromMoreTab(page);
    assert.match(await byTestId(page, 'rewards-list').innerText(), /Current Tier: Bronze/);
    assert.equal(await byTestId(page, 'claim-button-bronze').innerText(), 'Claim Reward');
    await byTestId(page, 'claim-button-bronze').click();

    // The whole alert is compared, so a failure shows both the title and the message that came
    // instead.
    assert.deepEqual(await readAlert(page), {
      title: 'Success',
      message: 'Reward claim submitted for admin approval',
    });
    await dismissAlert(page);
    // The reload brings the server's new state: one open claim per tier.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="claim-button-bronze"]')?.textContent ===
        'Requirements Not Met',
      null,
      { timeout: 10000 },
    );

    await pressButton(page, 'View Claim History');
    // The new claim is expected at the top of the history. The list of badges at the end of the
    // test checks the same order, with Pending first.
    const newest = byTestId(page, 'claim-card').first();
    await newest.waitFor({ timeout: 15000 });
    assert.equal(
      await newest.locator('[data-testid="claim-status-badge"]').textContent(),
      'Pending',
    );
    const text = await newest.innerText();
    // Anchored, so the tier's name has to be the first text of the card.
    assert.match(text, /^Bronze/);
    assert.match(text, /PKR 500,000/);
    // Asks only that something follows the label, since the day changes from run to run. "Invalid
    // Date" would satisfy it too, which is why the next check rules that out.
    assert.match(text, /Requested: \S+/);
    assert.doesNotMatch(text, /Invalid Date|NaN/);
    // Reaching bronze came with a claim settled in each way; the new one is the open one.
    assert.deepEqual(await page.locator('[data-testid="claim-status-badge"]').allTextContents(), [
      'Pending',
      'Approved',
      'Rejected',
      'Paid',
    ]);
  });
});

// Desktop Chromium on Linux has no share sheet: Share Code copies the message or says that
// sharing is not available, in the language in force.
const SHARE = {
  en: {
    title: 'Share Code',
    message: 'Join Zelmora with my referral code: AHMED2026',
    copied:
      'This browser cannot share, so the message with your code has been copied: paste it where you want to share it.',
    unavailable: 'Sharing is not available in this browser.',
  },
  ur: {
    title: 'کوڈ شیئر کریں',
    message: 'میرے ریفرل کوڈ کے ساتھ زیلمورا میں شامل ہوں: AHMED2026',
    copied:
      'یہ براؤزر شیئر نہیں کر سکتا، اس لیے آپ کے کوڈ والا پیغام کاپی کر لیا گیا ہے: اسے جہاں شیئر کرنا ہو وہاں پیسٹ کریں۔',
    unavailable: 'اس براؤزر میں شیئر کرنے کی سہولت موجود نہیں۔',
  },
};

// The copied message is checked in both languages, the missing clipboard in English only.
for (const [language, clipboard] of [
  ['en', true],
  ['ur', true],
  ['en', false],
]) {
  // Serves as part of the test's name and as the key of the expected message in SHARE, so it has
  // to match a key there.
  const outcome = clipboard ? 'copied' : 'unavailable';
  test(`Share Code in a browser without a share sheet: ${outcome} (${language})`, async () => {
    // Opens the referral screen at its own address with the language already stored, so the first
    // texts drawn are in that language.
    const { page, errors, context } = await openSignedIn(browser(), ACCOUNTS.user, {
      path: '/rewards/referral',
      storage: { [STORAGE_KEYS.language]: language },
    });
    try {
      if (clipboard) {
        // Writing is for the page, which copies the message; reading is for the test, which calls
        // readText() further down.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
      } else {
        // An init script takes effect from the next page load, so the page that is already open
        // needs the reload below. The property is replaced on the prototype, where browsers define
        // it, and navigator.clipboard then reads as undefined.
        await context.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined }),
        );
        await page.reload();
      }
      await page
        .locator('[data-testid="referral-code"]')
        .getByText('AHMED2026', { exact: true })
        .waitFor({ timeout: 15000 });
      // Makes sure of the test's premise: with a share function present, the button would take
      // another path than the one checked here.
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
      const texts = SHARE[language];
      await pressButton(page, texts.title);
      // The alert's title is the same text as the button's label, in the language under test.
      assert.deepEqual(await readAlert(page), { title: texts.title, message: texts[outcome] });
      if (clipboard) {
        // The clipboard must hold the invitation with the code in it, not the alert's explanation.
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), texts.message);
      }
      await dismissAlert(page);
      assert.equal(await page.locator('[data-testid="app-alert"]').count(), 0);
      assert.deepEqual(errors.map(String), []);
    } finally {
      await context.close();
    }
  });
}

// A browser with a share sheet that rejects the request: when it denies the sheet to the page,
// Share Code copies the message as a browser without a sheet does; the user's own cancel is
// no failure and shows nothing.
for (const [refusal, alert] of [
  ['NotAllowedError', { title: SHARE.en.title, message: SHARE.en.copied }],
  ['AbortError', null],
]) {
  test(`Share Code when the share sheet rejects with ${refusal}`, async () => {
    const { page, errors, context } = await openSignedIn(browser(), ACCOUNTS.user, {
      path: '/rewards/referral',
    });
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
      await context.addInitScript((name) => {
        window.__shared = [];
        navigator.share = (data) => {
          window.__shared.push(data);
          return Promise.reject(new DOMException('Permission denied', name));
        };
      }, refusal);
      await page.reload();
      await page
        .locator('[data-testid="referral-code"]')
        .getByText('AHMED2026', { exact: true })
        .waitFor({ timeout: 15000 });
      await pressButton(page, SHARE.en.title);
      // Waits until the sheet has been asked for. Otherwise the case without an alert could pass
      // before the press had any effect.
      await page.waitForFunction(() => window.__shared.length === 1, null, { timeout: 15000 });
      // Exactly one request is expected, carrying the text and no other field such as a title or
      // an address.
      assert.deepEqual(await page.evaluate(() => window.__shared), [{ text: SHARE.en.message }]);
      if (alert) {
        assert.deepEqual(await readAlert(page), alert);
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), SHARE.en.message);
        await dismissAlert(page);
      } else {
        // Time for an alert to show, were one coming.
        await page.waitForTimeout(500);
        assert.equal(await page.locator('[data-testid="app-alert"]').count(), 0);
      }
      assert.deepEqual(errors.map(String), []);
    } finally {
      await context.close();
    }
  });
}

test('applying a referral code sends it trimmed in capitals and then hides the form', () =>
  journey(async ({ page, session }) => {
    const sent = [];
    // Listens before any navigation, so no request slips by. The method is tested as well as the
    // address, so only a POST to it is recorded.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/rewards/referral')) {
        sent.push(request.postDataJSON());
      }
    });
    await openRewardsFromMoreTab(page);
    await pressButton(page, 'Referral Program');
    await byTestId(page, 'referral-apply-form').waitFor({ timeout: 15000 });
    // The user's own code; the one applied below belongs to another account.
    assert.equal(await byTestId(page, 'referral-code').innerText(), 'AHMED2026');

    // Two spaces before, one after and small letters: '  bilal2026 ' has to leave the page as
    // 'BILAL2026'.
    await fillByPlaceholder(page, 'Enter referral code', '  bilal2026 ');
    await pressButton(page, 'Apply Code');

    assert.deepEqual(await readAlert(page), {
      title: 'Success',
      message: 'Referral code applied successfully',
    });
    // Comparing the whole list also shows that one press sent one request.
    assert.deepEqual(sent, [{ referralCode: 'BILAL2026' }]);
    // 'detached' asks for the form to be gone from the document, not merely out of sight.
    await byTestId(page, 'referral-apply-form').waitFor({ state: 'detached', timeout: 10000 });
    // Asks the server who the referrer is, so the test does not rest on the screen's word alone.
    const info = await api('/rewards/referral-earnings', session.token);
    assert.equal(info.referredBy.name, ACCOUNTS.bilal.name);
  }));
