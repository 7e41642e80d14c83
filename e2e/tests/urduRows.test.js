// In Urdu the screens keep the one layout they have in English, laid out from the left: each
// text keeps to the start of its box, so a label stands beside its icon, its picture or the
// value of its row, not at the far end of the row, as a text drawn from its own right edge would.
const assert = require('node:assert/strict');
const { describe, test } = require('node:test');

const { ACCOUNTS, browserForFile, openOnPhone } = require('../lib');

const browser = browserForFile();

// Each screen with a text that shows once its content has loaded.
const SCREENS = [
  ['the reward announcement', '/welcome', 'فروخت / کرایہ', { account: null }],
  ['Home', '/', 'پلاٹ کی معلومات اور دیگر ٹولز'],
  ['the More tab', '/more', 'پلاٹ کی معلومات'],
  ['the own profile', '/profile', 'زیلمورا نمبر'],
  ["another user's profile", '/people/user-bilal', 'زیلمورا نمبر'],
  ['the rewards', '/rewards', 'کل ڈیلز: 31 • PKR 2,950,000'],
  ['the people search', '/people', 'Bilal Khan'],
  ['the dashboard', '/admin', 'حالیہ سرگرمیاں', { account: ACCOUNTS.admin }],
  ['the group list', '/groups', 'کوئی تفصیل نہیں'],
  ['a group', '/groups/group-ahmed-clients', 'گروپ چیٹ'],
  ['the group form', '/groups/new', 'رازداری'],
  ['the referrals', '/rewards/referral', 'آپ کے مدعو کردہ لوگ'],
  ['the privacy page', '/privacy-policy', 'ہم سے رابطہ کریں'],
  ['the account deletion', '/delete-account', 'پاس ورڈ کی تصدیق کریں'],
];

const openInUrdu = (address, { account = ACCOUNTS.user } = {}) =>
  openOnPhone(browser(), address, { account, language: 'ur' });

// The texts whose letters start more than a few pixels past the start of their box, with the
// gap: a text that the screen centres or sets at the right on purpose is not counted.
function textsAwayFromTheirStart(page) {
  return page.evaluate(() => {
    const away = [];
    for (const element of document.querySelectorAll('#root [dir]')) {
      if (element.parentElement.closest('[dir]') || !element.innerText.trim()) continue;
      const style = getComputedStyle(element);
      if (style.textAlign === 'center' || style.textAlign === 'right') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const gap = range.getBoundingClientRect().left - box.left - parseFloat(style.paddingLeft);
      if (gap > 4) away.push(`${element.innerText.trim()} (${Math.round(gap)} px)`);
    }
    return away;
  });
}

describe('in Urdu every text keeps to the start of its box, beside what it labels', () => {
  for (const [name, address, loaded, options] of SCREENS) {
    test(name, async () => {
      const { context, page } = await openInUrdu(address, options);
      try {
        await page.getByText(loaded, { exact: true }).first().waitFor({ timeout: 30000 });
        assert.deepEqual(await textsAwayFromTheirStart(page), []);
      } finally {
        await context.close();
      }
    });
  }
});
