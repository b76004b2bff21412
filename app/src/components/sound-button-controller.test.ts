/*
 * Checks how a sound button reacts to taps, long presses and sheet picks, running the real
 * controller against stubbed service calls and a mocked view. The `view`, `fake` platform, `log`
 * and `shown` flag are built afresh before each test, and the singletons are reset after it, so
 * playback and favourites do not carry over. Time is faked, so work the controller puts off runs
 * only when a test advances the clock. Several tests flip `shown` in the middle of an operation,
 * because a button can leave the screen while a call is pending and must then stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { captureDebugLog } from '../foundation';
import {
  AuthenticationRequiredException,
  TokenExpiredException,
} from '../exceptions/auth-exceptions';
import { SoundItem } from '../models/sound-item';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { AdsService } from '../services/ads-service';
import { AnalyticsService } from '../services/analytics-service';
import { AudioService } from '../services/audio-service';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import type { FavoriteService } from '../services/favorite-service';
import { SoundService } from '../services/sound-service';
import { canShareSound, shareSoundFile, shareSoundLink } from '../services/share-sound';
import { soundActionItems, type SoundAction } from './sound-button-actions';
import { SoundButtonController, type SoundButtonViewHooks } from './sound-button-controller';

// Vitest hoists this call above the imports, so the actions code receives these mocks too.
// `canShareSound` resolves to false by default, which leaves the "Share sound" row out unless a
// test queues another answer.
vi.mock('../services/share-sound', () => ({
  canShareSound: vi.fn(() => Promise.resolve(false)),
  shareSoundFile: vi.fn(() => Promise.resolve()),
  shareSoundLink: vi.fn(() => Promise.resolve()),
}));

/**
 * The first tag, 'memes', is what the analytics expectations below look for as the category;
 * 'loud' must not show up there.
 */
const sound = new SoundItem({
  id: 'airhorn',
  title: 'Air horn',
  soundUrl: 'https://clips.test/airhorn.mp3',
  tags: ['memes', 'loud'],
});

let fake: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Read by `view.isShown` at each call, so setting it to false inside a stub acts as the button
 * going away at that very moment.
 */
let shown: boolean;
/**
 * `Required` makes optional hooks such as `showActions` mandatory here, so a hook added to the
 * interface fails type checking until `beforeEach` supplies a mock for it.
 */
let view: { [K in keyof Required<SoundButtonViewHooks>]: Mock<Required<SoundButtonViewHooks>[K]> };

/**
 * A promise the test settles by hand, used to hold an operation half done while its busy state is
 * checked. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each controller made here shares the current test's `view`, so calls from two controllers in one
 * test add up in the same mocks.
 */
function controllerFor(
  item = sound,
  options: { showRemoveButton?: boolean; onRemoveFromFavorites?: () => void } = {},
) {
  return new SoundButtonController(
    { sound: item, showRemoveButton: options.showRemoveButton ?? false, ...options },
    view,
  );
}

/**
 * Stubs the four service calls a play tap makes. Call it before the tap; the returned spies let a
 * test swap in a failure or a slow player.
 */
const spies = () => ({
  play: vi.spyOn(AudioService.instance, 'playOrPause').mockResolvedValue(),
  soundPlay: vi.spyOn(AnalyticsService.instance, 'trackSoundPlay').mockResolvedValue(),
  soundStop: vi.spyOn(AnalyticsService.instance, 'trackSoundStop').mockResolvedValue(),
  ads: vi.spyOn(AdsService.instance, 'trackInteractionAndShowAd').mockImplementation(() => {}),
});

