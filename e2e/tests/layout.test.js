// The screens at a phone's width (390 px): nothing the user needs is covered or cut off.
const assert = require('node:assert/strict');
const { describe, test } = require('node:test');

const { ACCOUNTS, PHONE, browserForFile, openOnPhone } = require('../lib');

const browser = browserForFile();

/**
 * Opens an address signed in as the ordinary user and in English unless told otherwise. A null
 * account stands for a signed-out visitor.
 */
const openAt = (address, { signedIn = true, language = 'en' } = {}) =>
  openOnPhone(browser(), address, { account: signedIn ? ACCOUNTS.user : null, language });

describe('a list under the floating "+" leaves room for it at its end', () => {
  // Each row holds the list's address, the test id of its "+" and the text of its last item. If
  // the sample data gets a new last item, this text has to follow.
  for (const [address, button, lastItem] of [
    ['/posts', 'posts-add', 'Rental rates in Gulberg went up by five percent.'],
    ['/properties', 'properties-add', 'Office Floor in Blue Area'],
    ['/groups', 'groups-add', 'Islamabad Builders Forum'],
  ]) {
    test(address, async () => {
      const { context, page } = await openAt(address);
      try {
        const add = page.getByTestId(button);
        await add.waitFor({ state: 'visible', timeout: 30000 });
        // The last item shows that the list has been loaded to its end, since scrolling a
        // half-filled list would measure the wrong position. It only has to be in the document,
        // not in view.
        await page
          .getByText(lastItem, { exact: true })
          .waitFor({ state: 'attached', timeout: 15000 });
        // Scrolled to the end, the button covers none of the buttons on the cards.
        const covered = await page.evaluate((addId) => {
          for (const box of document.querySelectorAll('div')) {
            // The list's scroll container has no id to look for, so each div that can scroll
            // vertically is moved. The browser limits the huge value to the real end of the
            // content.
            const style = getComputedStyle(box);
            if (style.overflowY === 'auto' || style.overflowY === 'scroll') box.scrollTop = 1e7;
          }
          // Rectangles are relative to the window, so the button and the cards are measured only
          // after the scrolling.
          const fab = document.querySelector(`[data-testid="${addId}"]`).getBoundingClientRect();
          return [...document.querySelectorAll('[role="button"], button')]
            .filter((element) => !element.closest(`[data-testid="${addId}"]`))
            .filter((element) => {
              // Two boxes overlap when each begins before the other ends, in both directions. The
              // comparisons are strict: with the "+" starting at 320, a button ending at 320 only
              // touches it and is not covered. A width of 0 means that the element is not drawn.
              const r = element.getBoundingClientRect();
              return (
                r.width > 0 &&
                r.left < fab.right &&
                r.right > fab.left &&
                r.top < fab.bottom &&
                r.bottom > fab.top
              );
            })
            .map((element) => element.innerText.trim());
        }, button);
        // The list holds the labels of the covered buttons, so a failure names them.
        assert.deepEqual(covered, []);
      } finally {
        await context.close();
      }
    });
  }
});

test('the property form shows all five type chips within the screen', async () => {
  // The form's address opens the list of listings, whose "+" opens the form.
  const { context, page } = await openAt('/properties');
  try {
    // The click itself waits for the button, so its 30 seconds also cover the first loading of the
    // app.
    await page.getByTestId('properties-add').click({ timeout: 30000 });
    await page.getByTestId('add-property-type-shop').waitFor({ timeout: 30000 });
    const outside = await page.evaluate(
      (width) =>
        ['house', 'apartment', 'villa', 'office', 'shop'].filter((kind) => {
          const r = document
            .querySelector(`[data-testid="add-property-type-${kind}"]`)
            .getBoundingClientRect();
          // A chip is reported when either side lies beyond the screen. At a width of 390, a chip
          // ending at 390 fits and one ending at 391 does not.
          return r.left < 0 || r.right > width;
        }),
      PHONE.width,
    );
    assert.deepEqual(outside, []);
  } finally {
    await context.close();
  }
});

for (const language of ['en', 'ur']) {
  test(`the login's phone placeholder fits its field (${language})`, async () => {
    const { context, page } = await openAt('/login', { signedIn: false, language });
    try {
      const field = page.getByTestId('login-phone');
      await field.waitFor({ timeout: 30000 });
      const { needed, room } = await field.evaluate((input) => {
        const style = getComputedStyle(input);
        // An input does not report the width of its placeholder, so the text is measured on a
        // canvas that is never added to the page. It needs the field's own font size and family,
        // or the width would be that of the canvas's default font.
        const canvas = document.createElement('canvas').getContext('2d');
        canvas.font = `${style.fontSize} ${style.fontFamily}`;
        // `clientWidth` includes the padding, which the text cannot use, so both sides are taken
        // off: 200 with 12 on each side leaves 176.
        return {
          needed: canvas.measureText(input.placeholder).width,
          room: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        };
      });
      assert.ok(needed <= room, `the placeholder needs ${needed} px and has ${room} px`);
    } finally {
      await context.close();
    }
  });
}
