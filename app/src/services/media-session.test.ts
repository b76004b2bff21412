/*
 * Checks how `MediaSessionSync` mirrors the current sound and the playing flag into the system's
 * media controls, with a fake session and a fake player around real `ValueNotifier`s. Most tests
 * go through `setUp`, whose `schedule` runs an update at once, so a test can write to a notifier
 * and read the session on the next line. The first test does its own wiring because it has to hold
 * updates back and count writes. The player's methods are stubs that leave `isPlaying` alone, so
 * the tests move that flag themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../foundation';
import { MediaSessionSync, type MediaSessionLike } from './media-session';
import type { NowPlayingSound } from './now-playing-service';

const bruh: NowPlayingSound = { id: 'b', title: 'Bruh', color: 'red', soundUrl: '/media/b.mp3' };
const honk: NowPlayingSound = { id: 'h', title: 'Honk', color: 'blue', soundUrl: '/media/h.mp3' };

type Handler = (() => void) | null;

/**
 * Handlers are kept by action name, null included: an action never registered has no key, while a
 * cleared one has its key with null.
 */
function fakeSession() {
  const handlers = new Map<string, Handler>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    // `refuseStop` is read at call time, so a test may set it after building the session. The
    // throw comes before the map is written, so a refused action leaves no key.
    setActionHandler: (action: string, handler: Handler) => {
      // As some browsers do with an action they do not know.
      if (action === 'stop' && session.refuseStop) throw new TypeError('unknown action');
      handlers.set(action, handler);
    },
    refuseStop: false,
  };
  return { session, handlers };
}

function setUp() {
  const { session, handlers } = fakeSession();
  const current = new ValueNotifier<NowPlayingSound | null>(null);
  const player = {
    isPlaying: new ValueNotifier(false),
    playOrPause: vi.fn(() => Promise.resolve()),
    pause: vi.fn(() => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
  };
  const sync = new MediaSessionSync({
    session: session as unknown as MediaSessionLike,
    current,
    player,
    artworkOf: (color) => `/assets/btn-${color}.svg`,
    createMetadata: (init) => ({ ...init }) as unknown as MediaMetadata,
    // The default waits for an idle page, and assertions made straight after a change would then
    // run too early.
    schedule: (update) => update(),
  });
  // Looks the handler up when called, since handlers are registered only once a sound is shown. A
  // missing or cleared one fails with the action's name.
  const handler = (action: string) => {
    const found = handlers.get(action);
    if (!found) throw new Error(`no ${action} handler`);
    return found;
  };
  return { session, handlers, handler, current, player, sync };
}

describe('MediaSessionSync', () => {
  it('leaves the system controls alone until after the change, then makes one update', () => {
    const { session } = fakeSession();
    const current = new ValueNotifier<NowPlayingSound | null>(null);
    const isPlaying = new ValueNotifier(false);
    const updates: (() => void)[] = [];
    let writes = 0;
    // Counts assignments to the session's properties; calling `setActionHandler` only reads one
    // and is not counted. Values land on the plain `session`, which the assertions read.
    const counted = new Proxy(session, {
      set(target, key, value) {
        writes += 1;
        return Reflect.set(target, key, value);
      },
    });
    const sync = new MediaSessionSync({
      session: counted as unknown as MediaSessionLike,
      current,
      player: {
        isPlaying,
        playOrPause: () => Promise.resolve(),
        pause: () => Promise.resolve(),
        stop: () => Promise.resolve(),
      },
      artworkOf: (color) => `/assets/btn-${color}.svg`,
      createMetadata: (init) => ({ ...init }) as unknown as MediaMetadata,
      schedule: (update) => updates.push(update),
    });
    sync.start();
    // `start` syncs directly, not through `schedule`, so counting begins after it.
    writes = 0;
    current.value = bruh;
    isPlaying.value = true;
    expect(writes).toBe(0);
    // The sound's change sets the pending flag and the playing change finds it set, so two changes
    // leave one update. It reads both notifiers when it runs, hence "Bruh" and "playing" together.
    expect(updates).toHaveLength(1);
    updates[0]();
    expect(session.playbackState).toBe('playing');
    expect((session.metadata as unknown as MediaMetadataInit).title).toBe('Bruh');
    sync.dispose();
  });

  it('names the current sound, follows its state, and clears everything when it ends', () => {
    const { session, handlers, current, player, sync } = setUp();
    sync.start();
    expect(session.metadata).toBeNull();
    // With no sound shown yet, the sync returns before clearing, so not even null handlers are
    // set.
    expect(handlers.size).toBe(0);

    current.value = bruh; // loading
    expect(session.metadata).toMatchObject({
      title: 'Bruh',
      artist: 'Plinkora',
      artwork: [{ src: new URL('/assets/btn-red.svg', location.href).href, type: 'image/svg+xml' }],
    });
    expect(session.playbackState).toBe('paused');
    player.isPlaying.value = true;
    expect(session.playbackState).toBe('playing');

    current.value = honk;
    expect((session.metadata as unknown as MediaMetadataInit).title).toBe('Honk');
    expect((session.metadata as unknown as MediaMetadataInit).artwork?.[0].src).toMatch(
      /btn-blue\.svg$/,
    );

    player.isPlaying.value = false;
    current.value = null;
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // Ending the sound passes null for play, pause and stop, so the three keys stay, with null
    // values.
    expect([...handlers.values()]).toEqual([null, null, null]);
  });

  it('picks up a sound that was current before it started, and clears on dispose', () => {
    const { session, current, player, sync } = setUp();
    // No listener is attached yet, so only the sync inside `start` can pick these values up.
    current.value = bruh;
    player.isPlaying.value = true;
    sync.start();
    expect(session.playbackState).toBe('playing');
    sync.dispose();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // No longer following.
    current.value = honk;
    expect(session.metadata).toBeNull();
  });

  it.each([
    { action: 'pause', playing: true, called: 'pause' },
    { action: 'stop', playing: true, called: 'stop' },
    { action: 'play', playing: false, called: 'playOrPause' },
  ] as const)('the $action action calls $called', ({ action, playing, called }) => {
    const { handler, current, player, sync } = setUp();
    sync.start();
    current.value = bruh;
    player.isPlaying.value = playing;
    handler(action)();
    const methods = { pause: player.pause, stop: player.stop, playOrPause: player.playOrPause };
    // Checking the other two methods for zero calls catches an action wired to the wrong method,
    // or to more than one.
    for (const [name, method] of Object.entries(methods)) {
      expect(method).toHaveBeenCalledTimes(name === called ? 1 : 0);
    }
    if (called === 'playOrPause')
      expect(player.playOrPause).toHaveBeenCalledWith('b', '/media/b.mp3');
  });

  it('play does not pause a clip that already plays (playOrPause would)', () => {
    const { handler, current, player, sync } = setUp();
    sync.start();
    current.value = bruh;
    player.isPlaying.value = true;
    handler('play')();
    expect(player.playOrPause).not.toHaveBeenCalled();
  });

  it('keeps the other actions where the browser refuses one', () => {
    const { session, handlers, current, sync } = setUp();
    // Has to be set before the first sound, because that is when the handlers are registered.
    session.refuseStop = true;
    sync.start();
    current.value = bruh;
    expect([...handlers.keys()].sort()).toEqual(['pause', 'play']);
    // Clearing passes null for "stop" as well, so the fake throws a second time and that error
    // must be swallowed too.
    current.value = null;
    expect(session.playbackState).toBe('none');
  });
});
