import type { ShareFileOutcome, ShareFilePort } from '../ports/share-file';

/** The part of `@capacitor/share` this adapter uses. */
export interface CapacitorSharePlugin {
  canShare(): Promise<{ value: boolean }>;
  share(options: { title?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

/** Where shared clips are written, inside the app's cache (the system may clear it). */
const SHARE_FOLDER = 'shared-sounds';

/** Bytes per `String.fromCharCode` call while encoding, well below the argument limit. */
const BASE64_CHUNK = 0x8000;

/**
 * Files through the Android share sheet: the file is written to the cache with
 * `@capacitor/filesystem` and its URI handed to `@capacitor/share`.
 */
export class NativeShareFile implements ShareFilePort {
  constructor(private readonly loadSharePlugin: () => Promise<CapacitorSharePlugin | null>) {}

  async canShareFiles(_type: string): Promise<boolean> {
    try {
      const plugin = await this.loadSharePlugin();
      return plugin !== null && (await plugin.canShare()).value;
    } catch {
      return false;
    }
  }

  async shareFile(file: File, title: string): Promise<ShareFileOutcome> {
    const plugin = await this.loadSharePlugin();
    if (!plugin) throw new Error('Sharing files is not available on this device');
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path: `${SHARE_FOLDER}/${file.name}`,
      data: toBase64(new Uint8Array(await file.arrayBuffer())),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await plugin.share({ title, dialogTitle: title, files: [written.uri] });
      return 'shared';
    } catch (error) {
      // The plugin rejects a closed chooser with this message.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
      throw error;
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK));
  }
  return btoa(binary);
}
