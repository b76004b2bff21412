/*
 * Checks the home screen's controller without rendering: tab changes, when swiping is allowed,
 * search, the back action, start-up, disposal and named routes; a last block checks the route
 * table by itself. Platform clients are fakes, while a recording pager, real navigators and bare
 * event targets take the place of the views. Time moves only when a test moves it: delays run on
 * fake timers, and callbacks meant for the next frame wait in a list until they are run by hand.
 * The setup hook renews the fakes before each test, and the teardown disposes the controller
 * before it resets the services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { BackDispatcher, NavigatorController, pageRoute } from '../navigation';
import { FakeHistory } from '../navigation/testing/fake-history';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import type { AppLifecycleState } from '../platform/ports/app-lifecycle';
import { FakeAnalyticsClient, FakeAppLifecycle, FakeAudioPlayer } from '../platform/testing';
import { AnalyticsService } from '../services/analytics-service';
import { AudioService } from '../services/audio-service';
import { LanguageController } from '../theme/language-controller';
import { ThemeController } from '../theme/theme-controller';
import { ProfileTabController } from '../utils/profile-tab-controller';
import { HomeScreenController, type PagerHandle } from './home-screen-controller';

/** A scroll view stand-in: what the controller reads, plus the scroll event. */
function scrollView(scrollTop = 0) {
  // A height of 4000 in a window of 800 leaves 3200 to scroll, so the largest offset used here,
  // 900, is a position a real view could have.
  return Object.assign(new EventTarget(), { scrollTop, scrollHeight: 4000, clientHeight: 800 });
}
type ScrollView = ReturnType<typeof scrollView>;

/**
 * The offset is set before the event goes out, because a listener reads it from the view;
 * assigning the property of this plain object sends no event by itself.
 */
function scrollTo(view: ScrollView, offset: number): void {
  view.scrollTop = offset;
  view.dispatchEvent(new Event('scroll'));
}

/**
 * Keeps each move as a short text, so one comparison covers kind, target, duration and order:
 * animateToPage(2, 150) becomes "animate 2 150". It never reports a landing, so tests call
 * onPageChanged themselves where the landing matters.
 */
class RecordingPager implements PagerHandle {
  readonly moves: string[] = [];
  animateToPage(index: number, durationMs: number): void {
    this.moves.push(`animate ${index} ${durationMs}`);
  }
  jumpToPage(index: number): void {
    this.moves.push(`jump ${index}`);
  }
}

/** A history of the test's own, so that no test leaves entries in the document's. */
function ownHistory(): BackDispatcher {
  const history = new FakeHistory();
  return new BackDispatcher({ history, events: history.events });
}

let analytics: FakeAnalyticsClient;
let player: FakeAudioPlayer;
let lifecycle: FakeAppLifecycle;
let log: ReturnType<typeof captureDebugLog>;
let frames: (() => void)[];
let controller: HomeScreenController;
let pager: RecordingPager;
/**
 * Indexed by tab, like the scroll views: 0 to 2 are the feeds and 3 is the menu.
 */
let navigators: NavigatorController[];
let views: ScrollView[];

/**
 * Builds the controller and wires up what the views would give it. It does not call start(), so
 * tests that need the start-up steps or the listeners do that themselves, and the others see the
 * bare methods at work. The extra options are spread last and so replace the defaults, such as the
 * test's own history.
 */
function make(
  initialIndex = 0,
  extra: {
    searchRoute?: () => ReturnType<typeof pageRoute> | Promise<ReturnType<typeof pageRoute>>;
    backDispatcher?: BackDispatcher;
  } = {},
) {
  frames = [];
  controller = new HomeScreenController({
    initialIndex,
    // Callbacks are held rather than run, so a test can look at the state between start() and the
    // first frame.
    afterFrame: (callback) => frames.push(callback),
    warmUpSvgCache: async () => undefined,
    backDispatcher: ownHistory(),
    ...extra,
  });
  pager = new RecordingPager();
  controller._pageController = pager;
  // Each stack begins with its root page alone, so canPop() answers false until a test pushes
  // something.
  navigators = [0, 1, 2, 3].map(
    () => new NavigatorController({ initialRoutes: [pageRoute(() => null)] }),
  );
  // The menu's stack has a key of its own, outside the list of feed keys, so the four navigators
  // are handed over in two steps.
  navigators.slice(0, 3).forEach((n, i) => (controller._tabNavigatorKeys[i].current = n));
  controller._menuNavigatorKey.current = navigators[3];
  views = [0, 1, 2, 3].map(() => scrollView());
  views.forEach((v, i) => controller._scrollControllers[i].attach(v as unknown as HTMLElement));
  return controller;
}

