/*
 * Imitates file storage and the save dialog with a map from path to bytes. Each operation runs
 * through `_call`, so a missing file or a failure set by the test reaches the caller as a rejected
 * promise. Bytes are copied whenever they enter the map, which keeps each stored file separate
 * from the caller's buffer and from other files.
 */
import type { FileSaver, SaveDialogOptions, SaveDialogResult } from '../ports';
import { FakeCalls } from './fake-calls';

type Method =
  | 'temporaryDirectory'
  | 'externalStorageDirectory'
  | 'createDirectory'
  | 'writeFile'
  | 'exists'
  | 'deleteFile'
  | 'copyFile'
  | 'showSaveDialog';

/**
 * Files in memory (`files`, by path) and a save dialog that answers `dialogAnswer`: by default
 * it saves under "/picked/" followed by the suggested name. `externalDirectory` is null for a
 * device without external storage.
 */
export class FakeFileSaver extends FakeCalls<Method> implements FileSaver {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Only a record of what was created: writing does not need the directory to exist, and `exists`
   * looks at files alone.
   */
  readonly directories = new Set<string>();
  tempDirectory = '/tmp';
  externalDirectory: string | null = '/external';
  dialogAnswer: (options: SaveDialogOptions) => SaveDialogResult = (options) => ({
    status: 'saved',
    path: `/picked/${options.suggestedName}`,
  });

  temporaryDirectory(): Promise<string> {
    return this._call('temporaryDirectory', [], () => this.tempDirectory);
  }

  externalStorageDirectory(): Promise<string | null> {
    return this._call('externalStorageDirectory', [], () => this.externalDirectory);
  }

  createDirectory(path: string): Promise<void> {
    return this._call('createDirectory', [path], () => {
      this.directories.add(path);
    });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this._call('writeFile', [path, bytes], () => {
      // Copied so that a caller reusing its buffer does not alter the stored file; the recorded
      // argument is still the caller's own array.
      this.files.set(path, new Uint8Array(bytes));
    });
  }

  exists(path: string): Promise<boolean> {
    return this._call('exists', [path], () => this.files.has(path));
  }

  deleteFile(path: string): Promise<void> {
    return this._call('deleteFile', [path], () => {
      // `Map.delete` returns false for an unknown path, so deleting the same file twice fails the
      // second time.
      if (!this.files.delete(path)) throw new Error(`No such file: ${path}`);
    });
  }

  copyFile(from: string, to: string): Promise<void> {
    return this._call('copyFile', [from, to], () => {
      const bytes = this.files.get(from);
      if (!bytes) throw new Error(`No such file: ${from}`);
      this.files.set(to, new Uint8Array(bytes));
    });
  }

  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult> {
    return this._call('showSaveDialog', [options], () => {
      // Checked before the dialog answers, so a missing source fails even when the test's answer
      // would not save anything.
      if (!this.files.has(options.sourcePath)) {
        throw new Error(`No such file: ${options.sourcePath}`);
      }
      const answer = this.dialogAnswer(options);
      if (answer.status === 'saved') {
        // Only a saved answer creates a file, and the source stays in place. With the default
        // answer, a suggested name of "a.mp4" puts a copy at "/picked/a.mp4".
        this.files.set(answer.path, new Uint8Array(this.files.get(options.sourcePath)!));
      }
      return answer;
    });
  }
}
