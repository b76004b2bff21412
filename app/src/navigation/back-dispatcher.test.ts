/*
 * Runs a `BackDispatcher` against a fake browser history and checks that entries and app state
 * stay in step. `setUp` attaches a navigator with one page, and `shell` adds tabs whose back
 * action needs an entry of its own. Traversals finish later, so tests await `history.settled()`
 * before reading the index or what a back press did; pushed entries can be read at once.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher } from './back-dispatcher';
import { NavigatorController } from './navigator-controller';
import { pageRoute } from './route';
import { FakeHistory } from './testing/fake-history';

/**
 * The depth mark of each entry, undefined for one the dispatcher has not marked.
 */
const depths = (history: FakeHistory) =>
  history.states.map((s) => (s as { plinkoraNavDepth?: number } | null)?.plinkoraNavDepth);

function setUp(history = new FakeHistory()) {
  const dispatcher = new BackDispatcher({ history, events: history.events });
  const nav = new NavigatorController({ initialRoutes: [pageRoute(() => 'feed')] });
  dispatcher.attachNavigator(nav, null, true);
  return { history, dispatcher, nav };
}

/** A shell with tabs: back on another tab goes to the first one. */
function shell(dispatcher: BackDispatcher, nav: NavigatorController) {
  const state = { tab: 0 };
  // The count is 1 on any tab but the first, however many tabs were visited, so going from tab 2
  // to tab 1 adds no entry.
  const hold = dispatcher.holdEntries(() => (state.tab !== 0 ? 1 : 0));
  dispatcher.addHandler(
    () => {
      // Handlers are asked before navigators, so this one has to pop a stacked page itself;
      // otherwise back would switch tabs underneath the page.
      if (nav.pop()) return true;
      if (state.tab === 0) return false;
      state.tab = 0;
      // During a `popstate` this call does nothing yet, because syncing waits until the back
      // action is over.
      hold.changed();
      return true;
    },
    null,
    dispatcher.nextOrder(),
  );
  const show = (tab: number) => {
    state.tab = tab;
    hold.changed();
  };
  return { state, hold, show };
}

describe('BackDispatcher and the browser history', () => {
  it('holds one entry for a tab that back leaves for the first tab, and one per stacked page', async () => {
    const { history, dispatcher, nav } = setUp();
    const tabs = shell(dispatcher, nav);
    expect(depths(history)).toEqual([0]);

    tabs.show(2);
    tabs.show(1);
    void nav.push(pageRoute(() => 'detail'));
    // Depth 1 is the tab's entry and depth 2 the detail page, so the first back pops the page and
    // the second changes the tab.
    expect(depths(history)).toEqual([0, 1, 2]);

    history.back();
    await history.settled();
    expect(nav.routes).toHaveLength(1);
    expect(tabs.state.tab).toBe(1);
    history.back();
    await history.settled();
    expect(tabs.state.tab).toBe(0);
    expect(history.index).toBe(0);

    // Nothing in the app takes this one: the browser leaves.
    history.back();
    await history.settled();
    expect(history.left).toBe(true);
  });

  it('takes back the entry of a tab left by code, and of a hold released', async () => {
    const { history, dispatcher, nav } = setUp();
    const tabs = shell(dispatcher, nav);
    tabs.show(3);
    expect(history.index).toBe(1);
    tabs.show(0);
    // Going back to the first tab by code starts a `history.go(-1)`, which must land before the
    // index is read.
    await history.settled();
    expect(history.index).toBe(0);

    tabs.show(1);
    tabs.hold.release();
    await history.settled();
    expect(history.index).toBe(0);
    // The tab is still 1, so a hold that still counted would push an entry here.
    tabs.hold.changed();
    expect(history.index).toBe(0);
  });

  it('after a reload on a stacked page goes back to the first entry, so back then leaves', async () => {
    const before = [{ plinkoraNavDepth: 0 }, { plinkoraNavDepth: 1 }, { plinkoraNavDepth: 2 }];
    // The current entry has depth 2 in a history of four, so the entries below it can all be
    // there. The first sync goes back two, to depth 0 at index 1.
    const { history, dispatcher, nav } = setUp(new FakeHistory([null, ...before]));
    const tabs = shell(dispatcher, nav);
    await history.settled();
    expect(history.index).toBe(1);
    expect(nav.routes).toHaveLength(1);

    tabs.show(1);
    // Pushing from index 1 drops the old entries above it; the unmarked first entry remains below.
    expect(depths(history)).toEqual([undefined, 0, 1]);
    history.back();
    await history.settled();
    expect(tabs.state.tab).toBe(0);
    history.back();
    await history.settled();
    expect(history.index).toBe(0);
  });

  // Depth 4 does not fit in a history of two, so depth 4 itself stands for nothing stacked and the
  // pushed page gets 5. The second back lands on 3 with nothing to pop, which lowers the base to
  // 3, so no entry is pushed again.
  it('where the entries from before are not all there, spends those that nothing takes', async () => {
    const { history, nav } = setUp(
      new FakeHistory([{ plinkoraNavDepth: 3 }, { plinkoraNavDepth: 4 }]),
    );
    void nav.push(pageRoute(() => 'detail'));
    expect(depths(history)).toEqual([3, 4, 5]);
    history.back();
    await history.settled();
    expect(nav.routes).toHaveLength(1);

    history.back();
    await history.settled();
    expect(depths(history)).toEqual([3, 4, 5]);
    expect(history.index).toBe(0);
    history.back();
    await history.settled();
    expect(history.left).toBe(true);
  });
});

describe('BackDispatcher and Escape', () => {
  function press(target: EventTarget, init: KeyboardEventInit): KeyboardEvent {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false in every case.
    const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  }

  it.each([
    { name: 'Escape', init: { key: 'Escape' }, popped: true },
    { name: 'another key', init: { key: 'Enter' }, popped: false },
    { name: 'a held Escape repeating', init: { key: 'Escape', repeat: true }, popped: false },
    {
      name: 'Escape to an input method',
      init: { key: 'Escape', isComposing: true },
      popped: false,
    },
    { name: 'Escape with a modifier', init: { key: 'Escape', shiftKey: true }, popped: false },
  ])('$name: popped $popped', async ({ init, popped }) => {
    const { history, nav } = setUp();
    void nav.push(pageRoute(() => 'detail'));
    const event = press(history.events, init);
    expect(nav.canPop()).toBe(!popped);
    // A press the app took is not used again by the browser (a search field's clearing).
    expect(event.defaultPrevented).toBe(popped);
    await history.settled();
    // Escape pops the page without moving the history, so the dispatcher takes the page's entry
    // back itself; an ignored key leaves it at index 1.
    expect(history.index).toBe(popped ? 0 : 1);
  });

  it('leaves an Escape that a dialog or a field has already used, and one nothing takes', () => {
    const { history, nav } = setUp();
    void nav.push(pageRoute(() => 'detail'));
    const used = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // Marks the event as used before it is dispatched, as an earlier listener would have done.
    used.preventDefault();
    history.events.dispatchEvent(used);
    expect(nav.canPop()).toBe(true);

    // With only the first page left nothing handles Escape, so the browser keeps its own use of
    // the key.
    nav.pop();
    expect(press(history.events, { key: 'Escape' }).defaultPrevented).toBe(false);
  });
});
