import type { FileSaver, SaveDialogOptions, SaveDialogResult } from '../ports';

/** The File System Access save picker, where the browser has one. */
type SaveFilePicker = (options: {
  suggestedName?: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
}) => Promise<{
  name: string;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}>;

/** How long a download link's Blob URL is kept: the browser reads it after the click returns. */
const REVOKE_AFTER_MS = 30_000;

/**
 * Files in a browser. A page has no file system of its own, so the app's temporary and other
 * files are kept in memory for the life of the page (the clips are small); there is no external
 * storage. Saving uses the File System Access save picker where the browser has it, and a
 * download link otherwise (the browser then puts the file in its downloads folder).
 */
export class WebFileSaver implements FileSaver {
  private readonly _files = new Map<string, Uint8Array<ArrayBuffer>>();
  private readonly _directories = new Set<string>(['/', '/tmp']);

  constructor(private readonly _window: Window = window) {}

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async externalStorageDirectory(): Promise<string | null> {
    return null;
  }

  async createDirectory(path: string): Promise<void> {
    let current = '';
    for (const segment of normalise(path).split('/').filter(Boolean)) {
      current += `/${segment}`;
      this._directories.add(current);
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = normalise(path);
    if (!this._directories.has(parentOf(file))) throw new Error(`No such directory: ${file}`);
    this._files.set(file, new Uint8Array(bytes));
  }

  async exists(path: string): Promise<boolean> {
    return this._files.has(normalise(path));
  }

  async deleteFile(path: string): Promise<void> {
    if (!this._files.delete(normalise(path))) throw new Error(`No such file: ${path}`);
  }

  async copyFile(from: string, to: string): Promise<void> {
    await this.writeFile(to, this._read(from));
  }

  async showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult> {
    const blob = new Blob([this._read(options.sourcePath)], {
      type: options.mimeTypes[0] ?? 'application/octet-stream',
    });
    const picker = (this._window as Window & { showSaveFilePicker?: SaveFilePicker })
      .showSaveFilePicker;
    if (typeof picker === 'function') {
      try {
        const handle = await picker.call(this._window, {
          suggestedName: options.suggestedName,
          types: pickerTypes(options),
        });
        const writable = await handle.createWritable();
        await writable.write(blob);
        await writable.close();
        return { status: 'saved', path: handle.name };
      } catch (error) {
        if (isDomError(error, 'AbortError')) return { status: 'cancelled' };
        // The picker needs a fresh user gesture, which a download that took a while has used
        // up; the download link has no such limit.
        if (!isDomError(error, 'SecurityError') && !isDomError(error, 'NotAllowedError')) {
          throw error;
        }
      }
    }
    this._download(blob, options.suggestedName);
    return { status: 'saved', path: options.suggestedName };
  }

  private _read(path: string): Uint8Array<ArrayBuffer> {
    const bytes = this._files.get(normalise(path));
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  private _download(blob: Blob, name: string): void {
    const url = URL.createObjectURL(blob);
    const link = this._window.document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this._window.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}

/** The picker's type filter: the preferred MIME type with the file's own extension. */
function pickerTypes(options: SaveDialogOptions): { accept: Record<string, string[]> }[] {
  const extension = /(\.[A-Za-z0-9]{1,16})$/.exec(options.suggestedName)?.[1];
  const mimeType = options.mimeTypes[0];
  if (!extension || !mimeType) return [];
  return [{ accept: { [mimeType]: [extension.toLowerCase()] } }];
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** `path` as an absolute path without empty, "." or ".." segments. */
function normalise(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}
