// The reward programme in the web build against the sample backend: the progress screen reached
// from the More tab, a claim that lands in the history, and applying somebody's referral code.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  API_URL,
  fillByPlaceholder,
  browserForFile,
  pressButton,
  readAlert,
  dismissAlert,
  resetBackend,
  signedInJourney,
} = require('../lib');

const browser = browserForFile();

async function api(path, token) {
  const response = await fetch(`${API_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200, `GET ${path}`);
  return response.json();
}

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

async function openRewardsFromMoreTab(page) {
  await page
    .getByText(`Welcome, ${ACCOUNTS.user.name}!`, { exact: true })
    .waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'More' }).click();
  await byTestId(page, 'more-card-rewards').click();
  await byTestId(page, 'rewards-list').waitFor({ timeout: 15000 });
}

const journey = (run) => signedInJourney(browser(), run);

test('the Rewards route from the More tab shows the tiers in the server order with their bars', () =>
  journey(async ({ page, session }) => {
    const progress = await api('/rewards/my-progress', session.token);
    await openRewardsFromMoreTab(page);

    const cards = await page
      .locator('[data-testid^="tier-card-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(
      cards,
      progress.tiers.map((tier) => `tier-card-${tier.tier}`),
    );

    const gold = progress.tiers.find((tier) => tier.tier === 'gold');
    const goldCard = byTestId(page, 'tier-card-gold');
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
    await page.waitForFunction(
      ([element, expected]) => {
        const share = element.offsetWidth / element.parentElement.clientWidth;
        return Math.abs(share * 100 - expected) < 1;
      },
      [await fill.elementHandle(), gold.percentages.followers],
      { timeout: 5000 },
    );

    assert.equal(await byTestId(page, 'leaderboard-row').count(), 10);
  }));

test('claiming the eligible tier alerts success and the claim shows as Pending in the history', async () => {
  await resetBackend({ bronzeFor: 'user-ahmed' });
  await journey(async ({ page }) => {
    await openRewardsFromMoreTab(page);
    assert.equal(await byTestId(page, 'claim-button-bronze').innerText(), 'Claim Reward');
    await byTestId(page, 'claim-button-bronze').click();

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
    const newest = byTestId(page, 'claim-card').first();
    await newest.waitFor({ timeout: 15000 });
    assert.equal(
      await newest.locator('[data-testid="claim-status-badge"]').textContent(),
      'Pending',
    );
    const text = await newest.innerText();
    assert.match(text, /^Bronze/);
    assert.match(text, /PKR 500,000/);
    assert.match(text, /Requested: \S+/);
    assert.doesNotMatch(text, /Invalid Date|NaN/);
  });
});

test('applying a referral code sends it trimmed in capitals and then hides the form', () =>
  journey(async ({ page, session }) => {
    const sent = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/rewards/referral')) {
        sent.push(request.postDataJSON());
      }
    });
    await openRewardsFromMoreTab(page);
    await pressButton(page, 'Referral Program');
    await byTestId(page, 'referral-apply-form').waitFor({ timeout: 15000 });
    assert.equal(await byTestId(page, 'referral-code').innerText(), 'AHMED2026');

    await fillByPlaceholder(page, 'Enter referral code', '  bilal2026 ');
    await pressButton(page, 'Apply Code');

    assert.deepEqual(await readAlert(page), {
      title: 'Success',
      message: 'Referral code applied successfully',
    });
    assert.deepEqual(sent, [{ referralCode: 'BILAL2026' }]);
    await byTestId(page, 'referral-apply-form').waitFor({ state: 'detached', timeout: 10000 });
    const info = await api('/rewards/referral-earnings', session.token);
    assert.equal(info.referredBy.name, ACCOUNTS.bilal.name);
  }));
