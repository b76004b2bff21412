import { navigatorKey } from '../navigation/navigator-key';
import { AudioService } from '../services/audio-service';
import type { ShortcutActions } from './keyboard-shortcuts';

function onScreen(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');
}

function visibleSearchField(): HTMLInputElement | null {
  const fields = Array.from(document.querySelectorAll<HTMLInputElement>('input[type="search"]'));
  return fields.find(onScreen) ?? null;
}

/** How long the search page may take to come (its code loads on first use). */
const SEARCH_OPEN_WAIT_MS = 3000;

/** The search field when there is one on screen, else the bar's search button, then its field. */
function focusSearch(): void {
  const field = visibleSearchField();
  if (field) {
    field.focus();
    field.select();
    return;
  }
  const button = document.querySelector<HTMLElement>('#pk-tab-bar button[aria-pressed]');
  if (!button) return;
  button.click();
  const observer = new MutationObserver(() => {
    const opened = visibleSearchField();
    if (!opened) return;
    observer.disconnect();
    opened.focus();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  setTimeout(() => observer.disconnect(), SEARCH_OPEN_WAIT_MS);
}

export const shortcutActions: ShortcutActions = {
  focusSearch,
  stopPlaying: () => {
    const audio = AudioService.instance;
    if (audio.isPlaying.value) void audio.stop();
  },
  showHelp: () => {
    const navigator = navigatorKey.current;
    if (!navigator) return;
    // The list's code loads when it is first asked for.
    void import('./keyboard-shortcuts-dialog').then((dialog) => dialog.showShortcuts(navigator));
  },
};
