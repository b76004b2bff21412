/*
 * Turns the rows of a sound's actions into a bottom sheet and hands back the choice.
 * `showSoundActions` keeps the order and titles it is given and adds a leading icon from `iconOf`;
 * the promise of `BottomSheetSelector.show` is then returned as it is. No action runs here: the
 * caller acts on the picked value.
 */
import type { ReactNode } from 'react';
import AudioFileRounded from '@mui/icons-material/AudioFileRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { NavigatorController } from '../navigation';
import { BottomSheetSelector } from './bottom-sheet-selector';
import type { SoundAction, SoundActionItem } from './sound-button-actions';

const iconSx = { color: 'var(--pk-primary)' } as const;

/**
 * A `SoundAction` without a case here would give undefined, which is a valid `ReactNode`, so its
 * row would just lack an icon; a new action needs its own case. The heart is the same for a
 * favourite and a non-favourite, and the row's title tells them apart.
 */
function iconOf(item: SoundActionItem, isPlaying: boolean): ReactNode {
  switch (item.value) {
    case 'play':
      return isPlaying ? <PauseRounded sx={iconSx} /> : <PlayArrowRounded sx={iconSx} />;
    case 'open':
      return <VisibilityRounded sx={iconSx} />;
    case 'favorite':
      return <FavoriteBorderRounded sx={{ color: '#e53935' }} />;
    case 'download':
      return <DownloadRounded sx={{ color: '#43a047' }} />;
    case 'shareLink':
      return <LinkRounded sx={iconSx} />;
    case 'shareSound':
      return <AudioFileRounded sx={iconSx} />;
  }
}

/**
 * The actions of one sound in the picker sheet's look: titled with the sound, named by `label`
 * (the sound's actions) for screen readers. Gives the action picked, or null.
 */
export function showSoundActions(
  navigator: NavigatorController,
  sheet: { soundTitle: string; label: string; isPlaying: boolean },
  items: SoundActionItem[],
): Promise<SoundAction | null> {
  const { soundTitle, label, isPlaying } = sheet;
  return BottomSheetSelector.show(navigator, {
    title: soundTitle,
    label,
    fitContent: true,
    items: items.map((item) => ({ ...item, leading: iconOf(item, isPlaying) })),
  });
}
