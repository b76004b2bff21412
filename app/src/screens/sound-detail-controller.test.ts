/*
 * Drives SoundDetailController through its page hooks and the shared service instances, with
 * network, ad and share calls replaced by spies. The usual path is to stub the detail request,
 * open the controller, let timers and promises settle, and then read its state or write the
 * AudioService values it listens to. The stub has to come first, because opening starts the
 * request at once. Fake timers hold back the ad call that opening schedules, and the hooks around
 * each test rebuild the view and reset the shared services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/testing';
import { AdsService } from '../services/ads-service';
import { AudioService } from '../services/audio-service';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { ServiceManager } from '../services/service-manager';
import { AuthenticationRequiredException } from '../exceptions/auth-exceptions';
import { ShareHelper } from '../utils/share-helper';
import {
  SoundDetailController,
  type SoundDetailParams,
  type SoundDetailViewHooks,
} from './sound-detail-controller';

/**
 * The initial likes, views and tags differ from those in the stubbed answers (3 against 12, 40
 * against 340), so an assertion shows whether a value was read or left as the page was opened with
 * it.
 */
const params: SoundDetailParams = {
  id: 'airhorn',
  title: 'Air horn',
  color: 'red',
  soundUrl: 'https://clips.test/airhorn.mp3',
  tabIndex: 1,
  accentColor: '#6750a4',
  secondaryColor: '#49454f',
  initialLikes: 3,
  initialViews: 40,
  initialTags: ['memes'],
};

/**
 * `view.isShown` reads this variable on each call, so a test can make the page disappear halfway
 * by setting it to false.
 */
let shown: boolean;
let view: SoundDetailViewHooks;
let log: ReturnType<typeof captureDebugLog>;

/**
 * A promise the test settles by hand, to hold a request pending while something else happens. The
 * executor runs synchronously, so `resolve` is assigned before the function returns; that is what
 * the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * `open()` does nothing unless the view is shown, and it calls `fetchDetail` before it returns.
 * Any stub the load depends on must therefore be in place before this call.
 */
function openedController() {
  const controller = new SoundDetailController(params, view);
  controller.open();
  return controller;
}

/**
 * The service is looked up on each call, so the spy sits on the instance the controller reaches in
 * the same test. A bare spy still calls the real method, which is why callers chain a mocked
 * result.
 */
const fetchDetail = () => vi.spyOn(ServiceManager.instance.soundService, 'fetchDetail');

beforeEach(() => {
  vi.useFakeTimers();
  setPlatformForTests(createFakePlatform());
  log = captureDebugLog();
  shown = true;
  view = {
    isShown: () => shown,
    showSuccessToast: vi.fn(() => Promise.resolve()),
    showErrorToast: vi.fn(() => Promise.resolve()),
    showInfoToast: vi.fn(() => Promise.resolve()),
    navigateToLogin: vi.fn(() => Promise.resolve(false)),
    refreshRisingGrid: vi.fn(() => Promise.resolve()),
  };
  vi.spyOn(AdsService.instance, 'trackInteractionAndShowAd').mockImplementation(() => {});
});

// The controller reaches its services through static instances, so a loop flag or current URL
// written by one test could otherwise leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  AudioService.resetForTests();
  FavoritesCacheService.resetForTests();
  ServiceManager.resetForTests();
  resetPlatformForTests();
  log.restore();
  vi.useRealTimers();
});