/** Runs the frames asked for so far, then the tasks queued behind them. */
async function nextFrame(): Promise<void> {
  // The list is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next call instead of joining this one.
  const pending = frames.splice(0);
  for (const frame of pending) frame();
  await vi.advanceTimersByTimeAsync(0);
}

/** The analytics events of one name, without the session's common parameters. */
function eventsNamed(name: string) {
  return analytics.events
    .filter((e) => e.name === name)
    .map(({ parameters }) => {
      // The comparisons use toEqual on whole objects, so parameters that vary with session, count
      // and time have to go first.
      const { session_id: _s, event_count: _c, timestamp: _t, ...rest } = parameters;
      return rest;
    });
}

/**
 * The clock is moved while the call is still pending: awaiting it first could hang, since no timer
 * runs by itself here. The closing check makes sure that a later "paused" or "stopped" really is a
 * change from playing.
 */
async function startPlaying(): Promise<void> {
  const handled = AudioService.instance.playOrPause('clip', 'https://clips.test/clip.mp3');
  await vi.advanceTimersByTimeAsync(600);
  await handled;
  expect(player.state).toBe('playing');
}

// Fake timers come first, so that timers set by the services are fake too. The platform fakes are
// in place before the services are initialised, so those start out with the fakes.
beforeEach(() => {
  vi.useFakeTimers();
  analytics = new FakeAnalyticsClient();
  player = new FakeAudioPlayer();
  lifecycle = new FakeAppLifecycle();
  // The factory hands out the one player the test holds, so player.state shows what the audio
  // service did.
  setPlatformForTests({ analytics, lifecycle, audioPlayerFactory: () => player });
  log = captureDebugLog();
  AnalyticsService.resetForTests();
  AnalyticsService.instance.initialize();
  AudioService.instance.init();
});

// The controller goes first, while the services and fakes it uses still stand, because disposing
// it stops playback. Tests that dispose it themselves are let through by the check. The refresh
// callback sits on a shared instance and would otherwise outlast its test.
afterEach(() => {
  if (!controller.disposed) controller.dispose();
  ProfileTabController.instance.unregisterRefreshCallback();
  AudioService.resetForTests();
  AnalyticsService.resetForTests();
  resetPlatformForTests();
  log.restore();
  vi.useRealTimers();
});

