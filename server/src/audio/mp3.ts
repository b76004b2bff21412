/*
 * Turns float samples into one MP3 byte buffer. The rate is checked, the samples become 16-bit
 * integers, and they pass block by block through a single encoder whose output pieces are joined
 * in order.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

export const MP3_BITRATE_KBPS = 96;
const BLOCK = 1152;
const SAMPLE_RATES = new Set([8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000]);

function toInt16(pcm: Float32Array): Int16Array {
  const out = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) {
    const value = pcm[i];
    // Int16Array stores wrap out-of-range values, so clamp first; non-finite samples go silent.
    const clamped = Number.isFinite(value) ? Math.max(-1, Math.min(1, value)) : 0;
    // The 16-bit range is lopsided, so each side has its own factor: -1 gives -32768 and 1 gives
    // 32767, whereas 1 * 0x8000 would wrap to -32768.
    out[i] = Math.round(clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff);
  }
  return out;
}

/** Encodes mono float PCM (-1..1) as constant-bitrate MPEG audio layer III. */
export function encodeMp3(pcm: Float32Array, sampleRate: number): Buffer {
  if (!SAMPLE_RATES.has(sampleRate)) throw new RangeError(`Unsupported sample rate: ${sampleRate}`);
  const samples = toInt16(pcm);
  const encoder = new Mp3Encoder(1, sampleRate, MP3_BITRATE_KBPS);
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < samples.length; start += BLOCK) {
    const chunk = encoder.encodeBuffer(samples.subarray(start, start + BLOCK));
    if (chunk.length > 0) chunks.push(Buffer.from(chunk));
  }
  // Samples still held in the encoder come out only here, so this has to follow the last block.
  const tail = encoder.flush();
  if (tail.length > 0) chunks.push(Buffer.from(tail));
  return Buffer.concat(chunks);
}
