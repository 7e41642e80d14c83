// The tab bar at a phone's width: each of the seven labels is drawn whole, in English and in
// Urdu (whose letters stand taller), neither cut at the bottom nor shortened.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  browserForFile,
  signInThroughApi,
  sessionStorage,
  STORAGE_KEYS,
  WEB_URL,
} = require('../lib');

const browser = browserForFile();

const LANGUAGE_KEY = STORAGE_KEYS.language;
const LABELS = {
  en: ['Home', 'Posts', 'Groups', 'Messages', 'Calls', 'More', 'Profile'],
  ur: ['ہوم', 'پوسٹس', 'گروپس', 'پیغامات', 'کالز', 'مزید', 'پروفائل'],
};

for (const [language, labels] of Object.entries(LABELS)) {
  test(`every tab label is whole in ${language === 'en' ? 'English' : 'Urdu'}`, async () => {
    const session = await signInThroughApi(ACCOUNTS.user);
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    try {
      await context.addInitScript(
        (entries) => {
          for (const [key, value] of Object.entries(entries))
            window.localStorage.setItem(key, value);
        },
        { ...sessionStorage(session), [LANGUAGE_KEY]: language },
      );
      const page = await context.newPage();
      await page.goto(WEB_URL);
      await page.getByRole('tab').nth(6).waitFor({ timeout: 30000 });

      const drawn = await page.evaluate(() =>
        [...document.querySelectorAll('[role="tab"]')].map((tab) => {
          const label = [...tab.querySelectorAll('[dir]')].pop();
          const text = document.createRange();
          text.selectNodeContents(label);
          const box = label.getBoundingClientRect();
          return {
            text: label.innerText,
            // Cut at the bottom: the letters need more height than the label's box gives.
            cutBelow: label.scrollHeight > label.clientHeight,
            // Shortened: the text is wider than its box.
            cutAtEnd: text.getBoundingClientRect().width > box.width + 0.25,
          };
        }),
      );
      assert.deepEqual(
        drawn,
        labels.map((text) => ({ text, cutBelow: false, cutAtEnd: false })),
      );
    } finally {
      await context.close();
    }
  });
}
