/*
 * Tests the shortcuts in two steps: first the pure mapping from a key press to a command, then the
 * listener that acts on it. The listener gets a private event target, mock actions and a hand-run
 * queue in place of the timer, so the tests decide when deferred work happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  resetKeyboardShortcutsForTests,
  shortcutOf,
  startKeyboardShortcuts,
  type ShortcutActions,
} from './keyboard-shortcuts';

/**
 * Must be cancelable: on other events preventDefault has no effect, and defaultPrevented would
 * stay false.
 */
const press = (key: string, extra: Partial<KeyboardEventInit> = {}) =>
  new KeyboardEvent('keydown', { key, cancelable: true, ...extra });

describe('shortcutOf', () => {
  it.each([
    ['/', {}, false, 'search'],
    ['?', { shiftKey: true }, false, 'help'],
    ['Escape', {}, false, 'stop'],
    ['/', {}, true, null],
    ['?', {}, true, null],
    ['Escape', {}, true, null],
    ['/', { ctrlKey: true }, false, null],
    ['?', { metaKey: true }, false, null],
    ['Escape', { repeat: true }, false, null],
    ['/', { isComposing: true }, false, null],
    ['a', {}, false, null],
  ] as const)('%s %j (in a field: %s) is %s', (key, extra, inField, shortcut) => {
    expect(shortcutOf(press(key, extra), inField)).toBe(shortcut);
  });

  it('leaves a key that something on the page has used', () => {
    const used = press('/');
    used.preventDefault();
    expect(shortcutOf(used, false)).toBeNull();
  });
});

describe('startKeyboardShortcuts', () => {
  // The module remembers that it has started, so without this reset the next test's start would
  // return early and its target would have no listener.
  afterEach(() => resetKeyboardShortcutsForTests());

  function started() {
    const target = new EventTarget();
    const actions = {
      focusSearch: vi.fn<ShortcutActions['focusSearch']>(),
      stopPlaying: vi.fn<ShortcutActions['stopPlaying']>(),
      showHelp: vi.fn<ShortcutActions['showHelp']>(),
    };
    // Holds the checks that Escape puts off. Running them empties the list, so none runs twice.
    const deferred: (() => void)[] = [];
    startKeyboardShortcuts(
      target,
      () => Promise.resolve(actions),
      (run) => deferred.push(run),
    );
    return { target, actions, runDeferred: () => deferred.splice(0).forEach((run) => run()) };
  }

  it('takes "/" and "?" for itself', async () => {
    const { target, actions } = started();
    const slash = press('/');
    target.dispatchEvent(slash);
    target.dispatchEvent(press('?'));
    // Dispatching is synchronous, so this can be checked at once, while the actions arrive through
    // a promise and need waiting for.
    expect(slash.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(actions.showHelp).toHaveBeenCalledOnce());
    expect(actions.focusSearch).toHaveBeenCalledOnce();
  });

  it('stops the clip on Escape only when no back handler listening after it closed something', async () => {
    const { target, actions, runDeferred } = started();
    let somethingOpen = true;
    // Stands for the back dispatcher, whose listener comes second.
    target.addEventListener('keydown', (event) => {
      // Marks the key as used after the shortcut listener has already seen it, which is why that
      // listener must defer its decision.
      if (somethingOpen) event.preventDefault();
    });

    target.dispatchEvent(press('Escape'));
    // The first press is marked as used by now, so its deferred check stops nothing; the second
    // press finds nothing open and does stop the clip.
    runDeferred();
    somethingOpen = false;
    target.dispatchEvent(press('Escape'));
    runDeferred();
    await vi.waitFor(() => expect(actions.stopPlaying).toHaveBeenCalledOnce());
    // A later action serves as a marker: once the search has run, an extra stop asked for by the
    // earlier presses would have run too, so the count below is final.
    target.dispatchEvent(press('/'));
    await vi.waitFor(() => expect(actions.focusSearch).toHaveBeenCalledOnce());
    expect(actions.stopPlaying).toHaveBeenCalledOnce();
  });

  it('listens once however often it is started', async () => {
    const { target, actions } = started();
    // This call returns at the started flag, before it adds a listener or uses its arguments.
    startKeyboardShortcuts(
      target,
      () => Promise.resolve(actions),
      () => undefined,
    );
    target.dispatchEvent(press('/'));
    target.dispatchEvent(press('?'));
    await vi.waitFor(() => expect(actions.showHelp).toHaveBeenCalledOnce());
    expect(actions.focusSearch).toHaveBeenCalledOnce();
  });
});
