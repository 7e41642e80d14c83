// Urdu screens without English leftovers: the in-page alert's own button, the page's title, and
// phone numbers that read left to right among Urdu words.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  STORAGE_KEYS,
  browserForFile,
  fillByPlaceholder,
  openApp,
  openSignedIn,
  pressButton,
  readAlert,
  WEB_URL,
} = require('../lib');

const browser = browserForFile();
const URDU = { [STORAGE_KEYS.language]: 'ur', [STORAGE_KEYS.rewardScreenSeen]: 'true' };

// Runs the steps in a tab of its own and fails them on any uncaught page error.
async function inTab(opened, steps) {
  const { page, errors, context } = await opened;
  try {
    await steps(page);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
}

test('an alert given no buttons of its own has its button in Urdu', () =>
  inTab(openApp(browser(), { path: '/login', storage: URDU }), async (page) => {
    await pressButton(page, 'پاس ورڈ لاگ ان');
    await fillByPlaceholder(page, 'ای میل', ACCOUNTS.user.email);
    await fillByPlaceholder(page, 'پاس ورڈ', 'not-the-password');
    await pressButton(page, 'لاگ ان');
    assert.equal((await readAlert(page)).title, 'لاگ ان ناکام');
    const alert = page.locator('[data-testid="app-alert"]');
    assert.deepEqual(await alert.getByRole('button').allInnerTexts(), ['ٹھیک ہے']);
    await alert.getByRole('button').click();
    await alert.waitFor({ state: 'detached' });
  }));

test("the page's title is the shown screen's, in Urdu", () =>
  inTab(openSignedIn(browser(), ACCOUNTS.user, { storage: URDU }), async (page) => {
    const title = (expected) =>
      page.waitForFunction((wanted) => document.title === wanted, expected, { timeout: 15000 });
    await title('ہوم');
    await page.getByRole('tab', { name: 'گروپس' }).click();
    await title('گروپس');
    await page.goto(`${WEB_URL}/groups/new`);
    await title('گروپ بنائیں');
  }));

// The '+' and digits of a text in the order the browser draws them, left to right, as it lays
// the text out in the element's own direction and font.
function drawnNumbers(page, selector) {
  return page.locator(selector).evaluate((element) => {
    const style = getComputedStyle(element);
    const copy = document.createElement('div');
    copy.style.cssText = `position:absolute;white-space:pre;font:${style.font};direction:${style.direction}`;
    copy.textContent = element.placeholder;
    document.body.appendChild(copy);
    const text = copy.firstChild;
    const drawn = [];
    for (let i = 0; i < text.length; i += 1) {
      if (!/[+\d]/.test(text.data[i])) continue;
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      drawn.push([range.getBoundingClientRect().x, text.data[i]]);
    }
    copy.remove();
    return drawn
      .sort((a, b) => a[0] - b[0])
      .map(([, character]) => character)
      .join('');
  });
}

test("the phone field's hint draws its numbers left to right among the Urdu words", () =>
  inTab(openApp(browser(), { path: '/login', storage: URDU }), async (page) => {
    await page.getByTestId('login-phone').waitFor({ timeout: 30000 });
    // "+92 ... e.g. +923001234567", read from the right: the code first, the example last.
    assert.equal(await drawnNumbers(page, '[data-testid="login-phone"]'), '+923001234567+92');
  }));
