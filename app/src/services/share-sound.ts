import { debugLog, errorText } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { shareFilePort } from '../platform/share-file';
import type { ShareFilePort } from '../platform/ports/share-file';
import { ShareHelper, _convertToShareableLink } from '../utils/share-helper';
import { ServiceManager } from './service-manager';

const CLIP_TYPE = 'audio/mpeg';

/** What sharing needs of a sound. */
export interface ShareableSound {
  title: string;
  soundUrl: string;
}

/** The toasts a share action may show. */
export interface ShareToasts {
  showErrorToast: (message: string) => Promise<void>;
  showInfoToast: (message: string) => Promise<void>;
}

export interface ShareSoundDeps {
  port: ShareFilePort;
  fetch: typeof fetch;
  /** The name the download gives the clip. */
  fileName: (url: string) => string;
}

function defaultDeps(): ShareSoundDeps {
  return {
    port: shareFilePort(),
    // Through the page's fetch, so the service worker may answer from its cache.
    fetch: (input, init) => fetch(input, init),
    fileName: (url) => ServiceManager.instance.soundService._extractFileName(url),
  };
}

/** Whether "Share sound" is offered here: only where the platform takes an MP3 file. */
export function canShareSound(port: ShareFilePort = shareFilePort()): Promise<boolean> {
  return port.canShareFiles(CLIP_TYPE);
}

/**
 * Sends the clip itself: fetched, made a file named as the download names it, and handed to
 * the share sheet. A closed sheet is not a failure; anything else shows one fixed message.
 */
export async function shareSoundFile(
  sound: ShareableSound,
  toasts: ShareToasts,
  deps: ShareSoundDeps = defaultDeps(),
): Promise<void> {
  try {
    if (sound.soundUrl === '') throw new Error('The sound has no clip');
    const response = await deps.fetch(sound.soundUrl);
    if (!response.ok) throw new Error(`The clip answered ${response.status}`);
    const file = new File([await response.arrayBuffer()], deps.fileName(sound.soundUrl), {
      type: CLIP_TYPE,
    });
    await deps.port.shareFile(file, sound.title);
  } catch (error) {
    debugLog(`[ShareSound] Share failed: ${errorText(error)}`);
    void toasts.showErrorToast(AppTexts.t('detail.shareFailed'));
  }
}

/** Shares the sound's page link, as the sound page's share action does. */
export async function shareSoundLink(sound: ShareableSound, toasts: ShareToasts): Promise<void> {
  try {
    const link = _convertToShareableLink(sound.soundUrl);
    const outcome = await ShareHelper.shareInNewTask(sound.title, link);
    // Without any share sheet the link went to the clipboard; say so, or the tap looks lost.
    if (outcome === 'copied') void toasts.showInfoToast(AppTexts.t('detail.linkCopied'));
  } catch (error) {
    debugLog(`[ShareSound] Link share failed: ${errorText(error)}`);
    void toasts.showErrorToast(AppTexts.t('detail.shareFailed'));
  }
}
