/*
 * Checks how WebFileSaver hands a file held in memory to the user, and how its map of files
 * behaves. Before each test a new saver gets three bytes at /tmp/boom.mp3, while link clicks, Blob
 * URLs and timers are replaced, so a download leaves a record and no real effect. A test then
 * decides the path of showSaveDialog by installing a picker on window or leaving it out.
 */
import type { SaveDialogOptions } from '../ports';
import { WebFileSaver } from './web-file-saver';

type Picker = (options: unknown) => Promise<unknown>;

/**
 * The saver tells picker failures apart by their `name` alone, so a plain Error with that property
 * set stands for a DOMException.
 */
function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

describe('WebFileSaver', () => {
  let saver: WebFileSaver;
  let downloads: { href: string; download: string }[];
  const options: SaveDialogOptions = {
    sourcePath: '/tmp/boom.mp3',
    suggestedName: 'boom.mp3',
    mimeTypes: ['audio/mpeg', 'audio/*'],
    localOnly: false,
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    downloads = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push({ href: this.href, download: this.download });
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/clip');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    saver = new WebFileSaver();
    // Needs no createDirectory first: /tmp is among the directories a new saver starts with.
    await saver.writeFile('/tmp/boom.mp3', new Uint8Array([1, 2, 3]));
  });

  afterEach(() => {
    // The picker is a plain property, which restoreAllMocks does not undo; left behind, it would
    // also answer in the "no save picker" case.
    delete (window as { showSaveFilePicker?: Picker }).showSaveFilePicker;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function givePicker(picker: Picker): void {
    (window as { showSaveFilePicker?: Picker }).showSaveFilePicker = picker;
  }

  it('writes the file through the save picker and answers the picked name', async () => {
    const written: Blob[] = [];
    const picker = vi.fn<Picker>(async () => ({
      name: 'my boom.mp3',
      createWritable: async () => ({
        write: async (blob: Blob) => void written.push(blob),
        close: async () => undefined,
      }),
    }));
    givePicker(picker);

    expect(await saver.showSaveDialog(options)).toEqual({ status: 'saved', path: 'my boom.mp3' });
    expect(picker).toHaveBeenCalledWith({
      suggestedName: 'boom.mp3',
      types: [{ accept: { 'audio/mpeg': ['.mp3'] } }],
    });
    expect(new Uint8Array(await written[0].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(downloads).toEqual([]);
  });

  it('reports a cancelled picker as a cancel, without downloading', async () => {
    givePicker(async () => Promise.reject(domError('AbortError')));
    expect(await saver.showSaveDialog(options)).toEqual({ status: 'cancelled' });
    expect(downloads).toEqual([]);
  });

  it.each([
    ['no save picker', null],
    ['a picker refused for want of a user gesture', domError('SecurityError')],
  ])('with %s, downloads through a link and revokes its Blob URL later', async (_case, error) => {
    // A null error leaves window without a picker. A SecurityError is swallowed by the catch
    // block, and control falls through to the same download link.
    if (error) givePicker(async () => Promise.reject(error));

    expect(await saver.showSaveDialog(options)).toEqual({ status: 'saved', path: 'boom.mp3' });
    expect(downloads).toEqual([{ href: 'blob:http://localhost/clip', download: 'boom.mp3' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // The browser reads the Blob URL after the click returns, so revoking it must wait for the
    // timer, which the fake clock holds until the next line.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/clip');
  });

  it('passes other picker failures on', async () => {
    givePicker(async () => Promise.reject(domError('NotFoundError')));
    await expect(saver.showSaveDialog(options)).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('keeps its files in memory: exists, copy, delete', async () => {
    // Registers /external as well as /external/Downloads; copyFile writes through writeFile, which
    // refuses a path whose parent directory is unknown.
    await saver.createDirectory('/external/Downloads');
    await saver.copyFile('/tmp/boom.mp3', '/external/Downloads/boom.mp3');
    await saver.deleteFile('/tmp/boom.mp3');
    expect(await saver.exists('/tmp/boom.mp3')).toBe(false);
    expect(await saver.exists('/external/Downloads/boom.mp3')).toBe(true);
    await expect(saver.deleteFile('/tmp/boom.mp3')).rejects.toThrow('No such file');
    await expect(saver.writeFile('/missing/dir/x.mp3', new Uint8Array())).rejects.toThrow();
    // The source is read before the picker is looked up, so a missing file rejects and is not
    // reported as a cancel.
    await expect(saver.showSaveDialog(options)).rejects.toThrow('No such file');
  });
});
