import { describe, expect, it } from 'vitest';
import { encodeMp3, MP3_BITRATE_KBPS } from './mp3';
import { CLIP_SAMPLE_RATE, synthesizeClip } from './synth';

const LAYER3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG1_RATES = [44100, 48000, 32000];

interface FrameHeader {
  kbps: number;
  sampleRate: number;
  mono: boolean;
  length: number;
}

/** Reads an MPEG-1 layer III frame header, or null if `offset` is not at one. */
function frameAt(data: Buffer, offset: number): FrameHeader | null {
  if (offset + 4 > data.length) return null;
  const [b0, b1, b2, b3] = data.subarray(offset, offset + 4);
  // 11 sync bits, version MPEG-1 (0b11), layer III (0b01).
  if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) return null;
  const kbps = LAYER3_KBPS[b2 >> 4];
  const sampleRate = MPEG1_RATES[(b2 >> 2) & 3];
  if (!kbps || !sampleRate) return null;
  const padding = (b2 >> 1) & 1;
  return {
    kbps,
    sampleRate,
    mono: b3 >> 6 === 3,
    length: Math.floor((144000 * kbps) / sampleRate) + padding,
  };
}

describe('encodeMp3', () => {
  it.each([300, 1000])('encodes %i ms as whole CBR mono frames covering the clip', (durationMs) => {
    const pcm = synthesizeClip({ seed: 3, kind: 'tone', durationMs });
    const data = encodeMp3(pcm, CLIP_SAMPLE_RATE);

    const frames: FrameHeader[] = [];
    let offset = 0;
    for (let frame = frameAt(data, 0); frame; frame = frameAt(data, offset)) {
      frames.push(frame);
      offset += frame.length;
    }
    expect(offset).toBe(data.length);
    expect(frames.every((f) => f.kbps === MP3_BITRATE_KBPS && f.mono)).toBe(true);
    expect(frames.every((f) => f.sampleRate === CLIP_SAMPLE_RATE)).toBe(true);

    // The encoder adds roughly 45 ms of delay and padding: at most a couple of extra frames.
    const minimum = pcm.length / 1152;
    expect(frames.length).toBeGreaterThanOrEqual(Math.ceil(minimum));
    expect(frames.length).toBeLessThanOrEqual(Math.ceil(minimum) + 3);
  });

  it('rejects a sample rate MP3 cannot carry', () => {
    expect(() => encodeMp3(new Float32Array(1152), 44000)).toThrow(RangeError);
  });
});
