/*
 * Exercises the share adapter with a hand-made share plugin and a mocked filesystem, so no device
 * is needed. Each case passes its own loader to the constructor, which lets it choose a plugin
 * that fails to load, is absent, refuses or accepts. The `writeFile` mock is shared by the whole
 * file and is not reset between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeShareFile, type CapacitorSharePlugin } from './native-share-file';

const writeFile = vi.fn((_options: { path: string; data: string; directory: string }) =>
  Promise.resolve({ uri: 'file:///cache/shared-sounds/airhorn.mp3' }),
);
// Vitest hoists this call above the imports. The arrow around `writeFile` delays reading the
// constant until a file is written, by when it is initialised.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: (options: never) => writeFile(options) },
}));

function plugin(share: CapacitorSharePlugin['share']): CapacitorSharePlugin {
  return { canShare: () => Promise.resolve({ value: true }), share: vi.fn(share) };
}

describe('NativeShareFile', () => {
  it('cannot share files where the share plugin is missing or cannot load', async () => {
    const port = new NativeShareFile(() => Promise.reject(new Error('no plugin')));
    await expect(port.canShareFiles('audio/mpeg')).resolves.toBe(false);
    const absent = new NativeShareFile(() => Promise.resolve(null));
    await expect(absent.canShareFiles('audio/mpeg')).resolves.toBe(false);
    await expect(absent.shareFile(new File(['x'], 'a.mp3'), 'A')).rejects.toThrow();
  });

  it('a device that cannot share says so', async () => {
    const port = new NativeShareFile(() =>
      Promise.resolve({ canShare: () => Promise.resolve({ value: false }), share: vi.fn() }),
    );
    await expect(port.canShareFiles('audio/mpeg')).resolves.toBe(false);
  });

  it('writes the file to the cache and shares its URI; a closed chooser is dismissed', async () => {
    const share = plugin(() => Promise.resolve({}));
    const port = new NativeShareFile(() => Promise.resolve(share));
    await expect(port.canShareFiles('audio/mpeg')).resolves.toBe(true);
    await expect(port.shareFile(new File(['ID3'], 'airhorn.mp3'), 'Air horn')).resolves.toBe(
      'shared',
    );
    // Index 0 is this case's write because the earlier `shareFile` call rejects on the null plugin
    // before reaching the filesystem.
    expect(writeFile.mock.calls[0][0]).toMatchObject({
      path: 'shared-sounds/airhorn.mp3',
      data: btoa('ID3'),
      directory: 'CACHE',
    });
    expect(share.share).toHaveBeenCalledWith({
      title: 'Air horn',
      dialogTitle: 'Air horn',
      files: ['file:///cache/shared-sounds/airhorn.mp3'],
    });

    // The adapter matches /cancel/i against the error's message, so "Share canceled" gives
    // 'dismissed'; an error without that text would be rethrown.
    const cancelled = new NativeShareFile(() =>
      Promise.resolve(plugin(() => Promise.reject(new Error('Share canceled')))),
    );
    await expect(cancelled.shareFile(new File(['x'], 'a.mp3'), 'A')).resolves.toBe('dismissed');
  });
});
