/**
 * Renders short sound effects as mono float samples from a small spec. The spec is validated, its
 * kind selects a recipe, and the recipe fills a preallocated array with the help of a generator
 * seeded from the spec. A shared last pass then removes the offset, fades both ends and scales the
 * peak, so recipes need not care about loudness or clicks at the clip's edges. The order of random
 * draws within a recipe is part of its sound: adding or moving one changes the result for existing
 * seeds. The order of the kinds matters too, since clipSpecFor picks by index.
 */
export const CLIP_KINDS = [
  'tone',
  'chirp',
  'sweep',
  'drum',
  'noise',
  'melody',
  'laser',
  'boing',
  'alarm',
  'fart',
] as const;

export type ClipKind = (typeof CLIP_KINDS)[number];

export interface ClipSpec {
  seed: number;
  kind: ClipKind;
  durationMs: number;
}

export const CLIP_SAMPLE_RATE = 44100;
export const MIN_CLIP_MS = 300;
export const MAX_CLIP_MS = 3000;

// About -1 dBFS: loud, with a little headroom for the encoder's filtering overshoot.
const PEAK = Math.pow(10, -1 / 20);
const FADE_IN_S = 0.005;
const FADE_OUT_S = 0.02;
const TAU = 2 * Math.PI;

type Random = () => number;

/**
 * The state lives in the closure, so each call advances its own sequence. The seed is first cut to
 * an unsigned 32-bit integer: 1.5 acts like 1, and -1 like 4294967295. Results run from 0 up to,
 * but not including, 1.
 */
function mulberry32(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function between(random: Random, low: number, high: number): number {
  return low + (high - low) * random();
}

/**
 * Both ends can come up: for 0..12 the draw runs up to just under 13 before it is floored.
 */
function intBetween(random: Random, low: number, high: number): number {
  return Math.floor(between(random, low, high + 1));
}

/** Band-limited-ish sawtooth from a phase in cycles; a few harmonics keep it free of aliasing. */
function saw(phase: number, harmonics: number): number {
  let value = 0;
  for (let h = 1; h <= harmonics; h++) value += Math.sin(TAU * h * phase) / h;
  return value;
}

/**
 * `harmonics` counts the odd harmonics that are summed: 3 gives h = 1, 3 and 5.
 */
function square(phase: number, harmonics: number): number {
  let value = 0;
  for (let h = 1; h <= harmonics * 2; h += 2) value += Math.sin(TAU * h * phase) / h;
  return value;
}

/** Attack/decay shape for one event of `length` seconds, evaluated at local time t. */
function eventEnvelope(t: number, length: number, attack: number, release: number): number {
  if (t < 0 || t >= length) return 0;
  // Neither ramp may take more than half the event, so they cannot overlap: a release of 0.02 in
  // an event of 0.01 s shrinks to 0.005.
  const a = Math.min(attack, length / 2);
  const r = Math.min(release, length / 2);
  if (t < a) return t / a;
  if (t > length - r) return (length - t) / r;
  return 1;
}

/**
 * Fills all of `out` in place. Values may go beyond 1, since synthesizeClip scales them
 * afterwards.
 */
type Recipe = (out: Float32Array, random: Random) => void;

const SR = CLIP_SAMPLE_RATE;

const tone: Recipe = (out, random) => {
  const frequency = between(random, 220, 880);
  const vibratoRate = between(random, 4, 7);
  const vibratoDepth = between(random, 0.005, 0.02);
  const brightness = between(random, 0.1, 0.5);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    // The phase is summed sample by sample, in cycles, so the wave stays continuous while the
    // frequency moves. Multiplying the current frequency by t would bend the pitch wrongly.
    phase += (frequency * (1 + vibratoDepth * Math.sin(TAU * vibratoRate * t))) / SR;
    out[i] =
      Math.sin(TAU * phase) +
      brightness * Math.sin(TAU * 2 * phase) +
      brightness * 0.5 * Math.sin(TAU * 3 * phase);
  }
};

const chirp: Recipe = (out, random) => {
  const length = between(random, 0.05, 0.12);
  const gap = between(random, 0.03, 0.12);
  const low = between(random, 1500, 2500);
  const high = low * between(random, 1.4, 2.2);
  const period = length + gap;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const local = t % period;
    // Progress stays at 1 through the gap, where the envelope is 0, so the phase runs on unheard.
    const progress = Math.min(local / length, 1);
    phase += (low * Math.pow(high / low, progress)) / SR;
    out[i] = Math.sin(TAU * phase) * eventEnvelope(local, length, 0.005, length * 0.6);
  }
};

const sweep: Recipe = (out, random) => {
  let from = between(random, 100, 400);
  let to = between(random, 1200, 3000);
  if (random() < 0.5) [from, to] = [to, from];
  const seconds = out.length / SR;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    // Geometric steps sound even to the ear: halfway from 200 to 1600 Hz this gives about 566 Hz,
    // not 900.
    const frequency = from * Math.pow(to / from, i / SR / seconds);
    phase += frequency / SR;
    // Both choices keep the highest harmonic near 9000 Hz at most (6 * 1500 or 3 * 3000), well
    // below half the sample rate.
    out[i] = saw(phase, frequency > 1500 ? 3 : 6);
  }
};

