import { SoundItem } from '../models/sound-item';
import { navigatorKey } from '../navigation';
import { openDetailWithoutOpener } from '../navigation/detail-opener';
import type { NowPlayingSound } from '../services/now-playing-service';

/**
 * Opens the page of the sound the now-playing pill shows. The pill floats over every screen and
 * belongs to none of them, so the page goes on the root navigator; the page fetches the counts
 * and tags the pill does not know.
 */
export function openNowPlayingSound(sound: NowPlayingSound): Promise<void> {
  return openDetailWithoutOpener(
    { navigator: navigatorKey.current, isShown: () => true },
    new SoundItem(sound),
    'var(--pk-primary)',
    'var(--pk-on-surface-variant, var(--pk-on-surface))',
  );
}
