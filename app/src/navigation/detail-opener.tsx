import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { debugLog } from '../foundation';
import type { SoundItem } from '../models/sound-item';
import { AudioService } from '../services/audio-service';
import type { NavigatorController } from './navigator-controller';

/** What an opener needs from the view that asks: where to push, and whether it is still shown. */
export interface DetailOpenerContext {
  /** The nearest navigator of the asking view (inside a tab, the tab's own). */
  navigator: NavigatorController | null;
  isShown: () => boolean;
}

export type OpenDetailAction = (context: DetailOpenerContext, sound: SoundItem) => Promise<void>;

/** How the views below a screen open a sound's detail page. */
export interface DetailOpenerValue {
  openDetail: OpenDetailAction;
  primaryColor: string;
  unselectedColor: string;
  tabIndex: number;
}

const DetailOpenerContextValue = createContext<DetailOpenerValue | null>(null);

export interface DetailOpenerProps extends DetailOpenerValue {
  children?: ReactNode;
}

/**
 * Places an open-detail action above a screen's views. Dependants re-render
 * when any of the four values changes, and only then.
 */
export function DetailOpener({
  openDetail,
  primaryColor,
  unselectedColor,
  tabIndex,
  children,
}: DetailOpenerProps) {
  const value = useMemo(
    () => ({ openDetail, primaryColor, unselectedColor, tabIndex }),
    [openDetail, primaryColor, unselectedColor, tabIndex],
  );
  return (
    <DetailOpenerContextValue.Provider value={value}>{children}</DetailOpenerContextValue.Provider>
  );
}

/**
 * The nearest enclosing `DetailOpener` (its `maybeOf`), or null; the caller
 * re-renders when it changes.
 */
export function useDetailOpener(): DetailOpenerValue | null {
  return useContext(DetailOpenerContextValue);
}

/**
 * The standard way to open a sound's detail page from a tab: the clip stops
 * first, then the page is pushed on the tab's own navigator.
 *
 * The sound detail screen is not part of the app yet, so for now the action
 * stops playback and logs which sound would have been opened; the push goes
 * here when the screen arrives.
 */
export function defaultOpenDetail(
  primaryColor: string,
  unselectedColor: string,
  tabIndex: number,
): OpenDetailAction {
  return async (context, sound) => {
    await AudioService.instance.stop();
    if (!context.isShown()) return;
    debugLog(
      `[DetailOpener] Sound detail page not available yet: ${sound.id} (tab ${tabIndex}, ${primaryColor}, ${unselectedColor})`,
    );
  };
}