describe('SoundDetailController._loadDetail', () => {
  const full = {
    likes_count: 12,
    views_count: 340,
    description: 'Loud.',
    article_protip: 'Use sparingly.',
    tags: ['horn', 'party'],
  };

  // Each expected row lists likes, views, description, protip and tags, the order in which they
  // are read. A bad count throws and ends the reading: with views as '340', likes is already 12,
  // while views stays 40 and the texts stay empty. Tags that are no array are merely skipped, so
  // the texts before them are kept.
  it.each([
    ['a full answer', { sound: full }, [12, 340, 'Loud.', 'Use sparingly.', ['horn', 'party']]],
    [
      'no "likes_count"',
      { sound: { ...full, likes_count: undefined } },
      [3, 40, '', '', ['memes']],
    ],
    [
      'a "views_count" that is no integer',
      { sound: { ...full, views_count: '340' } },
      [12, 40, '', '', ['memes']],
    ],
    [
      '"tags" that is no array',
      { sound: { ...full, tags: 'horn' } },
      [12, 340, 'Loud.', 'Use sparingly.', ['memes']],
    ],
    [
      '"tags" of numbers',
      { sound: { ...full, tags: [1, 2] } },
      [12, 340, 'Loud.', 'Use sparingly.', ['1', '2']],
    ],
    [
      'null and numeric texts',
      { sound: { ...full, description: null, article_protip: 7 } },
      [12, 340, '', '7', ['horn', 'party']],
    ],
    ['no "sound" object', { data: full }, [3, 40, '', '', ['memes']]],
  ])('reads %s', async (_case, answer, [likes, views, description, protip, tags]) => {
    // The cast lets malformed answers past the declared return type.
    fetchDetail().mockResolvedValue(answer as never);
    const controller = openedController();
    await vi.runAllTimersAsync();

    expect(controller.likes).toBe(likes);
    expect(controller.views).toBe(views);
    expect(controller.description).toBe(description);
    expect(controller.articleProtip).toBe(protip);
    expect(controller.tags).toEqual(tags);
    expect(controller.isLoading).toBe(false);
  });

  // A rejected request ends in the same catch as an unreadable key: the loading flag clears and
  // the initial counts stay.
  it('ends the loading state without a message when the request fails', async () => {
    fetchDetail().mockRejectedValue(new Error('offline'));
    const controller = openedController();
    await vi.runAllTimersAsync();

    expect(controller.isLoading).toBe(false);
    expect([controller.likes, controller.views]).toEqual([3, 40]);
    expect(view.showErrorToast).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the page closed', async () => {
    const answer = deferred<Record<string, unknown>>();
    fetchDetail().mockReturnValue(answer.promise as never);
    const controller = openedController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.close();
    shown = false;
    answer.resolve({ sound: full });
    await vi.runAllTimersAsync();

    expect(controller.likes).toBe(3);
    // Still true because the load returns right after its await once the page is closed, before it
    // changes any state or notifies.
    expect(controller.isLoading).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('SoundDetailController playback', () => {
  it('stops the clip when the page opens and again when it closes', async () => {
    // An empty answer has no "sound" object, so the load ends in its catch and the initial values
    // stay. Later tests use it wherever the detail itself does not matter.
    fetchDetail().mockResolvedValue({});
    const stop = vi.spyOn(AudioService.instance, 'stop').mockResolvedValue();
    const controller = openedController();
    expect(stop).toHaveBeenCalledTimes(1);
    controller.close();
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // The target is the duration times the fraction, rounded to whole milliseconds: 3_333 * 0.3333
  // is 1_110.89, so 1_111. A duration of 0 means the length is not known yet, and no seek is made.
  it.each([
    [0, 0.5, null],
    [10_000, 0.5, 5_000],
    [3_333, 0.3333, 1_111],
  ])('with a duration of %i ms, moving to %f seeks to %s', (durationMs, fraction, expected) => {
    const seek = vi.spyOn(AudioService.instance, 'seek').mockResolvedValue();
    AudioService.instance.currentUrl.value = params.soundUrl;
    AudioService.instance.duration.value = durationMs;
    // No `open()` is needed, since seeking reads only the params and the player's current values.
    new SoundDetailController(params, view)._seekTo(fraction);
    expect(seek.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  it("follows this page's clip only: a related sound playing shows and seeks nothing here", async () => {
    fetchDetail().mockResolvedValue({});
    const seek = vi.spyOn(AudioService.instance, 'seek').mockResolvedValue();
    const audio = AudioService.instance;
    const controller = openedController();
    await vi.runAllTimersAsync();

    audio.currentUrl.value = 'https://clips.test/related.mp3';
    audio.duration.value = 3_000;
    audio.position.value = 1_200;
    audio.isPlaying.value = true;
    expect(controller._playerTime()).toEqual({ positionMs: 0, durationMs: 0, isCurrent: false });
    controller._seekTo(0.5);
    expect(seek).not.toHaveBeenCalled();

    // Only the URL changes; the position and duration set above now count as this page's, and half
    // of 3_000 gives the seek to 1_500.
    audio.currentUrl.value = params.soundUrl;
    expect(controller._playerTime()).toEqual({
      positionMs: 1_200,
      durationMs: 3_000,
      isCurrent: true,
    });
    controller._seekTo(0.5);
    expect(seek.mock.calls).toEqual([[1_500]]);
  });

  // The catalogue gives seconds, so 2.5 becomes 2_500 ms. Without a usable number there, the clip
  // itself is asked, and a null from it leaves the length at 0.
  it.each<{ name: string; sound: Record<string, unknown>; clipMs: number | null; shown: number }>([
    { name: 'the catalogue gives it', sound: { duration: 2.5 }, clipMs: 9_000, shown: 2_500 },
    { name: "only the clip's metadata gives it", sound: {}, clipMs: 1_800, shown: 1_800 },
    { name: 'nothing gives it', sound: {}, clipMs: null, shown: 0 },
    { name: 'the catalogue gives nonsense', sound: { duration: 'long' }, clipMs: 700, shown: 700 },
  ])('shows the length before the clip plays when $name', async ({ sound, clipMs, shown }) => {
    // Both counts must be valid integers, or the reading would stop before it reaches `duration`.
    fetchDetail().mockResolvedValue({ sound: { likes_count: 1, views_count: 2, ...sound } });
    const probe = vi.spyOn(AudioService.instance, 'clipDuration').mockResolvedValue(clipMs);
    const controller = openedController();
    await vi.runAllTimersAsync();

    expect(controller._playerTime()).toEqual({
      positionMs: 0,
      durationMs: shown,
      isCurrent: false,
    });
    if (shown === 2_500) expect(probe).not.toHaveBeenCalled();
    else expect(probe).toHaveBeenCalledWith(params.soundUrl);

    // Once this clip has played, its own length stays after it ends.
    const audio = AudioService.instance;
    // The URL has to be set before the duration, because a duration change is ignored while
    // another clip is current. The 2_450 then replaces even the catalogue's 2_500 and outlives the
    // URL going back to null.
    audio.currentUrl.value = params.soundUrl;
    audio.duration.value = 2_450;
    audio.currentUrl.value = null;
    expect(controller._playerTime().durationMs).toBe(2_450);
  });

  it("shows playing only while this page's clip plays", async () => {
    fetchDetail().mockResolvedValue({});
    const audio = AudioService.instance;
    const controller = openedController();
    await vi.runAllTimersAsync();

    audio.currentUrl.value = 'https://clips.test/other.mp3';
    audio.isPlaying.value = true;
    expect(controller.isPlaying).toBe(false);
    audio.isPlaying.value = false;
    audio.currentUrl.value = params.soundUrl;
    audio.isPlaying.value = true;
    expect(controller.isPlaying).toBe(true);
  });
});

describe('SoundDetailController loop', () => {
  it('the loop button turns the loop on and off, and the page follows it', async () => {
    fetchDetail().mockResolvedValue({});
    const controller = openedController();
    await vi.runAllTimersAsync();
    const loop = AudioService.instance.loop;

    // The button writes only the player's flag; `isLooping` follows through the listener added by
    // `open()`, so both are checked.
    controller._toggleLoop();
    expect([loop.value, controller.isLooping]).toEqual([true, true]);
    controller._toggleLoop();
    expect([loop.value, controller.isLooping]).toEqual([false, false]);
  });

  it.each([
    { current: params.id, looping: true },
    { current: 'other-sound', looping: false },
  ])('with $current becoming current, the loop stays $looping', async ({ current, looping }) => {
    fetchDetail().mockResolvedValue({});
    const controller = openedController();
    await vi.runAllTimersAsync();
    controller._toggleLoop();
    AudioService.instance.currentSoundId.value = current;
    expect(AudioService.instance.loop.value).toBe(looping);
    expect(controller.isLooping).toBe(looping);
  });

  // `close()` does not write the loop flag itself; it is cleared by the player's `stop()`, which
  // is left unmocked here for that reason.
  it('leaving the page turns the loop off', async () => {
    fetchDetail().mockResolvedValue({});
    const controller = openedController();
    await vi.runAllTimersAsync();
    controller._toggleLoop();
    controller.close();
    expect(AudioService.instance.loop.value).toBe(false);
  });
});

describe('SoundDetailController._handleLike', () => {
  it('runs one toggle for two quick taps and keeps the like count', async () => {
    fetchDetail().mockResolvedValue({});
    const toggle = deferred<boolean>();
    const spy = vi
      .spyOn(FavoritesCacheService.instance, 'toggleFavorite')
      .mockReturnValue(toggle.promise);
    const controller = openedController();

    // The first call sets the busy flag before its first await, so the second returns at once. The
    // pending toggle keeps that state observable.
    const first = controller._handleLike();
    const second = controller._handleLike();
    expect(controller.isLiking).toBe(true);
    toggle.resolve(true);
    await Promise.all([first, second]);

    expect(spy).toHaveBeenCalledOnce();
    expect(controller.isLiking).toBe(false);
    expect(controller.likes).toBe(3);
    expect(view.showSuccessToast).toHaveBeenCalledExactlyOnceWith('Added to favorites 💖');
  });

  it('shows the failure toast for an error that is not about signing in', async () => {
    fetchDetail().mockResolvedValue({});
    vi.spyOn(FavoritesCacheService.instance, 'toggleFavorite').mockRejectedValue(new Error('500'));
    const controller = openedController();
    await controller._handleLike();

    expect(controller.isLiking).toBe(false);
    expect(view.showErrorToast).toHaveBeenCalledWith('Failed to update favorites');
    expect(view.navigateToLogin).not.toHaveBeenCalled();
  });
});

describe('SoundDetailController sign-in and download', () => {
  // The busy flag is cleared before sign-in opens; otherwise the repeated like would be turned
  // away by its own guard.
  it('a like that needs a session opens sign-in and, once signed in, likes once more', async () => {
    fetchDetail().mockResolvedValue({});
    const spy = vi
      .spyOn(FavoritesCacheService.instance, 'toggleFavorite')
      .mockRejectedValueOnce(new AuthenticationRequiredException('sign in first'))
      .mockResolvedValueOnce(true);
    view.navigateToLogin = vi.fn(() => Promise.resolve(true));
    await openedController()._handleLike();

    expect(view.navigateToLogin).toHaveBeenCalledOnce();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(view.showSuccessToast).toHaveBeenCalledExactlyOnceWith('Added to favorites 💖');
    expect(view.showErrorToast).not.toHaveBeenCalled();
  });

  // The outcomes are functions so that the rejected promise is created only when the download
  // runs, not while the table is built, where nothing would handle it.
  it.each([
    ['a saved clip', () => Promise.resolve('airhorn.mp3'), 'success', 'MP3 downloaded 📥'],
    [
      'a failed save',
      () => Promise.reject(new Error('No file to save')),
      'error',
      'MP3 download failed 😢',
    ],
  ])('counts the tap for ads, then tells the user about %s', async (_case, save, kind, message) => {
    fetchDetail().mockResolvedValue({});
    const order: string[] = [];
    vi.mocked(AdsService.instance.trackInteractionAndShowAd).mockImplementation(() => {
      order.push('ad');
    });
    vi.spyOn(ServiceManager.instance.soundService, 'downloadMp3').mockImplementation((url) => {
      order.push(`download ${url}`);
      return save();
    });
    const controller = openedController();
    // The ad call scheduled by `open()` waits on a fake timer that is not advanced here, so the
    // single 'ad' expected below comes from the download tap.
    order.length = 0;
    await controller._handleDownloadMp3();

    expect(order).toEqual(['ad', `download ${params.soundUrl}`]);
    expect(controller.isDownloading).toBe(false);
    const toast = kind === 'success' ? view.showSuccessToast : view.showErrorToast;
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
  });
});

describe('SoundDetailController._handleShare', () => {
  // A completed share stays silent, shown by the nulls; only the clipboard fallback and a failure
  // produce a toast.
  it.each([
    ['a share', () => Promise.resolve('shared' as const), null, null],
    ['a copy to the clipboard', () => Promise.resolve('copied' as const), 'info', 'Link copied'],
    ['a failed share', () => Promise.reject(new Error('no sheet')), 'error', 'Share failed 😢'],
  ])('tells the user about %s', async (_case, share, toast, message) => {
    fetchDetail().mockResolvedValue({});
    const spy = vi.spyOn(ShareHelper, 'shareInNewTask').mockImplementation(share);
    await openedController()._handleShare();

    expect(spy).toHaveBeenCalledWith('Air horn', params.soundUrl);
    expect(view.showInfoToast).toHaveBeenCalledTimes(toast === 'info' ? 1 : 0);
    expect(view.showErrorToast).toHaveBeenCalledTimes(toast === 'error' ? 1 : 0);
    if (message) {
      const shown = toast === 'info' ? view.showInfoToast : view.showErrorToast;
      expect(shown).toHaveBeenCalledWith(message);
    }
  });
});
