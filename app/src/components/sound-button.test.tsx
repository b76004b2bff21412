/*
 * Renders real sound buttons inside a navigator and checks which of them render again, what their
 * controls are called and what a click or key sets off. Tests push state in through the audio
 * service and the favourites cache, or act as a user, then read the DOM and the per-sound counts
 * in `renders`. Those counts come from a hook installed once as the module loads, before anything
 * is mounted; a test copies them after mounting and compares later. Services are shared
 * singletons, so each test relies on the setup and teardown around it.
 */
import { options, type VNode } from 'preact';
import { useRef, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { SoundItem } from '../models/sound-item';
import { Navigator, NavigatorController, pageRoute } from '../navigation';
import { DetailOpener } from '../navigation/detail-opener';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/testing';
import { AdsService } from '../services/ads-service';
import { AudioService } from '../services/audio-service';
import type { FavoriteService } from '../services/favorite-service';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { AppTexts } from '../i18n/app-localizations';
import { SvgCacheManager } from '../utils/svg-cache-manager';
import type { GridTileContext } from './sliver-infinite-sound-grid-section';
import { SliverInfiniteSoundGridSection } from './sliver-infinite-sound-grid-section';
import { SoundButton } from './sound-button';

/**
 * The ids reappear in the titles, and so in the accessible names the tests search by: id `a` gives
 * `Sound a` and the round button `Play Sound a`.
 */
const sounds = ['a', 'b', 'c'].map(
  (id) => new SoundItem({ id, title: `Sound ${id}`, soundUrl: `https://clips.test/${id}.mp3` }),
);

/**
 * Unset until the first `beforeEach`, though the hook below is live from module load; hence its
 * check that `renders` exists.
 */
let renders: Record<string, number>;
let log: ReturnType<typeof captureDebugLog>;

/**
 * Counts the renders of each sound's button: every render of a button makes the element of its
 * round button afresh, named after the sound's title, and each element made passes Preact's
 * public `vnode` hook.
 */
const titleToId = new Map(sounds.map((sound) => [`Play ${sound.title}`, sound.id]));
/**
 * Preact has one slot for this hook, so the function already there is kept and called first;
 * dropping it would break whatever depends on it, such as preact/compat.
 */
const previousVNodeHook = options.vnode;
options.vnode = (vnode: VNode) => {
  previousVNodeHook?.(vnode);
  const props = vnode.props as { 'aria-label'?: unknown; 'aria-pressed'?: unknown };
  // Tests for the attribute's presence, not its value, so a button that is not playing
  // (`aria-pressed` false) is counted as well.
  if (vnode.type === 'button' && props['aria-pressed'] !== undefined) {
    const id = titleToId.get(String(props['aria-label']));
    if (id !== undefined && renders) renders[id] = (renders[id] ?? 0) + 1;
  }
};

/**
 * Only adds a keyed wrapper; the counting itself happens in the `vnode` hook.
 */
function counted(id: string, node: ReactNode) {
  return <div key={id}>{node}</div>;
}

function mount(page: () => ReactNode) {
  const nav = new NavigatorController({ initialRoutes: [pageRoute(page)] });
  render(<Navigator controller={nav} />);
  return nav;
}

function mountGrid() {
  return mount(() => sounds.map((sound) => counted(sound.id, <SoundButton sound={sound} />)));
}

/**
 * Looked up on every call, not held in a constant, because the service is reset after each test.
 */
const audio = () => AudioService.instance;
/**
 * Lists all three sounds, so an expected 0 is checked too. With `a` at 1 before and 2 now, and the
 * others unchanged, it gives a: 1, b: 0, c: 0.
 */
const rendersSince = (before: Record<string, number>) =>
  Object.fromEntries(sounds.map(({ id }) => [id, (renders[id] ?? 0) - (before[id] ?? 0)]));
/** The round button of a sound: its play control, which carries the pressed state. */
const roundButton = (title: string) =>
  screen
    .getAllByRole('button', { name: `Play ${title}` })
    .find((el) => el.hasAttribute('aria-pressed'))!;

/** user-event drives its own waits; it runs on real timers (nothing below waits for time). */
function realUser() {
  // Undoes the fake timers of `beforeEach`; under them user-event's own waits would never end.
  // Call it before mounting, so that timers the components start are real as well.
  vi.useRealTimers();
  return userEvent.setup();
}

beforeEach(() => {
  // Faked before anything is mounted, so timers a component starts can be advanced by hand.
  vi.useFakeTimers();
  setPlatformForTests(createFakePlatform());
  log = captureDebugLog();
  renders = {};
});

afterEach(async () => {
  // Runs out what is still scheduled while the components are mounted, inside `act` so their
  // updates are applied. Skipped where `realUser` has gone back to real timers, which cannot be
  // advanced.
  if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(10_000));
  // Unmounts before the services are reset, so no mounted button is left watching a service during
  // its reset.
  cleanup();
  vi.restoreAllMocks();
  AudioService.resetForTests();
  FavoritesCacheService.resetForTests();
  SvgCacheManager.resetForTests();
  resetPlatformForTests();
  log.restore();
  vi.useRealTimers();
});

