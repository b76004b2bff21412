/*
 * Checks both formatters against tables of exact texts, chiefly around the limits where the
 * rounding or the unit changes.
 */
import { describe, expect, it } from 'vitest';
import { _formatDuration, formatNumber } from './format-number';

describe('formatNumber', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [9_999, '9999'],
    [10_000, '10K'],
    [15_300, '15.3K'],
    [15_360, '15.4K'],
    [999_999, '1000.0K'],
    [1_000_000, '1M'],
    [2_000_000, '2M'],
    [2_500_000, '2.5M'],
    [1_234_567, '1.2M'],
  ])('%i reads %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });
});

describe('_formatDuration', () => {
  // In the last row 7,509,000 ms is 7,509 s, which splits into 125 minutes and 9 seconds.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [5_000, '00:05'],
    [59_999, '00:59'],
    [65_000, '01:05'],
    [75 * 60_000, '75:00'],
    [125 * 60_000 + 9_000, '125:09'],
  ])('%i ms reads %s', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });
});
