const LAYER3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG1_RATES = [44100, 48000, 32000];

/** The length of the MPEG-1 layer III frame that starts at `offset`, or 0 if none does. */
function frameLengthAt(data: Buffer, offset: number): number {
  if (offset + 4 > data.length) return 0;
  const b1 = data[offset + 1];
  const b2 = data[offset + 2];
  // 11 sync bits, version MPEG-1 (0b11), layer III (0b01).
  if (data[offset] !== 0xff || (b1 & 0xfe) !== 0xfa) return 0;
  const kbps = LAYER3_KBPS[b2 >> 4];
  const sampleRate = MPEG1_RATES[(b2 >> 2) & 3];
  if (!kbps || !sampleRate) return 0;
  return Math.floor((144000 * kbps) / sampleRate) + ((b2 >> 1) & 1);
}

/**
 * Whether `data` is whole MPEG-1 layer III frames from its first byte to its last, as the
 * encoder writes them. A file cut short anywhere but exactly between two frames is not.
 */
export function isWholeMp3(data: Buffer): boolean {
  let offset = 0;
  while (offset < data.length) {
    const length = frameLengthAt(data, offset);
    if (length === 0) return false;
    offset += length;
  }
  return offset === data.length && data.length > 0;
}
