/*
 * Checks the seeded generator through its public methods, with a fixed seed in each test so that a
 * run gives the same draws every time. The sequence test compares separate instances, while the
 * others look at ranges, contents and errors rather than exact values. That leaves room for a
 * different algorithm, provided the ranges and the spread hold.
 */
import { describe, expect, it } from 'vitest';
import { Prng } from './prng';

describe('Prng', () => {
  it('repeats its sequence for a seed', () => {
    const a = new Prng(42);
    const b = new Prng(42);
    const c = new Prng(43);
    const seqA = Array.from({ length: 5 }, () => a.nextUint32());
    expect(Array.from({ length: 5 }, () => b.nextUint32())).toEqual(seqA);
    expect(Array.from({ length: 5 }, () => c.nextUint32())).not.toEqual(seqA);
    for (const n of seqA) expect(Number.isInteger(n) && n >= 0 && n < 2 ** 32).toBe(true);
  });

  it('draws integers over the whole inclusive range', () => {
    const rng = new Prng(1);
    const seen = new Set<number>();
    // Each draw is -2 + floor(next() * 5), so 500 draws leave ample room for both ends to turn up.
    for (let i = 0; i < 500; i++) seen.add(rng.int(-2, 2));
    expect([...seen].sort((a, b) => a - b)).toEqual([-2, -1, 0, 1, 2]);
    expect(() => rng.int(3, 2)).toThrow(RangeError);
  });

  it('shuffles a copy into a permutation', () => {
    const input = [1, 2, 3, 4, 5, 6, 7, 8];
    const out = new Prng(5).shuffle(input);
    expect(input).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect([...out].sort((a, b) => a - b)).toEqual(input);
  });

  it('never picks a zero weight and rejects impossible picks', () => {
    const rng = new Prng(9);
    for (let i = 0; i < 200; i++) {
      expect(
        rng.weighted([
          ['a', 0],
          ['b', 1],
          ['c', 0],
        ]),
      ).toBe('b');
    }
    expect(() => rng.weighted([['a', 0]])).toThrow(RangeError);
    expect(() => rng.pick([])).toThrow(RangeError);
  });

  it('keeps long-tailed counts inside their bounds, centred near the median', () => {
    const rng = new Prng(3);
    // An odd count puts the median at index 1000 once sorted; the bounds below allow a factor of
    // 1.25 either way.
    const counts = Array.from({ length: 2001 }, () => rng.logCount(1000, 1.5, 10, 50_000)).sort(
      (a, b) => a - b,
    );
    expect(counts[0]).toBeGreaterThanOrEqual(10);
    expect(counts[2000]).toBeLessThanOrEqual(50_000);
    expect(counts[1000]).toBeGreaterThan(800);
    expect(counts[1000]).toBeLessThan(1250);
  });
});
