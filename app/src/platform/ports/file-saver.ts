/** Options of the system save dialog. */
export interface SaveDialogOptions {
  /** The file whose bytes are saved. */
  sourcePath: string;
  /** The name offered to the user. */
  suggestedName: string;
  /** MIME types the dialog filters by, preferred first. */
  mimeTypes: readonly string[];
  /** Whether only places on the device are offered. */
  localOnly: boolean;
}

/** The end of a save dialog: saved at `path`, or cancelled by the user. */
export type SaveDialogResult = { status: 'saved'; path: string } | { status: 'cancelled' };

/** The app's own file area and the system save dialog. Paths are absolute and use "/". */
export interface FileSaver {
  /** The app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** The app's external storage directory, or null where the device has none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Creates the directory at `path` with any missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Writes `bytes` to the file at `path`, replacing it. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Whether a file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file at `path`; fails when it cannot be deleted. */
  deleteFile(path: string): Promise<void>;
  /** Copies the file at `from` to `to`. */
  copyFile(from: string, to: string): Promise<void>;
  /** Lets the user save a copy of a file; fails only when the dialog itself fails. */
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
}