const drum: Recipe = (out, random) => {
  // A step is half a beat: 120 beats a minute give 0.25 s.
  const step = 60 / between(random, 100, 160) / 2;
  // Kicks fall on steps 0 and 4 and snares on 2 and 6; only the odd steps draw a random number.
  const pattern = Array.from({ length: 8 }, (_, n) =>
    n % 4 === 0 ? 'kick' : n % 4 === 2 ? 'snare' : random() < 0.5 ? 'hat' : 'rest',
  );
  const kickPitch = between(random, 110, 170);
  let noise = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const index = Math.floor(t / step);
    const local = t - index * step;
    const hit = pattern[index % pattern.length];
    const white = random() * 2 - 1;
    // A one-pole low-pass that runs on across steps. The snare uses this duller noise, the hat
    // what it took away (white - noise).
    noise = noise * 0.6 + white * 0.4;
    // Each hit is cut at the next step: a short release there avoids a click.
    const gate = eventEnvelope(local, step, 0.002, 0.01);
    if (hit === 'kick') {
      // Pitch falls fast; integrate analytically so the phase stays continuous within the hit.
      const drop = 40 * local + ((kickPitch - 40) / 30) * (1 - Math.exp(-30 * local));
      // `drop` counts cycles: the pitch starts at kickPitch and settles towards 40 Hz.
      out[i] = Math.sin(TAU * drop) * Math.exp(-local * 9) * gate;
    } else if (hit === 'snare') {
      out[i] = (0.7 * noise + 0.3 * Math.sin(TAU * 190 * local)) * Math.exp(-local * 18) * gate;
    } else if (hit === 'hat') {
      out[i] = (white - noise) * 0.5 * Math.exp(-local * 60) * gate;
    } else {
      out[i] = 0;
    }
  }
};

const noise: Recipe = (out, random) => {
  const lowCut = between(random, 200, 600);
  const highCut = between(random, 3000, 8000);
  const rises = random() < 0.5;
  let low = 0;
  for (let i = 0; i < out.length; i++) {
    const progress = i / out.length;
    const sweepShape = rises ? progress : 1 - progress;
    const cutoff = lowCut * Math.pow(highCut / lowCut, sweepShape);
    // Converts the cutoff to a per-sample smoothing factor: 1000 Hz gives 1 - exp(-0.1425), about
    // 0.133.
    const alpha = 1 - Math.exp((-TAU * cutoff) / SR);
    low += alpha * (random() * 2 - 1 - low);
    // A whoosh: swells in the middle rather than sitting flat.
    out[i] = low * Math.sin(Math.PI * progress);
  }
};

/**
 * Semitones above the root, 12 being an octave. melody draws its index from a fixed 0..7, so a
 * change of length here needs one there.
 */
const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16];

const melody: Recipe = (out, random) => {
  const root = 220 * Math.pow(2, intBetween(random, 0, 12) / 12);
  const noteLength = between(random, 0.1, 0.25);
  const harmonics = intBetween(random, 2, 4);
  // Rounded up so that the notes cover the whole clip, the last perhaps cut short: 1 s of 0.15 s
  // notes needs 7.
  const count = Math.max(1, Math.ceil(out.length / SR / noteLength));
  const notes = Array.from({ length: count }, () => PENTATONIC[intBetween(random, 0, 7)]);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const index = Math.min(Math.floor(t / noteLength), count - 1);
    const local = t - index * noteLength;
    phase += (root * Math.pow(2, notes[index] / 12)) / SR;
    out[i] = square(phase, harmonics) * eventEnvelope(local, noteLength, 0.008, noteLength * 0.4);
  }
};

const laser: Recipe = (out, random) => {
  const length = between(random, 0.1, 0.25);
  const gap = between(random, 0.02, 0.15);
  const high = between(random, 1500, 3000);
  const low = between(random, 150, 400);
  const period = length + gap;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const local = (i / SR) % period;
    const progress = Math.min(local / length, 1);
    const frequency = high * Math.pow(low / high, progress);
    phase += frequency / SR;
    out[i] = square(phase, 2) * eventEnvelope(local, length, 0.003, length * 0.3);
  }
};

const boing: Recipe = (out, random) => {
  const base = between(random, 120, 300);
  const wobbleRate = between(random, 8, 16);
  const wobbleDecay = between(random, 2, 5);
  const seconds = out.length / SR;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    // The wobble stays within -0.5..0.5, so the frequency never turns negative.
    const wobble = 0.5 * Math.exp(-t * wobbleDecay) * Math.sin(TAU * wobbleRate * t);
    phase += (base * (1 + wobble)) / SR;
    // Decay to about 5% by the end whatever the length, so short and long boings both ring out.
    out[i] = Math.sin(TAU * phase) * Math.exp((-3 * t) / seconds);
  }
};

