import { debugLog, errorText, whenIdle, type ValueNotifier } from '../foundation';
import { SvgCacheManager } from '../utils/svg-cache-manager';
import { AudioService } from './audio-service';
import { NowPlayingService, type NowPlayingSound } from './now-playing-service';

/** The parts of the player the system's controls drive. */
export interface MediaSessionPlayer {
  readonly isPlaying: ValueNotifier<boolean>;
  playOrPause(soundId: string, url: string): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

export type MediaSessionLike = Pick<
  MediaSession,
  'metadata' | 'playbackState' | 'setActionHandler'
>;

export interface MediaSessionSyncOptions {
  session: MediaSessionLike;
  current: ValueNotifier<NowPlayingSound | null>;
  player: MediaSessionPlayer;
  /** The address of the button picture of a colour. */
  artworkOf: (color: string) => string;
  /** Where the browser has no `MediaMetadata` (tests), something with the same fields. */
  createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  /**
   * Runs the update after a change; by default when the page is next idle, so that a tap's
   * own frame never waits for the system's controls.
   */
  schedule?: (update: () => void) => void;
}

const IDLE_LIMIT_MS = 250;

const ACTIONS = ['play', 'pause', 'stop'] as const;

/**
 * Tells the system which sound is current, so headset buttons and the lock screen show and
 * control it: its title and button picture, whether it plays, and play, pause and stop.
 */
export class MediaSessionSync {
  private _shown: NowPlayingSound | null = null;
  private _pending = false;
  private _disposed = false;

  constructor(private readonly _options: MediaSessionSyncOptions) {}

  start(): void {
    this._options.current.addListener(this._requestSync);
    this._options.player.isPlaying.addListener(this._requestSync);
    this._sync();
  }

  dispose(): void {
    this._disposed = true;
    this._options.current.removeListener(this._requestSync);
    this._options.player.isPlaying.removeListener(this._requestSync);
    this._clear();
  }

  /** Changes that come together (a new sound, then its start) make one update. */
  private readonly _requestSync = (): void => {
    if (this._pending) return;
    this._pending = true;
    const schedule = this._options.schedule ?? ((update) => void whenIdle(update, IDLE_LIMIT_MS));
    schedule(() => {
      this._pending = false;
      if (!this._disposed) this._sync();
    });
  };

  private readonly _sync = (): void => {
    const { session, current, player } = this._options;
    const sound = current.value;
    if (!sound) {
      if (this._shown) this._clear();
      return;
    }
    if (sound !== this._shown) {
      if (!this._shown) this._setHandlers();
      this._shown = sound;
      session.metadata = this._metadataOf(sound);
    }
    // A clip that is still loading shows as paused: the system offers play, not pause.
    session.playbackState = player.isPlaying.value ? 'playing' : 'paused';
  };

  private _metadataOf(sound: NowPlayingSound): MediaMetadata {
    const init: MediaMetadataInit = {
      title: sound.title,
      artist: 'Plinkora',
      artwork: [
        {
          src: new URL(this._options.artworkOf(sound.color), location.href).href,
          // The pictures are SVGs on a 100 × 100 grid: they scale to whatever the system asks.
          sizes: '512x512',
          type: 'image/svg+xml',
        },
      ],
    };
    const create = this._options.createMetadata ?? ((fields) => new MediaMetadata(fields));
    return create(init);
  }

  private _setHandlers(): void {
    const { current, player } = this._options;
    const handlers: Record<(typeof ACTIONS)[number], () => void> = {
      play: () => {
        const sound = current.value;
        if (sound && !player.isPlaying.value) void player.playOrPause(sound.id, sound.soundUrl);
      },
      pause: () => void player.pause(),
      stop: () => void player.stop(),
    };
    for (const action of ACTIONS) this._setHandler(action, handlers[action]);
  }

  private _clear(): void {
    const { session } = this._options;
    this._shown = null;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ACTIONS) this._setHandler(action, null);
  }

  /** Browsers that do not know an action throw instead of ignoring it. */
  private _setHandler(action: MediaSessionAction, handler: (() => void) | null): void {
    try {
      this._options.session.setActionHandler(action, handler);
    } catch (error) {
      debugLog(`[MediaSession] No "${action}" action here: ${errorText(error)}`);
    }
  }
}

let started: MediaSessionSync | null = null;

/** Follows the current sound in the system's media controls, once; nothing where there are none. */
export function startMediaSession(): void {
  if (started || typeof navigator === 'undefined' || !('mediaSession' in navigator)) return;
  if (typeof MediaMetadata !== 'function') return;
  started = new MediaSessionSync({
    session: navigator.mediaSession,
    current: NowPlayingService.instance.sound,
    player: AudioService.instance,
    artworkOf: (color) => SvgCacheManager.instance.getCachedSvgButton(color).url,
  });
  started.start();
}