describe('SoundButton', () => {
  it('re-renders only the buttons whose playing state changes', () => {
    mountGrid();
    // A copy, since the hook changes `renders` in place; taken after mounting, so first renders
    // are not counted as changes.
    let before = { ...renders };

    act(() => {
      audio().currentSoundId.value = 'a';
      audio().isPlaying.value = true;
    });
    expect(rendersSince(before)).toEqual({ a: 1, b: 0, c: 0 });
    expect(roundButton('Sound a').getAttribute('aria-pressed')).toBe('true');

    before = { ...renders };
    act(() => {
      // Stopping turns `a` off; the new id changes no button while nothing plays; starting again
      // turns `b` on. Two buttons change once each, and `c` stays false throughout.
      audio().isPlaying.value = false;
      audio().currentSoundId.value = 'b';
      audio().isPlaying.value = true;
    });
    expect(rendersSince(before)).toEqual({ a: 1, b: 1, c: 0 });
    expect(roundButton('Sound a').getAttribute('aria-pressed')).toBe('false');
    expect(roundButton('Sound b').getAttribute('aria-pressed')).toBe('true');
  });

  it('re-renders only the button whose favourite flag changes, and its heart follows', async () => {
    const cache = FavoritesCacheService.instance;
    // The stub has just the one method this test reaches, hence the cast through `unknown`.
    cache.favoriteService = {
      addToFavorites: () => Promise.resolve(true),
    } as unknown as FavoriteService;
    mountGrid();
    const before = { ...renders };

    await act(() => cache.addToFavorites('b'));

    expect(rendersSince(before)).toEqual({ a: 0, b: 1, c: 0 });
    expect(screen.getAllByRole('button', { name: /^Remove from favorites: / })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^Add to favorites: / })).toHaveLength(2);
  });

  // `%j` prints the key in quotes, which keeps the space visible in the test's name.
  it.each([['{Enter}'], [' ']])('plays from the keyboard with %j', async (key) => {
    const play = vi.spyOn(audio(), 'playOrPause').mockResolvedValue();
    vi.spyOn(AdsService.instance, 'trackInteractionAndShowAd').mockImplementation(() => {});
    const user = realUser();
    mount(() => <SoundButton sound={sounds[0]!} />);

    await user.tab();
    expect(document.activeElement).toBe(roundButton('Sound a'));
    await user.keyboard(key);

    expect(play).toHaveBeenCalledExactlyOnceWith('a', 'https://clips.test/a.mp3');
  });

  it('names every control and shows the broken heart on the favourites page', () => {
    mount(() => <SoundButton sound={sounds[0]!} showRemoveButton />);
    expect(roundButton('Sound a')).toBeTruthy();
    // Each control says what it does to which sound.
    for (const name of [
      'Open Sound a',
      'Remove from favorites: Sound a',
      'View details: Sound a',
      'Download: Sound a',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The icon has to be checked separately: a favourite in an ordinary list carries the same
    // `Remove from favorites` name.
    expect(document.querySelector('[data-icon="heart-broken"]')).not.toBeNull();
  });

  it('opens details through the enclosing DetailOpener', async () => {
    // The controller awaits `stop` before it opens the page, so the stub has to resolve.
    vi.spyOn(audio(), 'stop').mockResolvedValue();
    const openDetail = vi.fn(() => Promise.resolve());
    const user = realUser();
    mount(() => (
      <DetailOpener openDetail={openDetail} primaryColor="#111" unselectedColor="#999" tabIndex={2}>
        <SoundButton sound={sounds[1]!} />
      </DetailOpener>
    ));

    await user.click(screen.getByRole('button', { name: /^View details: / }));
    // The title is the second way to the details, so two calls are expected in total.
    await user.click(screen.getByText('Sound b'));

    expect(openDetail).toHaveBeenCalledTimes(2);
    expect(openDetail).toHaveBeenCalledWith(
      expect.objectContaining({ isShown: expect.any(Function) }),
      sounds[1],
    );
  });

  it('shows the download spinner and disables the action while it runs', async () => {
    vi.spyOn(AdsService.instance, 'trackInteractionAndShowAd').mockImplementation(() => {});
    const { SoundService } = await import('../services/sound-service');
    let finish!: (path: string) => void;
    // Patched on the prototype, so it holds for whichever instance the controller gets from the
    // service manager. The promise stays pending until `finish` is called, which keeps the button
    // busy; its executor runs at once, so `finish` is set before the click.
    vi.spyOn(SoundService.prototype, 'downloadMp3').mockReturnValue(
      new Promise((resolve) => (finish = resolve)),
    );
    const user = realUser();
    mount(() => <SoundButton sound={sounds[2]!} />);

    await user.click(screen.getByRole('button', { name: /^Download: / }));
    const action = screen.getByRole('button', { name: /^Download: / });
    expect(action).toHaveProperty('disabled', true);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => finish('/picked/c.mp3'));
    expect(action).toHaveProperty('disabled', false);
    expect(screen.getByRole('status').textContent).toBe('MP3 downloaded 📥');
  });

  it('a playing-state change re-renders the buttons of the two sounds concerned, not the grid', async () => {
    // Created once outside `Grid`, so the section receives the same function on each render of
    // `Grid`.
    const tile = (sound: SoundItem, context: GridTileContext) =>
      counted(sound.id, <SoundButton sound={sound} showRemoveButton={context.showRemoveButton} />);
    function Grid() {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroller}>
          <SliverInfiniteSoundGridSection
            scrollController={scroller}
            fetchPage={() => Promise.resolve(sounds)}
            enableLoadMore={false}
            renderTile={tile}
          />
        </div>
      );
    }
    mount(() => <Grid />);
    // Several short steps, each in its own `act`, let the page fetch and the renders that follow
    // it settle in turn.
    for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(20));
    // Proves the end line is on screen before its lookups are counted; without it, a count of 0
    // below could simply mean the line was never drawn.
    expect(screen.getByText('— End of list —')).toBeTruthy();
    // The grid looks its end line up on every render of its own: a render counter.
    const texts = vi.spyOn(AppTexts, 't');
    const gridRenders = () => texts.mock.calls.filter(([key]) => key === 'common.endOfList').length;
    let before = { ...renders };

    act(() => {
      audio().currentSoundId.value = 'a';
      audio().isPlaying.value = true;
    });
    expect(rendersSince(before)).toEqual({ a: 1, b: 0, c: 0 });

    before = { ...renders };
    act(() => {
      audio().isPlaying.value = false;
      audio().currentSoundId.value = 'c';
      audio().isPlaying.value = true;
    });
    expect(rendersSince(before)).toEqual({ a: 1, b: 0, c: 1 });
    expect(gridRenders()).toBe(0);
  });

  describe('in a grid cell, at most 12 elements', () => {
    function Grid({ showRemoveButton = false }: { showRemoveButton?: boolean }) {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroller}>
          <SliverInfiniteSoundGridSection
            scrollController={scroller}
            fetchPage={() => Promise.resolve([sounds[0]!])}
            enableLoadMore={false}
            showRemoveButton={showRemoveButton}
          />
        </div>
      );
    }
    const cellOf = () => screen.getByRole('listitem');
    // `querySelectorAll` finds descendants only; the 1 adds the cell itself, so a limit of 12
    // leaves 11 inside it.
    const elementsIn = (cell: Element) => cell.querySelectorAll('*').length + 1;

    it.each([
      ['idle', false, 'heart-outline'],
      ['on the favourites page', true, 'heart-broken'],
    ])('%s', async (_state, showRemoveButton, icon) => {
      mount(() => <Grid showRemoveButton={showRemoveButton} />);
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(cellOf().querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
      expect(elementsIn(cellOf())).toBeLessThanOrEqual(12);
    });

    it('playing, with both actions busy', async () => {
      vi.spyOn(AdsService.instance, 'trackInteractionAndShowAd').mockImplementation(() => {});
      // A promise that never settles holds the busy flag on for the rest of the test; the download
      // stub does the same.
      vi.spyOn(FavoritesCacheService.instance, 'toggleFavorite').mockReturnValue(
        new Promise(() => {}),
      );
      const { SoundService } = await import('../services/sound-service');
      vi.spyOn(SoundService.prototype, 'downloadMp3').mockReturnValue(new Promise(() => {}));
      mount(() => <Grid />);
      await act(() => vi.advanceTimersByTimeAsync(20));
      act(() => {
        audio().currentSoundId.value = 'a';
        audio().isPlaying.value = true;
        // A plain DOM click, unlike user-event, needs no waits and so works under fake timers.
        // Both handlers set their busy flag before their first await, so both spinners are due
        // when `act` returns.
        screen.getByRole('button', { name: /^Add to favorites: / }).click();
        screen.getByRole('button', { name: /^Download: / }).click();
      });

      expect(roundButton('Sound a').getAttribute('aria-pressed')).toBe('true');
      expect(screen.getAllByRole('progressbar')).toHaveLength(2);
      expect(elementsIn(cellOf())).toBeLessThanOrEqual(12);
    });
  });
});
