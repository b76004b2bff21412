import type { Directory } from '@capacitor/filesystem';
import type { FileSaver, SaveDialogOptions, SaveDialogResult } from '../ports';

/** Where "saved" clips go, inside the public Documents folder. */
const SAVE_FOLDER = 'Plinkora';

/** Bytes per `String.fromCharCode` call while encoding, well below the argument limit. */
const BASE64_CHUNK = 0x8000;

async function filesystem() {
  return import('@capacitor/filesystem');
}

/**
 * The `file://` URI of an absolute path. Each segment is escaped, so a "%",
 * "#" or "?" in a file name reaches the plugin as part of the name.
 */
function toFileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The absolute path of a `file://` URI the plugin answered. */
function toPath(uri: string): string {
  const rest = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  return rest
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    })
    .join('/')
    .replace(/\/+$/, '');
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK));
  }
  return btoa(binary);
}

/**
 * Files on Android through @capacitor/filesystem. The temporary directory is
 * the app's cache, the external storage directory the app's own folder on
 * shared storage. Every other operation takes an absolute path and hands the
 * plugin its `file://` URI, without a `Directory`.
 *
 * Android has no save-as dialog in the Capacitor plugins the app uses, so
 * "saving" puts the file into the public Documents/Plinkora folder, where the
 * user finds it with any file manager, and answers saved with that path. It is
 * never cancelled; the MIME types and the local-only choice have nothing to
 * steer there.
 */
export class NativeFileSaver implements FileSaver {
  private _temporaryDirectory: string | null = null;

  async temporaryDirectory(): Promise<string> {
    if (this._temporaryDirectory === null) {
      const { Filesystem, Directory } = await filesystem();
      const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Cache });
      this._temporaryDirectory = toPath(uri);
    }
    return this._temporaryDirectory;
  }

  async externalStorageDirectory(): Promise<string | null> {
    const { Filesystem, Directory } = await filesystem();
    try {
      const { uri } = await Filesystem.getUri({ path: '', directory: Directory.External });
      return toPath(uri);
    } catch {
      // No shared storage mounted (or none at all on this device).
      return null;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this._ensureDirectory({ path: toFileUri(path) });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem } = await filesystem();
    // Without an encoding the plugin takes the data as base64 and writes the bytes.
    await Filesystem.writeFile({ path: toFileUri(path), data: toBase64(bytes) });
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem } = await filesystem();
    try {
      const info = await Filesystem.stat({ path: toFileUri(path) });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const { Filesystem } = await filesystem();
    await Filesystem.deleteFile({ path: toFileUri(path) });
  }

  async copyFile(from: string, to: string): Promise<void> {
    const { Filesystem } = await filesystem();
    await Filesystem.copy({ from: toFileUri(from), to: toFileUri(to) });
  }

  async showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult> {
    const { Filesystem, Directory } = await filesystem();
    await this._ensureDirectory({ path: SAVE_FOLDER, directory: Directory.Documents });
    // The suggested name is only ever a name inside the folder.
    const name = options.suggestedName.replace(/[/\\]/g, '_');
    const target = { path: `${SAVE_FOLDER}/${name}`, directory: Directory.Documents };
    // Saving the same clip again replaces the earlier copy rather than failing on it.
    const existing = await Filesystem.stat(target).catch(() => null);
    if (existing?.type === 'file') await Filesystem.deleteFile(target);
    const { uri } = await Filesystem.copy({
      from: toFileUri(options.sourcePath),
      to: target.path,
      toDirectory: target.directory,
    });
    return { status: 'saved', path: toPath(uri) };
  }

  /** Creates the directory with its parents; one that is already there counts as made. */
  private async _ensureDirectory(target: { path: string; directory?: Directory }): Promise<void> {
    const { Filesystem } = await filesystem();
    try {
      await Filesystem.mkdir({ ...target, recursive: true });
    } catch (error) {
      const info = await Filesystem.stat(target).catch(() => null);
      if (info?.type !== 'directory') throw error;
    }
  }
}
