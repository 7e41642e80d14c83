/*
 * Tests the figures of the reward screens: the share and label of a progress bar, its animation,
 * and the texts for amounts and dates. Most cases feed wrong or missing server values and expect a
 * plain figure or an empty text instead of NaN or "Invalid Date". The pure functions are called
 * directly; only the bar itself is rendered.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { barLabel, barPercentage, ProgressBar } from '../ProgressBar';
import { formatAmount, formatLocalDate } from '../rewardFormat';

// Keeps the bar's animation from running on real time during the tests.
jest.useFakeTimers();

// The phone locale's own formatting, whatever locale the tests run under.
const local = (n: number) =>
  new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(n);

describe('a progress bar', () => {
  // After the case name come current, target and the server's share, then the expected share and
  // label. A numeric server share is only limited to 0 to 100, so 12.5 stays. A computed one is
  // rounded as well: 1 of 8 is 12.5 and becomes 13, 1 of 200 is 0.5 and becomes 1.
  it.each([
    ['a server share above 100 fills the bar', 5, 10, 150, 100, '5 / 10 (100%)'],
    ['a negative server share is empty', 5, 10, -5, 0, '5 / 10 (0%)'],
    ['a fractional server share stays unrounded', 1, 8, 12.5, 12.5, '1 / 8 (12.5%)'],
    ['the server share wins over the counts', 1, 8, 40, 40, '1 / 8 (40%)'],
    ['without a share, 1 of 8 rounds to 13', 1, 8, undefined, 13, '1 / 8 (13%)'],
    ['without a share, halves round upward', 1, 200, undefined, 1, '1 / 200 (1%)'],
    ['without a share, 250 of 100 stops at 100', 250, 100, undefined, 100, '250 / 100 (100%)'],
    ['a target of 0 divides by 1', 5, 0, undefined, 100, '5 / 0 (100%)'],
    ['a share sent as text is computed from the counts', 3, 12, '80', 25, '3 / 12 (25%)'],
    ['a NaN share is computed from the counts', 3, 12, NaN, 25, '3 / 12 (25%)'],
    ['counts sent as texts are read as numbers', '3', '12', undefined, 25, '3 / 12 (25%)'],
    ['unreadable counts show as 0', 'many', 'lots', undefined, 0, '0 / 0 (0%)'],
    ['a negative count is no progress', -4, 8, undefined, 0, '-4 / 8 (0%)'],
    [
      'counts too large to hold give 0, never NaN',
      '1e400',
      1e400,
      undefined,
      0,
      'Infinity / Infinity (0%)',
    ],
  ])('%s', (_case, current, target, percentage, share, label) => {
    expect(barPercentage(current, target, percentage)).toBe(share);
    expect(barLabel(current, target, percentage)).toBe(label);
  });

  // A missing target differs from a target of 0: both divide by 1, but 0 is still shown as 0 in
  // the label.
  it('counts a missing target as 1 and shows it as 1', () => {
    render(<ProgressBar label="Posts" current={1} />);
    expect(screen.getByTestId('progress-bar-figures')).toHaveTextContent('1 / 1 (100%)');
  });

  it('animates from 0 to each new share over 800 ms and starts nothing for the same share', () => {
    // Spied on without a replacement, so the real animation starts and the calls are counted. The
    // shares follow from the counts: 1 of 4 is 25 and 3 of 4 is 75.
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<ProgressBar label="Posts" current={1} target={4} />);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 25, duration: 800 });

    rerender(<ProgressBar label="Posts" current={1} target={4} />);
    expect(timing).toHaveBeenCalledTimes(1);

    rerender(<ProgressBar label="Posts" current={3} target={4} />);
    expect(timing).toHaveBeenCalledTimes(2);
    expect(timing.mock.calls[1][1]).toMatchObject({ toValue: 75, duration: 800 });
    timing.mockRestore();
  });
});

describe('amounts and dates', () => {
  // A numeric text is formatted like the number it holds. Whatever gives no number, a record
  // included, becomes 0.
  it.each([
    ['a number with grouping', 412500, `PKR ${local(412500)}`],
    ['at most three decimals', 1234.56789, `PKR ${local(1234.568)}`],
    ['a numeric text as its number', '2500', `PKR ${local(2500)}`],
    ['a negative amount with its sign', -2500, `PKR ${local(-2500)}`],
    ['a missing amount as 0', undefined, 'PKR 0'],
    ['an unreadable text as 0, never NaN', 'lots', 'PKR 0'],
    ['NaN as 0', NaN, 'PKR 0'],
    ['a record as 0', { value: 5 }, 'PKR 0'],
  ])('formatAmount writes %s', (_case, amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it.each([undefined, '', 'yesterday', 'not a date', {}])(
    'shows no date for %p rather than "Invalid Date"',
    (value) => {
      expect(formatLocalDate(value)).toBe('');
    },
  );

  it('shows a readable date in the local format', () => {
    const text = '2026-01-05T10:00:00.000Z';
    // Computed in the test's own locale and time zone, since the same moment can fall on different
    // days.
    expect(formatLocalDate(text)).toBe(new Date(text).toLocaleDateString());
  });
});