beforeEach(() => {
  // The tap debounce and the put-off bookkeeping depend on time, so the clock must be faked before
  // a controller is used.
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatformForTests(fake);
  log = captureDebugLog();
  shown = true;
  // The defaults describe a user who does nothing: the login closes without a sign-in (false) and
  // the actions sheet closes without a pick (null). Tests override only the answer they need.
  view = {
    isShown: vi.fn(() => shown),
    showSuccessToast: vi.fn(() => Promise.resolve()),
    showErrorToast: vi.fn(() => Promise.resolve()),
    showInfoToast: vi.fn(() => Promise.resolve()),
    squash: vi.fn(),
    openDetail: vi.fn(() => Promise.resolve()),
    navigateToLogin: vi.fn(() => Promise.resolve(false)),
    showActions: vi.fn(() => Promise.resolve(null)),
  };
});

afterEach(() => {
  // Spies are put back first, so the resets that follow run against the real methods.
  vi.restoreAllMocks();
  AudioService.resetForTests();
  FavoritesCacheService.resetForTests();
  resetPlatformForTests();
  log.restore();
  vi.useRealTimers();
});

/** A tap, with the bookkeeping task that follows it run too. */
async function tapped(controller: SoundButtonController): Promise<void> {
  // The tap is started but not awaited yet, because its second half waits for a timer that stands
  // still until the clock is advanced. Advancing by 0 ms runs that task without using up any of
  // the 500 ms debounce window.
  const tap = controller._onTapPlay();
  await vi.advanceTimersByTimeAsync(0);
  await tap;
}

