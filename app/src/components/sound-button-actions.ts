import { AppTexts } from '../i18n/app-localizations';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { canShareSound, shareSoundFile, shareSoundLink } from '../services/share-sound';
import type { SoundButtonController } from './sound-button-controller';

/** What the actions sheet of a sound offers; each runs what the matching button runs. */
export type SoundAction = 'play' | 'open' | 'favorite' | 'download' | 'shareLink' | 'shareSound';

/** One row of the actions sheet. */
export interface SoundActionItem {
  value: SoundAction;
  title: string;
}

export interface SoundActionState {
  isPlaying: boolean;
  isFavorite: boolean;
  showRemoveButton: boolean;
  /** Whether the platform takes the clip as a file. */
  canShareSound: boolean;
}

/** The rows of a sound's actions sheet, in the order shown. */
export function soundActionItems(state: SoundActionState): SoundActionItem[] {
  const favorite = state.showRemoveButton || state.isFavorite;
  const items: SoundActionItem[] = [
    { value: 'play', title: AppTexts.t(state.isPlaying ? 'actions.pause' : 'actions.play') },
    { value: 'open', title: AppTexts.t('actions.open') },
    {
      value: 'favorite',
      title: AppTexts.t(favorite ? 'tooltip.removeFavorite' : 'tooltip.addFavorite'),
    },
    { value: 'download', title: AppTexts.t('tooltip.download') },
    { value: 'shareLink', title: AppTexts.t('actions.shareLink') },
  ];
  if (state.canShareSound) {
    items.push({ value: 'shareSound', title: AppTexts.t('actions.shareSound') });
  }
  return items;
}

/** Shows the sheet of the button's sound; gives the row picked, or null. */
export async function pickSoundAction(
  controller: SoundButtonController,
): Promise<SoundAction | null> {
  const { sound, showRemoveButton } = controller.props;
  const items = soundActionItems({
    isPlaying: controller.isPlaying,
    isFavorite: FavoritesCacheService.instance.isFavorite(sound.id),
    showRemoveButton,
    canShareSound: await canShareSound(),
  });
  const show = controller.view.showActions;
  if (!show || !controller.view.isShown()) return null;
  return show(items);
}

/** Runs what the button of `action` runs. */
export function runSoundAction(
  controller: SoundButtonController,
  action: SoundAction,
): Promise<void> {
  switch (action) {
    case 'play':
      return controller._onTapPlay();
    case 'open':
      return controller._handleView();
    case 'favorite':
      return controller._handleLike();
    case 'download':
      return controller._handleDownload();
    case 'shareLink':
      return shareSoundLink(controller.props.sound, shownToasts(controller));
    case 'shareSound':
      return shareSoundFile(controller.props.sound, shownToasts(controller));
  }
}

/** The button's toasts, shown only while the button is. */
function shownToasts(controller: SoundButtonController) {
  const { view } = controller;
  const whileShown = (show: (message: string) => Promise<void>) => (message: string) =>
    view.isShown() ? show(message) : Promise.resolve();
  return {
    showErrorToast: whileShown((message) => view.showErrorToast(message)),
    showInfoToast: whileShown((message) => view.showInfoToast(message)),
  };
}
