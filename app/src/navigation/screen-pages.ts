import type { ReactNode } from 'react';
import type { SoundItem } from '../models/sound-item';

/** How a sound's page opens: the tab and colours it carries on, the tags shown until its own. */
export interface SoundDetailLook {
  primaryColor: string;
  unselectedColor: string;
  tabIndex: number;
  tags: readonly string[];
}

/**
 * The pages of screens that views below the screens open: sound buttons, the now-playing pill,
 * actions that need a signed-in user. Each loader fetches its page's chunk on first use and then
 * gives what builds the page. The screens supply them once at start-up, so nothing here has to
 * know a screen.
 */
export interface ScreenPages {
  soundDetail(): Promise<(sound: SoundItem, look: SoundDetailLook) => ReactNode>;
  /** The sign-in page; it closes with `true` after a completed sign-in. */
  login(): Promise<() => ReactNode>;
}

let provided: ScreenPages | null = null;

/** A later call replaces the pages given before. */
export function provideScreenPages(pages: ScreenPages): void {
  provided = pages;
}

export function screenPages(): ScreenPages {
  if (!provided) throw new Error('No screen pages were provided at start-up');
  return provided;
}
