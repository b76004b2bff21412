import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { debugLog } from '../foundation';
import type { SoundItem } from '../models/sound-item';
import { AudioService } from '../services/audio-service';
import type { NavigatorController } from './navigator-controller';
import { pageRoute } from './route';
import { screenPages, type SoundDetailLook } from './screen-pages';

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
 * first, then the page is pushed on the tab's own navigator, so detail and
 * search pages opened from it stay on the same stack. The page starts from
 * the counts the sound already has and no tags; it fetches the rest itself.
 */
export function defaultOpenDetail(
  primaryColor: string,
  unselectedColor: string,
  tabIndex: number,
): OpenDetailAction {
  return (context, sound) =>
    openDetailPage(context, sound, { primaryColor, unselectedColor, tabIndex, tags: noTags });
}

/**
 * How a view with no `DetailOpener` above it opens a sound's page: on its nearest navigator,
 * with the sound's own tags shown until the page's details arrive.
 */
export function openDetailWithoutOpener(
  context: DetailOpenerContext,
  sound: SoundItem,
  primaryColor: string,
  unselectedColor: string,
): Promise<void> {
  return openDetailPage(context, sound, {
    primaryColor,
    unselectedColor,
    tabIndex: 1,
    tags: sound.tags,
  });
}

async function openDetailPage(
  context: DetailOpenerContext,
  sound: SoundItem,
  look: SoundDetailLook,
): Promise<void> {
  await AudioService.instance.stop();
  if (!context.isShown()) return;
  const detailPage = await screenPages().soundDetail();
  const navigator = context.navigator;
  if (!context.isShown() || !navigator) {
    debugLog(`[DetailOpener] No navigator to open the sound ${sound.id} on`);
    return;
  }
  void navigator.push(pageRoute(() => detailPage(sound, look)));
}

const noTags: readonly string[] = Object.freeze([]);