describe('HomeScreenController swipe allowance', () => {
  // The second scroll, at 150 ms, starts the 200 ms wait again: at 349 ms swiping is still
  // allowed, and at 350 ms it is blocked. Going back to offset 5 also takes effect only after a
  // full wait.
  it('blocks swiping while the feed is scrolled away from the top, 200 ms after the scrolling stops', async () => {
    make().start();
    await nextFrame();
    const allow = controller._allowSwipeNotifier;
    expect(allow.value).toBe(true);

    scrollTo(views[0], 300);
    await vi.advanceTimersByTimeAsync(150);
    scrollTo(views[0], 320);
    await vi.advanceTimersByTimeAsync(199);
    expect(allow.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(allow.value).toBe(false);

    scrollTo(views[0], 5);
    await vi.advanceTimersByTimeAsync(200);
    expect(allow.value).toBe(true);
  });

  // An offset of 5 still counts as the top and 6 does not. The menu may be scrolled any distance,
  // while a stacked page blocks swiping on feeds and menu alike. The method is called directly, so
  // no waiting time plays a part.
  it.each([
    { name: 'feed at the top', index: 0, offset: 0, stacked: false, attached: true, allow: true },
    {
      name: 'feed 5 from the top',
      index: 1,
      offset: 5,
      stacked: false,
      attached: true,
      allow: true,
    },
    {
      name: 'feed 6 from the top',
      index: 2,
      offset: 6,
      stacked: false,
      attached: true,
      allow: false,
    },
    {
      name: 'feed without a scroll view',
      index: 1,
      offset: 900,
      stacked: false,
      attached: false,
      allow: true,
    },
    {
      name: 'page stacked on a feed',
      index: 0,
      offset: 0,
      stacked: true,
      attached: true,
      allow: false,
    },
    { name: 'menu scrolled', index: 3, offset: 900, stacked: false, attached: true, allow: true },
    {
      name: 'page stacked on the menu',
      index: 3,
      offset: 0,
      stacked: true,
      attached: true,
      allow: false,
    },
  ])('$name: swiping allowed = $allow', ({ index, offset, stacked, attached, allow }) => {
    make(index);
    views[index].scrollTop = offset;
    // Detaching the view leaves its offset at 900, so the expected answer has to come from the
    // missing view and not from a small offset.
    if (!attached) controller._scrollControllers[index].attach(null);
    if (stacked) void navigators[index].push(pageRoute(() => null));
    expect(controller._computeAllowSwipe()).toBe(allow);
  });

  it('listens to the current feed only, and not to the menu tab', async () => {
    make().start();
    await nextFrame();
    controller._setIndex(1);
    await nextFrame();
    scrollTo(views[0], 500);
    // This is the whole debounce time, so a listener left behind on the first feed would have
    // blocked swiping by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(controller._allowSwipeNotifier.value).toBe(true);
    expect(controller._scrollControllers.map((s) => s.hasListeners)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it.each([
    {
      name: 'a sound page pushed onto the feed',
      // The navigators are created by make(), after this table has been read, so each row holds a
      // function to call later.
      open: () => navigators[0].push(pageRoute(() => 'detail')),
    },
    { name: 'the bar opening search', open: () => controller.onSearchTap() },
  ])('$name blocks swiping at once; closing it allows it again', async ({ open }) => {
    make(0, { searchRoute: () => pageRoute(() => 'search') }).start();
    await nextFrame();
    void open();
    // No time passes here; pending promises merely get their turn. The value checked below
    // therefore cannot come from the 200 ms wait after scrolling.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigators[0].canPop()).toBe(true);
    expect(controller._allowSwipeNotifier.value).toBe(false);
    navigators[0].pop();
    expect(controller._allowSwipeNotifier.value).toBe(true);
  });

  it('a page pushed onto a tab that is not shown leaves the shown tab swipeable', async () => {
    make(0).start();
    await nextFrame();
    void navigators[2].push(pageRoute(() => 'detail'));
    expect(controller._allowSwipeNotifier.value).toBe(true);
  });

  // Neither a frame nor a timer is run in this test, so both changes have to happen within the
  // calls themselves.
  it('is blocked by a page the menu opens and allowed again when back pops it', () => {
    make(3);
    controller.openMenuPage('settings');
    expect(controller._allowSwipeNotifier.value).toBe(false);
    expect(controller.handleBack()).toBe(true);
    expect(navigators[3].canPop()).toBe(false);
    expect(controller._allowSwipeNotifier.value).toBe(true);
  });
});

describe('HomeScreenController._setIndex', () => {
  // Starting from tab 1 makes a corrected index visible: clamping would turn -1 into 0 and 4 into
  // 3, and rounding would turn 1.5 into 2. The empty frame list shows that nothing was put off for
  // later either.
  it.each([-1, 4, 1.5])('ignores %s', (index) => {
    make(1);
    controller._setIndex(index);
    expect(controller._currentIndex).toBe(1);
    expect(pager.moves).toEqual([]);
    expect(frames).toEqual([]);
  });

  // A switch through _setIndex only pauses the sound, whereas a tap through onTabSelected, tested
  // further down, stops it.
  it('moves the pager over 150 ms, reports the switch and pauses playback', async () => {
    make().start();
    await nextFrame();
    await startPlaying();
    const rebuilds = vi.fn();
    controller.addListener(rebuilds);

    controller._setIndex(2);
    // Runs the timers waiting now but not the ones they set in turn, so a timer that keeps
    // renewing itself cannot hold up the test.
    await vi.runOnlyPendingTimersAsync();
    expect(controller._currentIndex).toBe(2);
    expect(pager.moves).toEqual(['animate 2 150']);
    expect(rebuilds).toHaveBeenCalled();
    expect(player.state).toBe('paused');
    expect(eventsNamed('tab_switch')).toEqual([
      { tab_name: 'home.popularSoundsTitle', tab_index: 2, previous_tab: 'home.trendingTitle' },
    ]);
  });

  it('on the current tab pops its stack to the root and reports nothing', async () => {
    make(1);
    void navigators[1].push(pageRoute(() => null));
    // Set to false by hand, so that the true expected below has to come from selecting the tab
    // again.
    controller._allowSwipeNotifier.value = false;
    controller._setIndex(1);
    await vi.runOnlyPendingTimersAsync();
    expect(navigators[1].canPop()).toBe(false);
    expect(controller._allowSwipeNotifier.value).toBe(true);
    expect(eventsNamed('tab_switch')).toEqual([]);
    expect(pager.moves).toEqual([]);
  });

  // The count goes step by step: the swipe to 3 gives none, leaving and returning through
  // _setIndex gives one, a tap on 3 while it is already shown adds none, and leaving and returning
  // once more makes two.
  it('asks the profile tab to reload when it goes to the menu tab, a swipe there does not', () => {
    const refresh = vi.fn();
    ProfileTabController.instance.registerRefreshCallback(refresh);
    make();
    controller.onPageChanged(3);
    expect(refresh).not.toHaveBeenCalled();
    controller._setIndex(0);
    controller._setIndex(3);
    controller.onTabSelected(3);
    expect(refresh).toHaveBeenCalledTimes(1);
    controller._setIndex(1);
    controller._setIndex(3);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('HomeScreenController tab changes', () => {
  it('a tap stops playback, closes the search state, pops the old tab and reports a switch', async () => {
    make(0, { searchRoute: () => pageRoute(() => 'search') });
    await startPlaying();
    void navigators[0].push(pageRoute(() => 'detail'));
    // The search call is not awaited, because it ends only once its page has closed; here the tap
    // on another tab has to clear the search state.
    void controller.onSearchTap();
    expect(controller._isSearchActive).toBe(true);

    controller.onTabSelected(2);
    await vi.runOnlyPendingTimersAsync();
    expect(player.state).toBe('stopped');
    expect(navigators[0].canPop()).toBe(false);
    expect(controller._isSearchActive).toBe(false);
    expect(controller._currentIndex).toBe(2);
    // One report for the one change, and none when the pager lands on the page.
    controller.onPageChanged(2);
    expect(eventsNamed('tab_switch')).toEqual([
      { tab_name: 'home.popularSoundsTitle', tab_index: 2, previous_tab: 'home.trendingTitle' },
    ]);
  });

  it('a tap on the current tab pops its stack and reports no switch', async () => {
    make(1);
    void navigators[1].push(pageRoute(() => 'detail'));
    controller.onTabSelected(1);
    await vi.runOnlyPendingTimersAsync();
    expect(navigators[1].canPop()).toBe(false);
    expect(eventsNamed('tab_switch')).toEqual([]);
  });

  it('a swipe pauses, reports and follows the new feed at once; landing on the current page does nothing', async () => {
    make();
    await startPlaying();
    // The second feed is already scrolled down when the swipe lands, and no scroll event is sent,
    // so the block must come from reading its offset at the change.
    views[1].scrollTop = 400;
    controller.onPageChanged(0);
    expect(eventsNamed('tab_switch')).toEqual([]);

    controller.onPageChanged(1);
    await vi.runOnlyPendingTimersAsync();
    expect(player.state).toBe('paused');
    expect(controller._currentIndex).toBe(1);
    expect(controller._allowSwipeNotifier.value).toBe(false);
    expect(eventsNamed('tab_switch')).toEqual([
      { tab_name: 'home.newSoundsTitle', tab_index: 1, previous_tab: 'home.trendingTitle' },
    ]);
  });

  it('the search button reports, pauses, and goes to the tab the page closes with', async () => {
    make(1, { searchRoute: () => pageRoute(() => 'search') });
    await startPlaying();
    const searching = controller.onSearchTap();
    expect(controller._isSearchActive).toBe(true);
    expect(navigators[1].topRoute?.name).toBe('search');
    // The value a search page closes with is the index of the tab to show next, here 3, the menu.
    navigators[1].pop(3);
    await searching;
    await vi.runOnlyPendingTimersAsync();
    expect(player.state).toBe('paused');
    expect(controller._isSearchActive).toBe(false);
    expect(controller._currentIndex).toBe(3);
    expect(eventsNamed('user_action')).toEqual([
      { action: 'search_button_pressed', current_tab: 'home.newSoundsTitle', tab_index: 1 },
    ]);
  });
});

describe('HomeScreenController search page that loads its code first', () => {
  it('a failed load leaves the search state and the stack as they were', async () => {
    make(0, { searchRoute: () => Promise.reject(new Error('chunk failed')) });
    const searching = controller.onSearchTap();
    expect(controller._isSearchActive).toBe(true);
    // This await also shows that the failed load is handled inside: a rejection passed on would
    // fail the test here.
    await searching;
    expect(controller._isSearchActive).toBe(false);
    expect(navigators[0].canPop()).toBe(false);
  });

  it('a tab tap while the code loads wins: the late page is not pushed', async () => {
    let finishLoad: (route: ReturnType<typeof pageRoute>) => void = () => {};
    // The promise is kept open through its resolve function, so the tab tap falls between the
    // search tap and the arrival of the page. Afterwards both the old and the new tab are checked,
    // since the late page could land on either.
    make(0, { searchRoute: () => new Promise((resolve) => (finishLoad = resolve)) });
    const searching = controller.onSearchTap();
    controller.onTabSelected(2);
    finishLoad(pageRoute(() => 'search'));
    await searching;
    expect(navigators[0].canPop()).toBe(false);
    expect(navigators[2].canPop()).toBe(false);
    expect(controller._isSearchActive).toBe(false);
  });
});

describe('HomeScreenController back action', () => {
  // The rows follow the order of the decision: a stacked page is popped and the tab stays, an
  // empty stack on another tab leads to tab 0, and an empty stack on tab 0 answers false.
  it.each([
    { name: 'page stacked on home', index: 0, stacked: true, handled: true, then: 0 },
    { name: 'page stacked on hot', index: 2, stacked: true, handled: true, then: 2 },
    { name: 'nothing stacked on new', index: 1, stacked: false, handled: true, then: 0 },
    { name: 'nothing stacked on menu', index: 3, stacked: false, handled: true, then: 0 },
    // Nothing happens, and the press is left to whatever lies beyond the app.
    { name: 'nothing stacked on home', index: 0, stacked: false, handled: false, then: 0 },
  ])('$name', ({ index, stacked, handled, then }) => {
    make(index);
    if (stacked) void navigators[index].push(pageRoute(() => 'detail'));
    expect(controller.handleBack()).toBe(handled);
    expect({
      index: controller._currentIndex,
      stacked: navigators[controller._currentIndex].canPop(),
    }).toEqual({ index: then, stacked: false });
  });

  // The tap on tab 1 adds one history entry, swiping to 2 and back adds none, and the pushed page
  // adds another, which makes three with the first. Three steps back undo this in turn: the page
  // closes, the home tab returns, and then the app is left.
  it("keeps the browser's history in step: back on another tab goes home, then leaves", async () => {
    const history = new FakeHistory();
    const dispatcher = new BackDispatcher({ history, events: history.events });
    make(0, { backDispatcher: dispatcher });
    dispatcher.attachNavigator(navigators[1], null, true);
    dispatcher.addHandler(() => controller.handleBack(), null, dispatcher.nextOrder());
    controller.start();
    expect(history.length).toBe(1);

    controller.onTabSelected(1);
    controller.onPageChanged(2);
    controller.onPageChanged(1);
    void navigators[1].push(pageRoute(() => 'detail'));
    expect(history.length).toBe(3);

    history.back();
    // Moves through the history take effect later, as in a browser, so the state is read only once
    // they have settled.
    await history.settled();
    expect({ index: controller._currentIndex, stacked: navigators[1].canPop() }).toEqual({
      index: 1,
      stacked: false,
    });
    history.back();
    await history.settled();
    expect(controller._currentIndex).toBe(0);
    expect(history.left).toBe(false);
    history.back();
    await history.settled();
    expect(history.left).toBe(true);
  });

  // Being on a tab other than home holds one history entry, index 1; disposal has to step back to
  // 0, or the next press of back would be spent on a screen that is gone.
  it('gives back the entry of its tab when the screen goes', async () => {
    const history = new FakeHistory();
    const dispatcher = new BackDispatcher({ history, events: history.events });
    make(0, { backDispatcher: dispatcher }).start();
    controller._setIndex(3);
    expect(history.index).toBe(1);
    controller.dispose();
    await history.settled();
    expect(history.index).toBe(0);
  });

  // Root, detail and search make three pages, and one step back leaves two. Swiping stays blocked
  // because detail still lies over the root.
  it('pops only the top page of a deeper stack', () => {
    make(2);
    void navigators[2].push(pageRoute(() => 'detail'));
    void navigators[2].push(pageRoute(() => 'search'));
    controller.handleBack();
    expect(navigators[2].routes).toHaveLength(2);
    expect(controller._allowSwipeNotifier.value).toBe(false);
  });
});

describe('HomeScreenController life cycle', () => {
  it('after the first frame reports the tab view, moves the pager to the first tab and warms the picture cache', async () => {
    // make() passes a warm-up that succeeds and takes no other, so this controller is built by
    // hand with one that fails and counts its calls.
    const warmUp = vi.fn(() => Promise.reject(new Error('no pictures')));
    frames = [];
    controller = new HomeScreenController({
      initialIndex: 2,
      afterFrame: (callback) => frames.push(callback),
      warmUpSvgCache: warmUp,
      backDispatcher: ownHistory(),
    });
    pager = new RecordingPager();
    controller._pageController = pager;
    controller.start();
    expect(eventsNamed('tab_view')).toEqual([]);

    await nextFrame();
    expect(eventsNamed('tab_view')).toEqual([
      { tab_name: 'home.popularSoundsTitle', tab_index: 2 },
    ]);
    expect(pager.moves).toEqual(['jump 2']);
    // The warm-up comes 500 ms after the first frame: nothing at 499, one call at 500. Its failure
    // ends in the log and goes no further.
    await vi.advanceTimersByTimeAsync(499);
    expect(warmUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain('[HomeScreen] SVG warm-up error: Error: no pictures');
  });

  it('follows language and theme changes from 100 ms after start until disposed', async () => {
    make().start();
    const rebuilds = vi.fn();
    controller.addListener(rebuilds);
    // The 100 ms run from start() and not from the first frame, which is never run in this test.
    // After that, one theme and one language notification make two rebuilds.
    await vi.advanceTimersByTimeAsync(99);
    ThemeController.instance.notifyListeners();
    expect(rebuilds).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    ThemeController.instance.notifyListeners();
    LanguageController.instance.notifyListeners();
    expect(rebuilds).toHaveBeenCalledTimes(2);
    controller.dispose();
    // Both preference controllers are shared and outlive the screen, so a listener left on them
    // would keep calling a disposed controller.
    expect(ThemeController.instance.hasListeners).toBe(false);
    expect(LanguageController.instance.hasListeners).toBe(false);
  });

  it('drops the deferred start-up steps when the screen goes first', async () => {
    make().start();
    controller.dispose();
    // The frame callback is still in the list and does run here, so it has to notice by itself
    // that the controller is disposed. The second that follows is longer than both the 100 ms and
    // the 500 ms start-up delay.
    await nextFrame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(eventsNamed('tab_view')).toEqual([]);
    expect(lifecycle.listenerCount).toBe(0);
  });

  // Only "detached" stops the sound; the other ways of leaving the foreground pause it. The
  // "resumed" row starts with a playing sound and shows that it is left alone.
  it.each<{ state: AppLifecycleState; expected: string }>([
    { state: 'inactive', expected: 'paused' },
    { state: 'hidden', expected: 'paused' },
    { state: 'paused', expected: 'paused' },
    { state: 'detached', expected: 'stopped' },
    { state: 'resumed', expected: 'playing' },
  ])('app $state: playback is $expected', async ({ state, expected }) => {
    make().start();
    await startPlaying();
    lifecycle.emit(state);
    await vi.runOnlyPendingTimersAsync();
    expect(player.state).toBe(expected);
  });

  it('stops playback and lets go of everything when disposed', async () => {
    make().start();
    await nextFrame();
    await startPlaying();
    // Starts the 200 ms swipe wait just before disposal, so that dispose() meets a running timer.
    scrollTo(views[0], 100);
    controller.dispose();
    await vi.runOnlyPendingTimersAsync();
    expect(player.state).toBe('stopped');
    expect(lifecycle.listenerCount).toBe(0);
    expect(controller._swipeDebounceTimer).toBeNull();
    expect(controller._scrollControllers.every((s) => !s.hasClients)).toBe(true);
  });
});

describe('HomeScreenController named routes', () => {
  it('"/profile" closes pages over the home screen and switches to the menu tab, refreshing it', () => {
    // The root navigator is separate from the four tab stacks. The login page on it stands for
    // anything covering the home screen and must be gone before the menu tab can be seen.
    const root = new NavigatorController({ initialRoutes: [pageRoute(() => 'home')] });
    void root.push(pageRoute(() => 'login'));
    frames = [];
    controller = new HomeScreenController({
      afterFrame: (callback) => frames.push(callback),
      warmUpSvgCache: async () => undefined,
      backDispatcher: ownHistory(),
      rootNavigator: () => root,
    });
    controller._pageController = new RecordingPager();
    const refresh = vi.fn();
    ProfileTabController.instance.registerRefreshCallback(refresh);
    controller.namedRouteHandlers()['/profile']();
    expect([controller._currentIndex, root.canPop(), refresh.mock.calls.length]).toEqual([
      3,
      false,
      1,
    ]);
    ProfileTabController.instance.unregisterRefreshCallback();
  });

  it('"/favorites" opens the page on the menu tab once its stack exists', async () => {
    const opened: unknown[] = [];
    controller = new HomeScreenController({
      // Frames are dropped here, so the page has to arrive through timers alone.
      afterFrame: () => undefined,
      warmUpSvgCache: async () => undefined,
      // Takes the place of the real opening step: it finds the screen still shown and asks for its
      // page at once, before the menu has a stack to put it on.
      openFavorites: async (isShown, show) => {
        expect(isShown()).toBe(true);
        show('favorites page');
      },
    });
    controller._pageController = new RecordingPager();
    controller.namedRouteHandlers()['/favorites']();
    await vi.advanceTimersByTimeAsync(120);
    expect(controller._currentIndex).toBe(3);
    // The menu tab is built only now: the page waits for its stack.
    const menu = new NavigatorController({ initialRoutes: [pageRoute(() => 'menu')] });
    // Builds the top page at each change of the stack, so a single entry means that the page was
    // pushed exactly once.
    menu.addListener(() => opened.push(menu.topRoute?.build()));
    controller._menuNavigatorKey.current = menu;
    // The stack is looked for again on a timer: 120 ms went by without one, and within 60 ms of
    // its appearing the page is on it.
    await vi.advanceTimersByTimeAsync(60);
    expect(opened).toEqual(['favorites page']);
    controller.dispose();
  });
});

describe('appRoutes', () => {
  it('logs an unknown name and does nothing', async () => {
    const { NamedRoutes } = await import('../navigation');
    // A table of its own keeps the routes registered by the app out of the test. open() answers
    // whether the name had a handler, so after unregistering, "/search" is as unknown as
    // "/settings".
    const routes = new NamedRoutes();
    const handler = vi.fn();
    const unregister = routes.register('/search', handler);
    const log = captureDebugLog();
    expect(routes.open('/settings')).toBe(false);
    expect(routes.open('/search', { q: 'x' })).toBe(true);
    unregister();
    expect(routes.open('/search')).toBe(false);
    // Logging goes back to normal before the checks; the lines caught so far can still be read
    // afterwards.
    log.restore();
    expect(handler.mock.calls).toEqual([[{ q: 'x' }]]);
    expect(log.lines).toEqual([
      '[NamedRoutes] Unknown route: /settings',
      '[NamedRoutes] Unknown route: /search',
    ]);
  });
});
