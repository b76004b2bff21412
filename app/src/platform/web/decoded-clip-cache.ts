/** Bytes a decoded clip occupies: 32-bit float samples for each channel. */
function decodedBytes(buffer: AudioBuffer): number {
  return buffer.length * buffer.numberOfChannels * 4;
}

/**
 * Decoded clips by URL, least recently used first out, bounded by the bytes of
 * their samples rather than by count: a 3 s stereo clip weighs as much as
 * twenty short mono ones. A clip larger than the whole budget is not kept.
 */
export class DecodedClipCache {
  private readonly _entries = new Map<string, AudioBuffer>();
  private _bytes = 0;

  constructor(private readonly _maxBytes: number) {}

  get bytes(): number {
    return this._bytes;
  }

  get size(): number {
    return this._entries.size;
  }

  has(url: string): boolean {
    return this._entries.has(url);
  }

  /** The clip, now counted as the most recently used one. */
  get(url: string): AudioBuffer | undefined {
    const buffer = this._entries.get(url);
    if (buffer === undefined) return undefined;
    // A Map iterates in insertion order: re-inserting moves the entry to the young end.
    this._entries.delete(url);
    this._entries.set(url, buffer);
    return buffer;
  }

  set(url: string, buffer: AudioBuffer): void {
    const existing = this._entries.get(url);
    if (existing !== undefined) {
      this._entries.delete(url);
      this._bytes -= decodedBytes(existing);
    }
    const size = decodedBytes(buffer);
    if (size > this._maxBytes) return;
    this._entries.set(url, buffer);
    this._bytes += size;
    for (const [oldUrl, old] of this._entries) {
      if (this._bytes <= this._maxBytes) break;
      this._entries.delete(oldUrl);
      this._bytes -= decodedBytes(old);
    }
  }
}