const alarm: Recipe = (out, random) => {
  const low = between(random, 500, 900);
  const high = low * between(random, 1.2, 1.6);
  const rate = between(random, 2, 6);
  const siren = random() < 0.5;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    // A siren glides between the two pitches; otherwise it is a two-tone beep.
    const position = siren ? 0.5 - 0.5 * Math.cos(TAU * rate * 0.5 * t) : Math.floor(t * rate) % 2;
    // Both forms repeat at half of `rate`: at 4, the beep holds each pitch for 0.25 s and the
    // siren glides up and back in 0.5 s.
    phase += (low + (high - low) * position) / SR;
    out[i] = square(phase, 3);
  }
};

const fart: Recipe = (out, random) => {
  const base = between(random, 60, 110);
  const jitter = between(random, 0.1, 0.3);
  const flutterRate = between(random, 15, 30);
  const seconds = out.length / SR;
  let phase = 0;
  let drift = 0;
  let low = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    // Slow random drift in pitch plus a fast flutter in loudness.
    drift += ((random() * 2 - 1) * jitter - drift) * 0.001;
    // The drift averages values within the jitter, at most 0.3 either way, so the pitch stays
    // positive while it also sinks by 30% over the clip.
    const frequency = base * (1 + drift) * (1 - 0.3 * (t / seconds));
    phase += frequency / SR;
    const flutter = 0.6 + 0.4 * Math.sin(TAU * flutterRate * t);
    const raw = saw(phase, 12) + 0.3 * (random() * 2 - 1);
    low += 0.15 * (raw - low);
    out[i] = low * flutter;
  }
};

/**
 * The Record type makes a missing recipe a compile error when a kind is added.
 */
const RECIPES: Record<ClipKind, Recipe> = {
  tone,
  chirp,
  sweep,
  drum,
  noise,
  melody,
  laser,
  boing,
  alarm,
  fart,
};

/**
 * Both duration limits are inclusive. A NaN seed has to be refused here, because the generator
 * would turn it into 0 and play the sound of seed 0.
 */
function assertSpec(spec: ClipSpec): void {
  if (!Number.isFinite(spec.seed)) throw new RangeError(`Bad clip seed: ${spec.seed}`);
  if (!(CLIP_KINDS as readonly string[]).includes(spec.kind)) {
    throw new RangeError(`Unknown clip kind: ${String(spec.kind)}`);
  }
  if (
    !Number.isFinite(spec.durationMs) ||
    spec.durationMs < MIN_CLIP_MS ||
    spec.durationMs > MAX_CLIP_MS
  ) {
    throw new RangeError(`Clip duration must be ${MIN_CLIP_MS}..${MAX_CLIP_MS} ms`);
  }
}

/**
 * Renders a clip as mono PCM at CLIP_SAMPLE_RATE. The same spec always gives the same samples,
 * so encoded clips can be cached forever under a hash of the spec.
 */
export function synthesizeClip(spec: ClipSpec): Float32Array {
  assertSpec(spec);
  const out = new Float32Array(Math.round((spec.durationMs * SR) / 1000));
  RECIPES[spec.kind](out, mulberry32(spec.seed));

  // Remove any DC offset the recipe left so the fades land on true silence.
  let mean = 0;
  for (let i = 0; i < out.length; i++) mean += out[i];
  mean /= out.length;

  const fadeIn = Math.round(FADE_IN_S * SR);
  const fadeOut = Math.round(FADE_OUT_S * SR);
  // The gain is 0 at the first and the last sample. The fade-out takes 882 samples, and even the
  // shortest clip has 13230, so the two fades never meet.
  const last = out.length - 1;
  let peak = 0;
  for (let i = 0; i < out.length; i++) {
    let gain = 1;
    if (i < fadeIn) gain = i / fadeIn;
    if (last - i < fadeOut) gain = Math.min(gain, (last - i) / fadeOut);
    const value = (out[i] - mean) * gain;
    out[i] = Number.isFinite(value) ? value : 0;
    peak = Math.max(peak, Math.abs(out[i]));
  }

  // The peak is measured after the fades, so the loudest sample ends at about 0.891. A silent clip
  // is left alone, which avoids dividing by zero.
  if (peak > 0) {
    const scale = PEAK / peak;
    for (let i = 0; i < out.length; i++) out[i] *= scale;
  }
  return out;
}

/** Picks a kind and a duration (in 10 ms steps) from a seed; the seed itself drives the sound. */
export function clipSpecFor(seed: number): ClipSpec {
  // The seed is mixed first so that these picks do not, as a rule, repeat the sequence the recipe
  // later draws from the plain seed.
  const random = mulberry32(Math.imul((seed >>> 0) ^ 0x9e3779b9, 0x85ebca6b));
  const kind = CLIP_KINDS[Math.floor(random() * CLIP_KINDS.length)];
  const steps = (MAX_CLIP_MS - MIN_CLIP_MS) / 10;
  // `steps` is 270; the + 1 lets 3000 ms itself come up.
  const durationMs = MIN_CLIP_MS + 10 * Math.floor(random() * (steps + 1));
  return { seed, kind, durationMs };
}
