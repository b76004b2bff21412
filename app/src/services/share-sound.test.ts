/*
 * Tests sharing a sound's clip in two halves: the action that fetches the clip and hands it over
 * as a file, and the web port that talks to the browser's share sheet. The first half gets a
 * stubbed fetch, port and toasts, the second a stubbed navigator. They meet in the port's
 * contract: a dismissed sheet resolves, so no error toast follows, while any other failure rejects
 * and leads to one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import type { ShareFilePort } from '../platform/ports/share-file';
import { WebShareFile } from '../platform/web/web-share-file';
import { canShareSound, shareSoundFile, type ShareSoundDeps } from './share-sound';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => (log = captureDebugLog()));
afterEach(() => log.restore());

const sound = { title: 'Air horn', soundUrl: 'https://clips.test/a/airhorn.mp3' };

/**
 * `answer` plays the network and `share` the share sheet. Passing complete deps keeps
 * `shareSoundFile` from building its defaults, which would reach for the real port and the service
 * manager.
 */
function setup(answer: () => Promise<Response>, share: ShareFilePort['shareFile']) {
  const port: ShareFilePort = {
    canShareFiles: () => Promise.resolve(true),
    shareFile: vi.fn(share),
  };
  const deps: ShareSoundDeps = { port, fetch: vi.fn(answer), fileName: () => 'airhorn.mp3' };
  const toasts = { showErrorToast: vi.fn(() => Promise.resolve()), showInfoToast: vi.fn() };
  return { port, deps, toasts };
}

describe('shareSoundFile', () => {
  it('shares the fetched clip as an MP3 named like the download, titled with the sound', async () => {
    const { port, deps, toasts } = setup(
      () => Promise.resolve(new Response('ID3')),
      () => Promise.resolve('shared'),
    );
    await shareSoundFile(sound, toasts, deps);

    expect(deps.fetch).toHaveBeenCalledWith(sound.soundUrl);
    const [file, title] = vi.mocked(port.shareFile).mock.calls[0];
    // The size of 3 is the three bytes of the 'ID3' body. The type is set by the action itself and
    // not taken from the response.
    expect([file.name, file.type, file.size, title]).toEqual([
      'airhorn.mp3',
      'audio/mpeg',
      3,
      'Air horn',
    ]);
    expect(toasts.showErrorToast).not.toHaveBeenCalled();
  });

  // The last column counts calls to the share sheet. A 404 still resolves the fetch, so the action
  // has to check the status and stop before it makes a file; only the third row gets as far as the
  // sheet.
  it.each([
    ['an error answer', () => Promise.resolve(new Response('gone', { status: 404 })), 0],
    ['no answer', () => Promise.reject(new TypeError('offline')), 0],
    ['a share sheet that fails', () => Promise.resolve(new Response('x')), 1],
  ])('shows the share failure toast for %s', async (_case, answer, shares) => {
    const { port, deps, toasts } = setup(answer, () => Promise.reject(new Error('denied')));
    await shareSoundFile(sound, toasts, deps);
    expect(port.shareFile).toHaveBeenCalledTimes(shares);
    expect(toasts.showErrorToast).toHaveBeenCalledWith(AppTexts.t('detail.shareFailed'));
  });
});

describe('WebShareFile', () => {
  const make = (nav: Record<string, unknown> | undefined) =>
    new WebShareFile(() => nav as unknown as Navigator);

  // Having `share` is not enough: without `canShare`, or when it refuses, the action is not
  // offered.
  it.each([
    ['no Web Share', undefined, false],
    ['links only (no canShare)', { share: vi.fn() }, false],
    ['files refused', { share: vi.fn(), canShare: () => false }, false],
    ['MP3 files taken', { share: vi.fn(), canShare: () => true }, true],
  ])('offers the sound with %s: %s', async (_case, nav, offered) => {
    await expect(canShareSound(make(nav))).resolves.toBe(offered);
  });

  it('asks canShare about an MP3 file', async () => {
    // Answers true only when handed a file of the MP3 type, so the expected true proves what the
    // port asked about.
    const canShare = vi.fn((data: ShareData) => data.files?.[0]?.type === 'audio/mpeg');
    await expect(make({ share: vi.fn(), canShare }).canShareFiles('audio/mpeg')).resolves.toBe(
      true,
    );
  });

  it('takes a closed sheet as dismissed, and any other failure as a failure', async () => {
    const file = new File(['x'], 'a.mp3', { type: 'audio/mpeg' });
    // The error's name decides: `AbortError` becomes 'dismissed', while `NotAllowedError` is
    // passed on to the caller.
    const abort = make({ share: () => Promise.reject(new DOMException('no', 'AbortError')) });
    await expect(abort.shareFile(file, 'A')).resolves.toBe('dismissed');
    const denied = make({ share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(denied.shareFile(file, 'A')).rejects.toThrow();
    const share = vi.fn(() => Promise.resolve());
    await expect(make({ share }).shareFile(file, 'A')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ files: [file], title: 'A' });
  });
});