describe('SoundButtonController._onTapPlay', () => {
  it('plays with a squash, a haptic tap, "sound_play" and one ad interaction', async () => {
    const s = spies();
    await tapped(controllerFor());

    expect(view.squash).toHaveBeenCalledOnce();
    expect(fake.haptics.lightImpacts).toBe(1);
    // The arguments are the id, the first tag, the title and, for this sound, the id again.
    expect(s.soundPlay).toHaveBeenCalledWith('airhorn', 'memes', 'Air horn', 'airhorn');
    expect(s.soundStop).not.toHaveBeenCalled();
    expect(s.ads).toHaveBeenCalledOnce();
    expect(s.play).toHaveBeenCalledWith('airhorn', 'https://clips.test/airhorn.mp3');
  });

  it('reports no category for a sound without tags', async () => {
    const s = spies();
    await tapped(controllerFor(new SoundItem({ id: 'x', title: 'X', soundUrl: 'u' })));
    expect(s.soundPlay).toHaveBeenCalledWith('x', null, 'X', 'x');
  });

  it('on the playing sound reports "sound_stop", does not squash, and asks the player to pause', async () => {
    const s = spies();
    // Both values are needed for the button to count as playing: the player must be active and its
    // current id must be this sound's.
    AudioService.instance.currentSoundId.value = 'airhorn';
    AudioService.instance.isPlaying.value = true;

    await tapped(controllerFor());

    expect(s.soundStop).toHaveBeenCalledWith('airhorn', 'Air horn', 'airhorn');
    expect(s.soundPlay).not.toHaveBeenCalled();
    expect(view.squash).not.toHaveBeenCalled();
    // A pause counts as an ad interaction just as a play does, and `playOrPause` gets the same
    // arguments both ways; the player decides which of the two it is.
    expect(s.ads).toHaveBeenCalledOnce();
    expect(s.play).toHaveBeenCalledWith('airhorn', 'https://clips.test/airhorn.mp3');
  });

  it('treats another sound playing as not playing', async () => {
    const s = spies();
    // The player is active but its id differs from 'airhorn', so the tap must be reported as a
    // play and not as a stop.
    AudioService.instance.currentSoundId.value = 'other';
    AudioService.instance.isPlaying.value = true;
    await tapped(controllerFor());
    expect(s.soundPlay).toHaveBeenCalledOnce();
  });

  it('ignores a second tap within 500 ms and accepts one after', async () => {
    const s = spies();
    const controller = controllerFor();
    await tapped(controller);
    // The first tap is at 0 ms and this one at 300 ms, inside the window, so neither the player
    // nor the ad count sees it.
    vi.advanceTimersByTime(300);
    await tapped(controller);

    expect(s.play).toHaveBeenCalledOnce();
    expect(s.ads).toHaveBeenCalledOnce();
    expect(log.lines).toContain('[SoundButton] Play tap debounced');

    // This brings the clock to 300 + 200 = 500 ms after the first tap, and exactly 500 is
    // accepted. It also shows that the ignored tap did not restart the window, since only 200 ms
    // have passed since then.
    vi.advanceTimersByTime(200);
    await tapped(controller);
    expect(s.play).toHaveBeenCalledTimes(2);
  });

  it('asks the player first; the squash follows, then haptics, analytics and the ad count in a later task', async () => {
    const s = spies();
    const order: string[] = [];
    // The player's promise stays open, so the test can tell work that waits for playback from work
    // that does not.
    const played = deferred<void>();
    s.play.mockImplementation(() => {
      order.push('play');
      return played.promise;
    });
    // `void` drops the number `push` returns, so the mock gives back undefined as its type asks.
    view.squash.mockImplementation(() => void order.push('squash'));
    s.soundPlay.mockImplementation(async () => void order.push('analytics'));
    s.ads.mockImplementation(() => void order.push('ads'));

    let done = false;
    const tap = controllerFor()
      ._onTapPlay()
      .then(() => (done = true));
    // The squash shows at once; the bookkeeping waits for a task of its own.
    expect(order).toEqual(['play', 'squash']);
    // The haptic tap belongs to the put-off work: nothing is felt until the timer task has run.
    expect(fake.haptics.lightImpacts).toBe(0);

    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['play', 'squash', 'analytics', 'ads']);
    expect(fake.haptics.lightImpacts).toBe(1);
    // All the bookkeeping is done, yet the tap's promise is still open because the player has not
    // finished; it settles only after `played` does.
    expect(done).toBe(false);
    played.resolve();
    await tap;
    expect(done).toBe(true);
  });

  it('reports the stop by the state before the tap, even when the player has paused at once', async () => {
    const s = spies();
    AudioService.instance.currentSoundId.value = 'airhorn';
    AudioService.instance.isPlaying.value = true;
    // An async function runs synchronously up to its first await, so `isPlaying` is already false
    // before the bookkeeping starts. A controller that read the state only then would report
    // "sound_play" for a pause.
    s.play.mockImplementation(async () => {
      AudioService.instance.isPlaying.value = false;
    });

    await tapped(controllerFor());

    expect(s.soundStop).toHaveBeenCalledOnce();
    expect(s.soundPlay).not.toHaveBeenCalled();
    expect(view.squash).not.toHaveBeenCalled();
  });

  it('a player that fails is reported once the other work is done, with the playback toast', async () => {
    const s = spies();
    // The rejection must not cut the bookkeeping short: the ad interaction is still counted, and
    // the error is logged and toasted as well.
    s.play.mockRejectedValue(new Error('no audio'));
    await tapped(controllerFor());
    expect(s.ads).toHaveBeenCalledOnce();
    expect(log.lines).toContain('[SoundButton] Error playing audio: Error: no audio');
    expect(view.showErrorToast).toHaveBeenCalledWith('Playback failed 😢');
  });

  it('shows the playback toast for a clip the player could not load', async () => {
    // Here the player's promise resolves normally, and the failure shows only in `failedSoundId`.
    // The getter is replaced inside the stub so that it names this sound only once playback has
    // been asked for.
    spies().play.mockImplementation(async () => {
      vi.spyOn(AudioService.instance, 'failedSoundId', 'get').mockReturnValue(sound.id);
    });
    await tapped(controllerFor());
    expect(view.showErrorToast).toHaveBeenCalledWith('Playback failed 😢');
  });

  it('logs a failure around the player and shows the playback toast while shown', async () => {
    // The throw comes from the bookkeeping while the player succeeds, and it still ends in the
    // same log line and toast instead of an unhandled rejection.
    spies().ads.mockImplementation(() => {
      throw new Error('ads broke');
    });
    await tapped(controllerFor());
    expect(log.lines).toContain('[SoundButton] Error playing audio: Error: ads broke');
    expect(view.showErrorToast).toHaveBeenCalledWith('Playback failed 😢');
  });
});

