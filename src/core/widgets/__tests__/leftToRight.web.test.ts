import { withLeftToRightRuns } from '../leftToRight.web';

// Shown with marks for the isolates, which print as nothing: «…» takes the direction of its
// first letter, […] reads left to right.
const marked = (text: string) =>
  withLeftToRightRuns(text)
    .replace(/^\u2068(.*)\u2069$/s, '«$1»')
    .replace(/\u2066/g, '[')
    .replace(/\u2069/g, ']');

describe('numbers and addresses among words keep their own direction', () => {
  test.each([
    [
      'a phone hint in Urdu',
      '+92 کے ساتھ اپنا نمبر لکھیں، مثلاً +923001234567',
      '«[+92] کے ساتھ اپنا نمبر لکھیں، مثلاً [+923001234567]»',
    ],
    ['a number written in groups', 'فون: +92 300 1234567', '«فون: [+92 300 1234567]»'],
    [
      'an address with digits in it',
      'ہمیں ahmed.raza2@mail.example.pk پر لکھیں',
      '«ہمیں [ahmed.raza2@mail.example.pk] پر لکھیں»',
    ],
    ['a text without either', 'او ٹی پی کوڈ درج کریں', '«او ٹی پی کوڈ درج کریں»'],
  ])('%s', (_case, text, expected) => {
    expect(marked(text)).toBe(expected);
  });
});
