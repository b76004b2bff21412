import { useSyncExternalStore } from 'react';
import { AudioService } from '../services/audio-service';

/**
 * Both values the playing state depends on, in one subscription: the id changes on its own when
 * another sound starts while this one's state settles.
 */
function subscribeToPlayer(onChange: () => void): () => void {
  const audio = AudioService.instance;
  audio.isPlaying.addListener(onChange);
  audio.currentSoundId.addListener(onChange);
  return () => {
    audio.isPlaying.removeListener(onChange);
    audio.currentSoundId.removeListener(onChange);
  };
}

/** Whether `soundId` is the sound playing; re-renders only when that answer changes. */
export function useIsPlaying(soundId: string): boolean {
  const select = () => {
    const audio = AudioService.instance;
    return audio.isPlaying.value && audio.currentSoundId.value === soundId;
  };
  return useSyncExternalStore(subscribeToPlayer, select, select);
}
