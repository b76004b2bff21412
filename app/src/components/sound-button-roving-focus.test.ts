/*
 * Checks rovingTarget as a pure function, from a key, an index and a grid shape to the index that
 * gets focus, or null when focus stays put.
 */
import { describe, expect, it } from 'vitest';
import { rovingTarget } from './sound-button-roving-focus';

describe('rovingTarget', () => {
  // Seven sounds in three columns: rows [0 1 2] [3 4 5] [6].
  const ltr = { count: 7, columns: 3, rtl: false };
  const rtl = { ...ltr, rtl: true };

  // ArrowDown from 4 aims at 7, past the end, but a shorter row lies below, so it lands on 6. From
  // 6, already in the last row, it gives null.
  it.each([
    ['ArrowRight', 0, ltr, 1],
    ['ArrowRight', 2, ltr, 3],
    ['ArrowLeft', 3, ltr, 2],
    ['ArrowLeft', 0, ltr, null],
    ['ArrowRight', 6, ltr, null],
    ['ArrowDown', 1, ltr, 4],
    ['ArrowDown', 4, ltr, 6],
    ['ArrowDown', 6, ltr, null],
    ['ArrowUp', 4, ltr, 1],
    ['ArrowUp', 2, ltr, null],
    ['Home', 5, ltr, 0],
    ['End', 1, ltr, 6],
    ['Home', 0, ltr, null],
    ['ArrowLeft', 0, rtl, 1],
    ['ArrowRight', 1, rtl, 0],
    ['ArrowRight', 0, rtl, null],
    ['ArrowDown', 0, rtl, 3],
    ['Enter', 0, ltr, null],
    ['ArrowRight', 0, { count: 0, columns: 3, rtl: false }, null],
    ['ArrowDown', 0, { count: 3, columns: 1, rtl: false }, 1],
  ] as const)('%s from %i in %j goes to %s', (key, from, shape, to) => {
    expect(rovingTarget(key, from, shape)).toBe(to);
  });
});
