/*
 * Feeds sequences of browser events to the lifecycle and compares the states it reports.
 * Visibility and focus are two variables behind mocked document getters; the helpers in `events`
 * change them and then dispatch the matching event, as a browser would. Each test creates its
 * lifecycle after setting these variables, because the starting state depends on them.
 */
import type { AppLifecycleState } from '../ports';
import { WebAppLifecycle } from './web-app-lifecycle';

let visibility: DocumentVisibilityState;
let focused: boolean;

/**
 * `persisted` is true when the page goes into or comes out of the back/forward cache, and false
 * when it is being unloaded.
 */
function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean): Event {
  return Object.assign(new Event(type), { persisted });
}

/** What the browser does for each named event. */
const events = {
  blur: () => {
    // The variable changes before the event goes out, so a listener that asks the document sees
    // the new value.
    focused = false;
    window.dispatchEvent(new FocusEvent('blur'));
  },
  focus: () => {
    focused = true;
    window.dispatchEvent(new FocusEvent('focus'));
  },
  hide: () => {
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  },
  show: () => {
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  },
  pagehide: () => window.dispatchEvent(pageTransition('pagehide', false)),
  pagehideCached: () => window.dispatchEvent(pageTransition('pagehide', true)),
  pageshow: () => {
    // Focus is left as it was, so a page that had it when hidden comes back as `resumed`.
    visibility = 'visible';
    window.dispatchEvent(pageTransition('pageshow', true));
  },
  // This event does not bubble; an element losing focus must not count as the window losing it.
  elementBlur: () => document.body.dispatchEvent(new FocusEvent('blur')),
};

describe('WebAppLifecycle', () => {
  let lifecycle: WebAppLifecycle | undefined;

  beforeEach(() => {
    visibility = 'visible';
    focused = true;
    // The getters read the variables on each call, so later changes show without mocking again.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  });

  afterEach(() => {
    // The window and document are shared by the tests, so a lifecycle left listening would hear
    // the events of later ones.
    lifecycle?.dispose();
    vi.restoreAllMocks();
  });

  // States are passed through one by one: hiding a resumed page reports `inactive` and `hidden`
  // before `paused`, and showing it goes back the same way, stopping at `inactive` until focus
  // returns. A `pagehide` without caching ends in `detached`, after which `show` and `focus`
  // report nothing; only `pageshow` leads out again. A cached `pagehide` adds no state of its own.
  it.each<[(keyof typeof events)[], AppLifecycleState[]]>([
    [[], []],
    [['focus'], []],
    [['blur'], ['inactive']],
    [['blur', 'blur'], ['inactive']],
    [['elementBlur'], []],
    [
      ['blur', 'focus'],
      ['inactive', 'resumed'],
    ],
    [['hide'], ['inactive', 'hidden', 'paused']],
    [
      ['blur', 'hide'],
      ['inactive', 'hidden', 'paused'],
    ],
    [
      ['blur', 'hide', 'show'],
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive'],
    ],
    [
      ['blur', 'hide', 'show', 'focus'],
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    [
      ['hide', 'blur'],
      ['inactive', 'hidden', 'paused'],
    ],
    [['pagehide'], ['detached']],
    [
      ['hide', 'pagehide', 'show', 'focus'],
      ['inactive', 'hidden', 'paused', 'detached'],
    ],
    [
      ['pagehide', 'pageshow'],
      ['detached', 'resumed'],
    ],
    [
      ['hide', 'pagehideCached', 'pageshow'],
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
  ])('from resumed, %j reports %j', (sequence, expected) => {
    lifecycle = new WebAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.addListener((state) => seen.push(state));
    for (const name of sequence) events[name]();
    expect(seen).toEqual(expected);
    // The current state must agree with the last one reported, or still be `resumed` when nothing
    // was.
    expect(lifecycle.state).toBe(expected.at(-1) ?? 'resumed');
  });

  it.each<[DocumentVisibilityState, boolean, AppLifecycleState]>([
    ['visible', true, 'resumed'],
    ['visible', false, 'inactive'],
    ['hidden', false, 'paused'],
  ])('starts %s with focus %s as %s', (startVisibility, startFocus, state) => {
    // No event follows, so the state can only come from what the document says at construction.
    visibility = startVisibility;
    focused = startFocus;
    lifecycle = new WebAppLifecycle();
    expect(lifecycle.state).toBe(state);
  });

  it('stops telling a listener once its subscription is cancelled', () => {
    lifecycle = new WebAppLifecycle();
    const kept: AppLifecycleState[] = [];
    const dropped: AppLifecycleState[] = [];
    lifecycle.addListener((state) => kept.push(state));
    // Cancelled before the event, while the first listener shows that the others still hear it.
    lifecycle.addListener((state) => dropped.push(state)).cancel();
    events.blur();
    expect(kept).toEqual(['inactive']);
    expect(dropped).toEqual([]);
  });
});
