/** What a key press outside any field may ask of the app as a whole. */
export type Shortcut = 'search' | 'stop' | 'help';

type KeyPress = Pick<
  KeyboardEvent,
  'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'isComposing' | 'repeat' | 'defaultPrevented'
>;

/** Field types where "/" and "?" are text, not commands. */
const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether `element` takes typed text (where every key is the user's own). */
export function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type);
  return (
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * The shortcut a key press stands for: "/" search, "?" this list, Escape stop. Not while
 * typing in a field, with a command modifier held, in an input method, or when something on
 * the page has used the key already. Shift is allowed: "?" needs it on most layouts.
 */
export function shortcutOf(event: KeyPress, inTextField: boolean): Shortcut | null {
  if (event.defaultPrevented || event.isComposing || inTextField) return null;
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  switch (event.key) {
    case '/':
      return 'search';
    case '?':
      return 'help';
    case 'Escape':
      return event.repeat ? null : 'stop';
    default:
      return null;
  }
}

/** What the shortcuts do. */
export interface ShortcutActions {
  focusSearch(): void;
  /** Stops the clip that is playing, if any. */
  stopPlaying(): void;
  showHelp(): void;
}

/** The actions' code loads with the first shortcut used. */
const loadActions = (): Promise<ShortcutActions> =>
  import('./keyboard-shortcut-actions').then((module) => module.shortcutActions);

let started = false;

/**
 * Listens for the app's keyboard shortcuts on the window, once for the life of the page.
 *
 * Escape is first the back action (the back dispatcher's, which closes the page, sheet or
 * dialog on top and then marks the key as used); only a press that nothing closed stops the
 * clip. The dispatcher's listener may come after this one, so the answer is read once the
 * press has been dispatched to everyone.
 */
export function startKeyboardShortcuts(
  target: EventTarget = window,
  actions: () => Promise<ShortcutActions> = loadActions,
  later: (run: () => void) => void = (run) => setTimeout(run, 0),
): void {
  if (started) return;
  started = true;
  target.addEventListener('keydown', (event) => {
    const press = event as KeyboardEvent;
    const shortcut = shortcutOf(press, isTextField(document.activeElement));
    if (shortcut === null) return;
    if (shortcut === 'stop') {
      later(() => {
        if (!press.defaultPrevented) void actions().then((run) => run.stopPlaying());
      });
      return;
    }
    press.preventDefault();
    void actions().then((run) => (shortcut === 'search' ? run.focusSearch() : run.showHelp()));
  });
}

/** For tests: the next start listens again. */
export function resetKeyboardShortcutsForTests(): void {
  started = false;
}
