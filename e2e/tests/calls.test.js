const assert = require('node:assert/strict');
const { test } = require('node:test');

const { browserForFile, openSignedIn, STORAGE_KEYS } = require('../lib');

// The calls tab in the web build: calls cannot run in a browser, so the tab says they need the
// phone app, with the one notice every way into a chat or a call shows.

const browser = browserForFile();

const CALL_LOG_KEY = STORAGE_KEYS.callLogs;
const NOTICE = {
  en: 'Chat and calls need the Zelmora phone app: they are not available in the web build.',
  ur: 'چیٹ اور کالز کے لیے زیلمورا فون ایپ درکار ہے: یہ ویب ورژن میں دستیاب نہیں ہیں۔',
};
const CALLS_TAB = { en: 'Calls', ur: 'کالز' };

const storedLog = JSON.stringify([
  {
    id: '1767261600000-abc123',
    peerId: 'u-bilal',
    peerName: 'Bilal Ahmed',
    direction: 'incoming',
    kind: 'video',
    status: 'completed',
    startedAt: '2026-01-01T10:00:00.000Z',
    endedAt: '2026-01-01T10:02:05.000Z',
    durationSec: 125,
  },
]);

for (const language of ['en', 'ur']) {
  test(`the calls tab shows the phone-app notice in place of any history (${language})`, async () => {
    const { page, errors, context } = await openSignedIn(await browser(), undefined, {
      storage: { [CALL_LOG_KEY]: storedLog, [STORAGE_KEYS.language]: language },
    });
    try {
      await page.getByRole('tab', { name: CALLS_TAB[language] }).click();
      const notice = page.getByTestId('messaging-unavailable');
      await notice.getByText(NOTICE[language], { exact: true }).waitFor({ timeout: 15000 });
      // The same notice as the Messages tab, and nothing of the stored history.
      await page.getByRole('tab', { name: language === 'en' ? 'Messages' : 'پیغامات' }).click();
      await page
        .getByTestId('messaging-unavailable')
        .getByText(NOTICE[language], { exact: true })
        .last()
        .waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('Bilal Ahmed', { exact: true }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Clear', exact: true }).count(), 0);
      assert.equal(
        await page.evaluate((key) => window.localStorage.getItem(key), CALL_LOG_KEY),
        storedLog,
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
