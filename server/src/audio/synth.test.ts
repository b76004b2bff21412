/*
 * Checks the clip synthesizer through its exported functions: the edges, peak and length of real
 * renderings, equal samples for equal specs, the refusal of bad specs, and the mapping from seeds
 * to specs.
 */
import { describe, expect, it } from 'vitest';
import {
  CLIP_KINDS,
  CLIP_SAMPLE_RATE,
  clipSpecFor,
  synthesizeClip,
  type ClipKind,
  type ClipSpec,
} from './synth';

/**
 * Math.max passes NaN on, so one NaN sample makes the result NaN and fails both peak bounds.
 */
function peakOf(pcm: Float32Array): number {
  let peak = 0;
  for (const value of pcm) peak = Math.max(peak, Math.abs(value));
  return peak;
}

/**
 * Compares raw bytes, which is stricter than comparing numbers: 0 and -0 differ. It reads the
 * whole underlying buffer, so both arrays must own theirs from start to end.
 */
function sameSamples(a: Float32Array, b: Float32Array): boolean {
  return Buffer.from(a.buffer).equals(Buffer.from(b.buffer));
}

describe('synthesizeClip', () => {
  it.each(CLIP_KINDS)('renders a clean, deterministic %s', (kind) => {
    const spec: ClipSpec = { seed: 7, kind, durationMs: 400 };
    const pcm = synthesizeClip(spec);

    expect(pcm.some(Number.isNaN)).toBe(false);
    const peak = peakOf(pcm);
    expect(peak).toBeLessThanOrEqual(1);
    expect(peak).toBeGreaterThan(0.5);
    expect(Math.abs(pcm[0])).toBeLessThan(1e-3);
    expect(Math.abs(pcm[pcm.length - 1])).toBeLessThan(1e-3);

    expect(sameSamples(synthesizeClip(spec), pcm)).toBe(true);
    expect(sameSamples(synthesizeClip({ ...spec, seed: 8 }), pcm)).toBe(false);
  });

  it.each([300, 1234, 3000])('renders %i ms to within 5 ms', (durationMs) => {
    const pcm = synthesizeClip({ seed: 1, kind: 'melody', durationMs });
    // The sample count is rounded: 1234 ms becomes 54419 samples, or about 1233.99 ms.
    expect(Math.abs((pcm.length / CLIP_SAMPLE_RATE) * 1000 - durationMs)).toBeLessThanOrEqual(5);
  });

  // 299 and 3001 lie just outside the inclusive limits. NaN needs its own cases because every
  // comparison with it is false.
  it.each([
    { seed: 1, kind: 'tone', durationMs: 299 },
    { seed: 1, kind: 'tone', durationMs: 3001 },
    { seed: 1, kind: 'tone', durationMs: Number.NaN },
    { seed: Number.NaN, kind: 'tone', durationMs: 500 },
    { seed: 1, kind: 'kazoo' as ClipKind, durationMs: 500 },
  ])('rejects %o', (spec) => {
    expect(() => synthesizeClip(spec as ClipSpec)).toThrow(RangeError);
  });
});

describe('clipSpecFor', () => {
  it('spreads seeds over every kind and the whole duration range, repeatably', () => {
    const specs = Array.from({ length: 500 }, (_, seed) => clipSpecFor(seed));
    const durations = specs.map((spec) => spec.durationMs);

    expect(new Set(specs.map((spec) => spec.kind))).toEqual(new Set(CLIP_KINDS));
    expect(Math.min(...durations)).toBeGreaterThanOrEqual(300);
    expect(Math.max(...durations)).toBeLessThanOrEqual(3000);
    // 500 seeds share 271 possible durations, so values close to both limits must turn up; a
    // picker that favoured the middle would fail here.
    expect(Math.min(...durations)).toBeLessThan(450);
    expect(Math.max(...durations)).toBeGreaterThan(2850);
    expect(specs.every((spec, seed) => spec.seed === seed)).toBe(true);
    expect(clipSpecFor(42)).toEqual(specs[42]);
  });
});