describe('SoundButtonController._handleLike', () => {
  it("shows the toast of the toggle's outcome, with a busy flag meanwhile", async () => {
    const toggle = deferred<boolean>();
    vi.spyOn(FavoritesCacheService.instance, 'toggleFavorite').mockReturnValue(toggle.promise);
    const controller = controllerFor();

    const run = controller._handleLike();
    expect(controller.isLiking).toBe(true);
    // If the busy flag did not stop this call, it would wait on the same open toggle and the test
    // would hang here, before `resolve` is reached.
    await controller._handleLike(); // ignored while busy
    toggle.resolve(true);
    await run;

    expect(controller.isLiking).toBe(false);
    expect(FavoritesCacheService.instance.toggleFavorite).toHaveBeenCalledOnce();
    expect(view.showSuccessToast).toHaveBeenCalledWith('Added to favorites 💖');
  });

  it.each([
    { name: 'adds a new favourite', liked: true, toast: 'Added to favorites 💖', heart: true },
    // The heart was empty only because the cache had missed the favourite; the add toggled it off.
    {
      name: 'toggles off a favourite the cache missed',
      liked: false,
      toast: 'Removed from favorites 💔',
      heart: false,
    },
  ])('an empty heart that $name says what the server did', async ({ liked, toast, heart }) => {
    const cache = FavoritesCacheService.instance;
    // The real cache runs in this test and only its service is replaced. With the sound absent
    // from the cache, the toggle goes through `addToFavorites`, whose answer is the state after
    // the call: false means the favourite is now gone, so both the toast and the heart must follow
    // it.
    cache.favoriteService = {
      addToFavorites: () => Promise.resolve(liked),
    } as unknown as FavoriteService;

    await controllerFor()._handleLike();

    expect(view.showSuccessToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(cache.isFavorite(sound.id)).toBe(heart);
  });

  it('says "Removed" when the toggle removed', async () => {
    vi.spyOn(FavoritesCacheService.instance, 'toggleFavorite').mockResolvedValue(false);
    await controllerFor()._handleLike();
    expect(view.showSuccessToast).toHaveBeenCalledWith('Removed from favorites 💔');
  });

  it.each([
    ['AuthenticationRequiredException', new AuthenticationRequiredException()],
    ['TokenExpiredException', new TokenExpiredException()],
  ])('after %s opens the login and retries once signed in', async (_name, error) => {
    // The first call fails and the second succeeds, so exactly two calls prove one retry after the
    // sign-in. The auth failure itself must not raise an error toast.
    const toggle = vi
      .spyOn(FavoritesCacheService.instance, 'toggleFavorite')
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce(true);
    view.navigateToLogin.mockResolvedValue(true);

    await controllerFor()._handleLike();

    expect(view.navigateToLogin).toHaveBeenCalledOnce();
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(view.showSuccessToast).toHaveBeenCalledWith('Added to favorites 💖');
    expect(view.showErrorToast).not.toHaveBeenCalled();
  });

  it('does not retry when the login page closes without a sign-in', async () => {
    // Every toggle would fail, but `navigateToLogin` keeps its default answer of false, so a
    // single call is expected.
    const toggle = vi
      .spyOn(FavoritesCacheService.instance, 'toggleFavorite')
      .mockRejectedValue(new AuthenticationRequiredException());
    const controller = controllerFor();
    await controller._handleLike();
    expect(toggle).toHaveBeenCalledOnce();
    // The flag must be cleared on this path too, or the button would ignore later taps as if it
    // were still busy.
    expect(controller.isLiking).toBe(false);
    expect(view.showErrorToast).not.toHaveBeenCalled();
  });

  it('shows the error toast for any other failure, and nothing once the button is gone', async () => {
    const toggle = vi
      .spyOn(FavoritesCacheService.instance, 'toggleFavorite')
      .mockRejectedValue(new Error('500'));
    await controllerFor()._handleLike();
    expect(view.showErrorToast).toHaveBeenCalledWith('Failed to update favorites');

    // Clears the recorded call of the first half but keeps the mock's behaviour; without it the
    // final check would see the earlier toast.
    view.showErrorToast.mockClear();
    toggle.mockImplementation(() => {
      // The button goes away while the request is running, so the check for it has to come after
      // the failure, not before the call.
      shown = false;
      return Promise.reject(new Error('500'));
    });
    await controllerFor()._handleLike();
    expect(view.showErrorToast).not.toHaveBeenCalled();
  });
});

describe('SoundButtonController._handleRemoveFavorite', () => {
  it('removes (never toggles) on the favourites page and tells the grid', async () => {
    const remove = vi
      .spyOn(FavoritesCacheService.instance, 'removeFromFavorites')
      .mockResolvedValue(true);
    // Only watched, not stubbed. On the favourites page a toggle could add the sound back if the
    // cache disagreed with the server, so `showRemoveButton` has to lead `_handleLike` to the
    // plain removal.
    const toggle = vi.spyOn(FavoritesCacheService.instance, 'toggleFavorite');
    const onRemoved = vi.fn();

    await controllerFor(sound, {
      showRemoveButton: true,
      onRemoveFromFavorites: onRemoved,
    })._handleLike();

    expect(remove).toHaveBeenCalledWith('airhorn');
    expect(toggle).not.toHaveBeenCalled();
    expect(view.showSuccessToast).toHaveBeenCalledWith('Removed from favorites 💔');
    expect(onRemoved).toHaveBeenCalledOnce();
  });

  it('signs in and retries the removal after an auth failure', async () => {
    const remove = vi
      .spyOn(FavoritesCacheService.instance, 'removeFromFavorites')
      .mockRejectedValueOnce(new AuthenticationRequiredException())
      .mockResolvedValueOnce(true);
    view.navigateToLogin.mockResolvedValue(true);
    const onRemoved = vi.fn();

    await controllerFor(sound, {
      showRemoveButton: true,
      onRemoveFromFavorites: onRemoved,
    })._handleLike();

    expect(remove).toHaveBeenCalledTimes(2);
    // Two attempts, but the grid hears of the removal once, after the one that succeeded.
    expect(onRemoved).toHaveBeenCalledOnce();
  });

  it('neither toasts nor tells the grid when the button went away meanwhile', async () => {
    vi.spyOn(FavoritesCacheService.instance, 'removeFromFavorites').mockImplementation(() => {
      // The removal itself succeeds, which shows that success alone is not enough: the toast and
      // the grid callback both depend on the button still being shown.
      shown = false;
      return Promise.resolve(true);
    });
    const onRemoved = vi.fn();
    await controllerFor(sound, {
      showRemoveButton: true,
      onRemoveFromFavorites: onRemoved,
    })._handleLike();
    expect(view.showSuccessToast).not.toHaveBeenCalled();
    expect(onRemoved).not.toHaveBeenCalled();
  });
});

describe('SoundButtonController._handleDownload', () => {
  it('is busy while downloading, ignores a second tap, and toasts the success', async () => {
    const download = deferred<string>();
    // Spying on the prototype catches the call whichever `SoundService` instance the controller
    // uses.
    const spy = vi.spyOn(SoundService.prototype, 'downloadMp3').mockReturnValue(download.promise);
    const ads = vi
      .spyOn(AdsService.instance, 'trackInteractionAndShowAd')
      .mockImplementation(() => {});
    const controller = controllerFor();
    const changes = vi.fn();
    controller.addListener(changes);

    const run = controller._handleDownload();
    expect(controller.isDownloading).toBe(true);
    // Returns at once because a download is running. It starts no second request, counts no ad
    // interaction and notifies no listener.
    await controller._handleDownload();
    download.resolve('/picked/airhorn.mp3');
    await run;

    expect(spy).toHaveBeenCalledExactlyOnceWith('https://clips.test/airhorn.mp3');
    expect(ads).toHaveBeenCalledOnce();
    expect(controller.isDownloading).toBe(false);
    // One notification when the busy flag goes on and one when it goes off.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(view.showSuccessToast).toHaveBeenCalledWith('MP3 downloaded 📥');
  });

  it('shows one fixed toast for any failure', async () => {
    vi.spyOn(SoundService.prototype, 'downloadMp3').mockRejectedValue(
      new Error('Storage permission denied'),
    );
    vi.spyOn(AdsService.instance, 'trackInteractionAndShowAd').mockImplementation(() => {});
    const controller = controllerFor();
    await controller._handleDownload();
    expect(controller.isDownloading).toBe(false);
    expect(view.showErrorToast).toHaveBeenCalledExactlyOnceWith('MP3 download failed 😢');
  });

  it('without a URL shows the info toast and sends nothing', async () => {
    const spy = vi.spyOn(SoundService.prototype, 'downloadMp3');
    const ads = vi.spyOn(AdsService.instance, 'trackInteractionAndShowAd');
    // The item has no `soundUrl`, so the handler must stop before the busy flag, the request and
    // the ad count.
    const controller = controllerFor(new SoundItem({ id: 'x', title: 'X' }));
    await controller._handleDownload();
    expect(view.showInfoToast).toHaveBeenCalledWith('MP3 link not available');
    expect(spy).not.toHaveBeenCalled();
    expect(ads).not.toHaveBeenCalled();
    expect(controller.isDownloading).toBe(false);
  });
});

describe('SoundButtonController._handleView', () => {
  it('reports the view, stops the clip, then opens the detail page while shown', async () => {
    const track = vi.spyOn(AnalyticsService.instance, 'trackSoundView').mockResolvedValue();
    const stop = vi.spyOn(AudioService.instance, 'stop').mockResolvedValue();
    await controllerFor()._handleView();
    expect(track).toHaveBeenCalledWith('airhorn', 'memes', 'Air horn', 'airhorn');
    expect(stop).toHaveBeenCalledOnce();
    expect(view.openDetail).toHaveBeenCalledWith(sound);

    view.openDetail.mockClear();
    // The view goes away during `stop`, which shows that `isShown` is checked after the clip has
    // stopped and just before the page would open.
    stop.mockImplementation(() => {
      shown = false;
      return Promise.resolve();
    });
    await controllerFor()._handleView();
    expect(view.openDetail).not.toHaveBeenCalled();
  });
});

describe('soundActionItems', () => {
  const base = {
    isPlaying: false,
    isFavorite: false,
    showRemoveButton: false,
    canShareSound: false,
  };
  it.each([
    [
      'an idle sound',
      base,
      ['Play', 'Open sound page', 'Add to favorites', 'Download', 'Share link'],
    ],
    [
      'the playing favourite, where files can be shared',
      { ...base, isPlaying: true, isFavorite: true, canShareSound: true },
      [
        'Pause',
        'Open sound page',
        'Remove from favorites',
        'Download',
        'Share link',
        'Share sound',
      ],
    ],
    [
      'a button of the favourites page',
      { ...base, showRemoveButton: true },
      ['Play', 'Open sound page', 'Remove from favorites', 'Download', 'Share link'],
    ],
  ])('offers for %s: %j', (_case, state, titles) => {
    // In the last case `isFavorite` is false, yet the row reads "Remove from favorites", because
    // `showRemoveButton` alone is enough to choose that title.
    expect(soundActionItems(state).map((item) => item.title)).toEqual(titles);
  });
});

describe('SoundButtonController actions sheet', () => {
  it('a long press gives a light tap and offers "Share sound" only where files can be shared', async () => {
    // Queued for one call only: the first sheet gets true and six rows, while the second falls
    // back to the mock's default of false and gets five.
    vi.mocked(canShareSound).mockResolvedValueOnce(true);
    await controllerFor()._onLongPress();
    expect(fake.haptics.lightImpacts).toBe(1);
    expect(view.showActions.mock.calls[0][0].map((item) => item.value)).toEqual([
      'play',
      'open',
      'favorite',
      'download',
      'shareLink',
      'shareSound',
    ]);

    await controllerFor()._openActions();
    expect(view.showActions.mock.calls[1][0].map((item) => item.value)).not.toContain('shareSound');
  });

  it.each<[SoundAction, '_onTapPlay' | '_handleView' | '_handleLike' | '_handleDownload']>([
    ['play', '_onTapPlay'],
    ['open', '_handleView'],
    ['favorite', '_handleLike'],
    ['download', '_handleDownload'],
  ])('picking %s runs %s, as its button does', async (action, method) => {
    const controller = controllerFor();
    // The real handler is replaced on this one controller, so the test covers only the routing
    // from picked value to method. The two share actions are left out, as they go to the share
    // service and not to a controller method.
    const run = vi.spyOn(controller, method).mockResolvedValue();
    view.showActions.mockResolvedValueOnce(action);
    await controller._openActions();
    expect(run).toHaveBeenCalledOnce();
  });

  it('runs nothing when the sheet is closed, or when the button went away meanwhile', async () => {
    const s = spies();
    const controller = controllerFor();
    // The sheet's default answer is null, so this first round covers a sheet closed without a
    // pick.
    await controller._openActions();
    view.showActions.mockImplementationOnce(() => {
      shown = false;
      return Promise.resolve('play');
    });
    await controller._openActions();
    // Gives any put-off tap work a chance to run, so the check that nothing was played does not
    // pass merely by being early.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.play).not.toHaveBeenCalled();
  });

  it('opens one sheet at a time (the context menu that follows a long press finds it open)', async () => {
    const sheet = deferred<SoundAction | null>();
    view.showActions.mockReturnValueOnce(sheet.promise);
    const controller = controllerFor();
    const first = controller._onLongPress();
    // `pickSoundAction` awaits `canShareSound` before it shows the sheet; this lets that settle,
    // so the first sheet is really open when the next call comes.
    await vi.advanceTimersByTimeAsync(0);
    await controller._openActions();
    sheet.resolve(null);
    await first;
    expect(view.showActions).toHaveBeenCalledOnce();
    // Once the first sheet has closed, the guard must be lifted again, which the second
    // `showActions` call proves.
    await controller._openActions();
    expect(view.showActions).toHaveBeenCalledTimes(2);
  });

  it('shares the link or the clip through the share service, with toasts only while shown', async () => {
    const controller = controllerFor();
    // The answers are used in order: the first sheet picks the file share, the second the link
    // share.
    view.showActions.mockResolvedValueOnce('shareSound').mockResolvedValueOnce('shareLink');
    await controller._openActions();
    await controller._openActions();
    expect(vi.mocked(shareSoundFile).mock.calls[0][0]).toBe(sound);
    expect(vi.mocked(shareSoundLink).mock.calls[0][0]).toBe(sound);

    // These are the toast functions handed to the share service. They check `isShown` on each call
    // and not when they are made, so a share that fails after the button has gone stays silent.
    const toasts = vi.mocked(shareSoundFile).mock.calls[0][1];
    shown = false;
    await toasts.showErrorToast('Share failed');
    expect(view.showErrorToast).not.toHaveBeenCalled();
  });
});
