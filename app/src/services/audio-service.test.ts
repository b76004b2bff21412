/*
 * Drives the shared audio service against a fake player and a fake preferences store, on a fake
 * clock, so that time limits can be checked to the millisecond. A test taps a sound, makes the
 * fake player hang, fail or emit events, and then compares the service's observable values, the
 * recorded player calls and the debug log. The setup must install the fakes before it creates and
 * initialises the service, and the teardown drops the shared instance again. Much of the code
 * checks overlapping requests, where a slow load must not disturb whatever replaced it.
 */
import { captureDebugLog } from '../foundation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import type { PlayerState } from '../platform/ports/audio-player';
import { FakeAudioPlayer, FakePreferencesStore } from '../platform/testing';
import { AudioService } from './audio-service';

const A = { id: 'sound-a', url: 'https://clips.test/a.mp3' };
const B = { id: 'sound-b', url: 'https://clips.test/b.mp3' };

let player: FakeAudioPlayer;
let preferences: FakePreferencesStore;
let service: AudioService;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // The fake clock has to be in place before the first tap, since the debounce, the gap between
  // clips and the time limits are all stepped by hand.
  vi.useFakeTimers();
  player = new FakeAudioPlayer();
  preferences = new FakePreferencesStore();
  // The factory reads the `player` variable when it is called, not now, so `restartApp` can assign
  // a new fake and the next service picks it up without the platform being set again.
  setPlatformForTests({ audioPlayerFactory: () => player, preferences });
  log = captureDebugLog();
  service = AudioService.instance;
  service.init();
});

afterEach(() => {
  // Without this the next test would get the same instance, and its `init` would throw as a second
  // call.
  AudioService.resetForTests();
  resetPlatformForTests();
  log.restore();
  vi.useRealTimers();
});

/** Taps and lets the switch's 50 ms gap pass; resolves when the call has been handled. */
async function tap(sound: { id: string; url: string }): Promise<void> {
  // The promise is kept and awaited only after the clock has moved. Awaiting it at once would
  // hang, because the 50 ms wait inside cannot end while the fake clock stands still.
  const handled = service.playOrPause(sound.id, sound.url);
  await vi.advanceTimersByTimeAsync(50);
  await handled;
}

/**
 * Copies the observable values into a plain object, so a test can compare all five with
 * `toEqual(idle)` or just the ones it cares about with `toMatchObject`.
 */
function snapshot() {
  return {
    isPlaying: service.isPlaying.value,
    currentSoundId: service.currentSoundId.value,
    currentUrl: service.currentUrl.value,
    position: service.position.value,
    duration: service.duration.value,
  };
}

/** A new service on a new player, as after a restart of the app; the store is kept. */
function restartApp(): void {
  AudioService.resetForTests();
  player = new FakeAudioPlayer();
  service = AudioService.instance;
  service.init();
}

/**
 * The state with nothing current, as after a stop, a failure or `dispose`. A completed clip
 * differs from it in one value: its duration stays.
 */
const idle = { isPlaying: false, currentSoundId: null, currentUrl: null, position: 0, duration: 0 };

describe('AudioService.init', () => {
  it('sets the release mode to stop and follows the three streams', () => {
    expect(player.releaseMode).toBe('stop');
    expect(player.listenerCounts).toMatchObject({ state: 1, duration: 1, position: 1 });
  });

  it('refuses a second call, and dispose refuses to run before init', async () => {
    expect(() => service.init()).toThrow();
    // After the reset, `instance` makes a new service that has not been initialised, which is the
    // state in which `dispose` must reject.
    AudioService.resetForTests();
    await expect(AudioService.instance.dispose()).rejects.toThrow();
  });
});

describe('AudioService.playOrPause', () => {
  it('starts the clip before any view hears of it', async () => {
    const heard: string[] = [];
    // The listener notes how many starts the player had seen at the moment of the change. "1
    // starts" proves the order; "0 starts" would mean views were told first, and their work could
    // delay the sound.
    service.currentSoundId.addListener(() =>
      heard.push(`${service.currentSoundId.value} after ${player.callsOf('resume').length} starts`),
    );
    await tap(A);
    expect(heard).toEqual([`${A.id} after 1 starts`]);
  });

  it('plays a clip: a slow load shows the sound as current while it loads, then playing', async () => {
    player.hangOn('setSourceUrl');
    const handled = service.playOrPause(A.id, A.url);
    await vi.advanceTimersByTimeAsync(50);
    // At 50 ms the load has just begun and nothing is shown yet; by 150 ms the sound is current
    // though still not playing. A fast load therefore goes straight to playing, and only a slow
    // one shows the state in between.
    expect(snapshot()).toMatchObject({ currentSoundId: null, isPlaying: false });
    await vi.advanceTimersByTimeAsync(100);
    expect(snapshot()).toMatchObject({ currentSoundId: A.id, currentUrl: A.url, isPlaying: false });

    player.releaseHung();
    await handled;
    expect(player.source).toBe(A.url);
    expect(snapshot()).toMatchObject({ currentSoundId: A.id, isPlaying: true });
    // The clip is asked for early so its load overlaps the switch's gap.
    expect(player.callsOf('preload')).toEqual([[A.url]]);
  });

  it.each([
    { gap: 300, handled: false },
    { gap: 499, handled: false },
    { gap: 500, handled: true },
  ])(
    'a second tap $gap ms after the first, on another sound: handled $handled',
    async ({ gap, handled }) => {
      const first = service.playOrPause(A.id, A.url);
      // B is tapped exactly `gap` ms after A: 499 is dropped and 500 is handled, so the limit
      // itself already counts as far enough apart. The debounce covers taps on different sounds
      // too, not just repeated taps on one.
      await vi.advanceTimersByTimeAsync(gap);
      await first;
      await tap(B);

      expect(player.callsOf('setSourceUrl')).toEqual(handled ? [[A.url], [B.url]] : [[A.url]]);
      expect(service.currentSoundId.value).toBe(handled ? B.id : A.id);
      expect(log.lines.includes('[AudioService] Play/pause debounced')).toBe(!handled);
    },
  );

  it('ignores an empty URL without touching the debounce time', async () => {
    await service.playOrPause(A.id, '');
    // The single call is the one `init` made, so the empty URL did not reach the player. The tap
    // that follows comes at the same clock time and is still handled, which shows that the
    // rejected call left no debounce time behind.
    expect(player.calls).toEqual([{ method: 'setReleaseMode', args: ['stop'] }]);

    await tap(A);
    expect(service.isPlaying.value).toBe(true);
    expect(log.lines).not.toContain('[AudioService] Play/pause debounced');
  });

  it('pauses the playing sound on a second tap and resumes it on a third, keeping its place', async () => {
    await tap(A);
    player.emitPosition(700);
    // 600 ms is simply more than the 500 ms debounce. The same step recurs below wherever a second
    // tap has to be handled.
    await vi.advanceTimersByTimeAsync(600);

    await tap(A);
    expect(player.callsOf('pause')).toHaveLength(1);
    expect(snapshot()).toMatchObject({ isPlaying: false, currentSoundId: A.id, position: 700 });

    await vi.advanceTimersByTimeAsync(600);
    await tap(A);
    // One `resume` comes from the first play and one from the third tap. Together with the single
    // `setSourceUrl` this shows that a paused clip continues from its loaded source.
    expect(player.callsOf('resume')).toHaveLength(2);
    // Resumed, not loaded again and not rewound.
    expect(player.callsOf('setSourceUrl')).toHaveLength(1);
    expect(player.positionMs).toBe(700);
    expect(snapshot()).toMatchObject({ isPlaying: true, currentSoundId: A.id });
  });

  it('switching from A to B stops A first, then makes B current while its slow load runs', async () => {
    await tap(A);
    await vi.advanceTimersByTimeAsync(600);
    const ids: (string | null)[] = [];
    service.currentSoundId.addListener(() => ids.push(service.currentSoundId.value));
    // Clears the calls of A's play, so the list checked below holds only what the switch to B
    // caused.
    player.calls.length = 0;
    player.hangOn('setSourceUrl');

    const handled = service.playOrPause(B.id, B.url);
    await vi.advanceTimersByTimeAsync(50);
    expect(player.calls.map((call) => call.method)).toEqual([
      'preload',
      'stop',
      'stop',
      'setSourceUrl',
    ]);
    // Views hear null first and B only once its load has proved slow, so A is not shown as current
    // while it is already stopped.
    expect(ids).toEqual([null]);
    await vi.advanceTimersByTimeAsync(100);
    expect(ids).toEqual([null, B.id]);
    expect(service.isPlaying.value).toBe(false);

    player.releaseHung();
    await handled;
    expect(snapshot()).toMatchObject({ isPlaying: true, currentSoundId: B.id, currentUrl: B.url });
  });

  it('a clip that completes leaves nothing current but keeps its duration; a new tap plays it from the start', async () => {
    await tap(A);
    player.emitDuration(1200);
    player.emitPosition(800);
    player.emitComplete();
    // Position and current sound are cleared, but the 1200 ms duration remains, unlike after a
    // stop, which resets it to 0.
    expect(snapshot()).toEqual({ ...idle, duration: 1200 });

    await vi.advanceTimersByTimeAsync(600);
    await tap(A);
    expect(player.callsOf('setSourceUrl')).toEqual([[A.url], [A.url]]);
    expect(snapshot()).toMatchObject({ isPlaying: true, currentSoundId: A.id, position: 0 });
  });

  it('gives up on a source that does not load within 2 s and plays nothing when it loads late', async () => {
    player.hangOn('setSourceUrl');
    let settled = false;
    const handled = service.playOrPause(A.id, A.url).then(() => (settled = true));
    // The 50 ms gap and the 2000 ms load limit put the end at 2050 ms. At 2049 the call is still
    // pending with A shown as current, and the one further millisecond settles it.
    await vi.advanceTimersByTimeAsync(50 + 1999);
    expect(service.currentSoundId.value).toBe(A.id);
    expect(settled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    await handled;
    expect(snapshot()).toEqual(idle);
    expect(log.lines).toContain(
      '[AudioService] Error in _internalPlay: Error: Audio source loading timeout',
    );
    expect(log.lines).toContain(
      '[AudioService] Error in playOrPause: Error: Audio source loading timeout',
    );

    // The abandoned load now ends after all. If it still led to a `resume`, a clip would sound
    // while the state says that nothing is current.
    player.releaseHung();
    await vi.advanceTimersByTimeAsync(500);
    expect(player.callsOf('resume')).toEqual([]);
  });

  // The rows receive the player as an argument because the table is built before `beforeEach` has
  // created one.
  it.each<{ name: string; arrange: (player: FakeAudioPlayer) => void; logged: string }>([
    {
      name: 'the source fails',
      arrange: (p) => p.failOn('setSourceUrl', new Error('404')),
      logged: '[AudioService] Failed to play new sound: Error: 404',
    },
    {
      name: 'the start fails',
      arrange: (p) => p.failOn('resume', new Error('denied')),
      logged: '[AudioService] Error in _internalPlay: Error: denied',
    },
  ])('ends idle without failing when $name', async ({ arrange, logged }) => {
    arrange(player);
    // A failed play resolves like a successful one, so a caller learns of the failure from
    // `failedSoundId` and not from a rejection.
    await expect(tap(A)).resolves.toBeUndefined();
    expect(snapshot()).toEqual(idle);
    expect(log.lines).toContain(logged);
    // The failure is kept for the view that asked, until the next handled tap.
    expect(service.failedSoundId).toBe(A.id);
    player.behaveNormally();
    await vi.advanceTimersByTimeAsync(600);
    await tap(B);
    expect(service.failedSoundId).toBeNull();
  });

  it('plays on when the stops hang: each waits its own limit and the play goes on', async () => {
    await tap(A);
    await vi.advanceTimersByTimeAsync(600);
    player.hangOn('stop');
    log.lines.length = 0;

    const handled = service.playOrPause(B.id, B.url);
    // The waits add up to 350 ms: 100 for one stop, 50 for the gap and 200 for the other stop. At
    // 349 ms B's source has not been requested; the next millisecond lets the play go on, so a
    // player that does not answer a stop costs a delay and not the sound.
    await vi.advanceTimersByTimeAsync(100 + 50 + 199);
    expect(player.callsOf('setSourceUrl')).toEqual([[A.url]]);
    await vi.advanceTimersByTimeAsync(1);
    await handled;

    expect(log.lines).toEqual([
      '[AudioService] Stop timeout in force stop - continuing',
      '[AudioService] Stop timeout - forcing continue',
    ]);
    expect(snapshot()).toMatchObject({ currentSoundId: B.id, currentUrl: B.url });
    expect(player.callsOf('resume')).toHaveLength(2);
  });

  it('a pause that hangs only logs after 300 ms', async () => {
    await tap(A);
    await vi.advanceTimersByTimeAsync(600);
    player.hangOn('pause');
    const handled = service.playOrPause(A.id, A.url);
    await vi.advanceTimersByTimeAsync(300);
    await handled;
    expect(log.lines).toContain('[AudioService] Pause timeout');
    // The sound stays current although its pause was not confirmed, so the user can still tap it
    // again.
    expect(service.currentSoundId.value).toBe(A.id);
  });

  // The sound is already current here but not yet playing. Taking the second tap for a pause would
  // leave the user with silence, so being current is not enough for a pause; the clip must also be
  // playing.
  it('a same-id tap while the clip still loads loads it again instead of pausing', async () => {
    player.hangOn('setSourceUrl');
    void service.playOrPause(A.id, A.url);
    // Past the 500 ms debounce but well inside the 2000 ms load limit, so the first load is still
    // pending when the second tap arrives.
    await vi.advanceTimersByTimeAsync(600);
    const again = service.playOrPause(A.id, A.url);
    await vi.advanceTimersByTimeAsync(50);
    player.releaseHung();
    await again;
    expect(player.callsOf('pause')).toEqual([]);
    expect(player.callsOf('setSourceUrl')).toEqual([[A.url], [A.url]]);
    expect(snapshot()).toMatchObject({ isPlaying: true, currentSoundId: A.id });
  });

  it('a slow clip that gives up later leaves the clip that replaced it alone', async () => {
    player.hangOn('setSourceUrl');
    const slow = service.playOrPause(A.id, A.url);
    await vi.advanceTimersByTimeAsync(600);
    // Affects calls made from here on: B loads normally, while A's earlier load stays pending
    // until `releaseHung`.
    player.behaveNormally('setSourceUrl');
    await tap(B);
    expect(snapshot()).toMatchObject({ currentSoundId: B.id, isPlaying: true });
    // Counted after B has started, so that a stop issued by A's late give-up would show as a
    // difference. Such a stop would silence B, as both clips share one player.
    const stopsBefore = player.callsOf('stop').length;

    // A's 2 s limit passes while B plays.
    await vi.advanceTimersByTimeAsync(2000);
    await slow;
    expect(snapshot()).toMatchObject({ currentSoundId: B.id, currentUrl: B.url, isPlaying: true });
    expect(player.callsOf('stop')).toHaveLength(stopsBefore);
    // A's timeout must not be recorded either, since the user has moved on to B and a failure
    // reported for A would concern a play nobody waits for.
    expect(service.failedSoundId).toBeNull();

    // Nor does A's load, should it still end, start anything.
    player.releaseHung();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.callsOf('resume')).toHaveLength(1);
    expect(snapshot()).toMatchObject({ currentSoundId: B.id, isPlaying: true });
  });

  it('a stop while a clip loads is not undone when the load ends', async () => {
    player.hangOn('setSourceUrl');
    const slow = service.playOrPause(A.id, A.url);
    // The load has begun, yet `currentSoundId` is still null at this point. The stop must
    // therefore cancel a pending play as well as a visible one, or the clip would start once the
    // load ends.
    await vi.advanceTimersByTimeAsync(50);
    await service.stop();
    player.releaseHung();
    await slow;
    expect(player.callsOf('resume')).toEqual([]);
    expect(snapshot()).toEqual(idle);
  });

  it('the later of two overlapping requests is current', async () => {
    player.hangOn('setSourceUrl');
    const first = service.playOrPause(A.id, A.url);
    await vi.advanceTimersByTimeAsync(600);
    const second = service.playOrPause(B.id, B.url);
    await vi.advanceTimersByTimeAsync(50);
    // Releases both loads at once, so A's continuation runs although B was requested later. B has
    // to win by order of request, not by which load happens to finish last.
    player.releaseHung();
    await Promise.all([first, second]);
    expect(snapshot()).toMatchObject({ currentSoundId: B.id, currentUrl: B.url, isPlaying: true });
  });
});

describe('AudioService.pause, stop and seek', () => {
  it('pause while the clip loads does nothing', async () => {
    player.hangOn('setSourceUrl');
    void service.playOrPause(A.id, A.url);
    // After 150 ms the slow clip is shown as current but is not playing, which is the case where a
    // pause has nothing to act on.
    await vi.advanceTimersByTimeAsync(150);
    await service.pause();
    expect(player.callsOf('pause')).toEqual([]);
    expect(service.currentSoundId.value).toBe(A.id);
  });

  it('pause keeps the sound current, so its next tap resumes it', async () => {
    await tap(A);
    await service.pause();
    expect(snapshot()).toMatchObject({ isPlaying: false, currentSoundId: A.id });
    await vi.advanceTimersByTimeAsync(600);
    await tap(A);
    expect(player.callsOf('setSourceUrl')).toHaveLength(1);
    expect(service.isPlaying.value).toBe(true);
  });

  it('stop when nothing is current does not call the player', async () => {
    // Drops the release mode call made by `init`, so the empty list below speaks for the stop
    // alone.
    player.calls.length = 0;
    await service.stop();
    expect(player.calls).toEqual([]);
  });

  it('stop of a paused sound stops the player and clears the state', async () => {
    await tap(A);
    player.emitDuration(900);
    await service.pause();
    const stopsBefore = player.callsOf('stop').length;
    await service.stop();
    expect(player.callsOf('stop')).toHaveLength(stopsBefore + 1);
    expect(snapshot()).toEqual(idle);
  });

  // No sound is tapped here; the state is set directly on the fake. The decision to seek thus
  // rests on the player's own state and not on `currentSoundId`, and a player without a clip under
  // way is left alone.
  it.each<{ state: PlayerState; seeks: boolean }>([
    { state: 'stopped', seeks: false },
    { state: 'completed', seeks: false },
    { state: 'playing', seeks: true },
    { state: 'paused', seeks: true },
  ])('seek while the player is $state: seeks $seeks', async ({ state, seeks }) => {
    player.state = state;
    await service.seek(450);
    expect(player.callsOf('seek')).toEqual(seeks ? [[450]] : []);
  });

  it('a seek that fails or hangs is only logged', async () => {
    player.state = 'playing';
    player.failOn('seek', new Error('nope'));
    await service.seek(10);
    player.behaveNormally('seek');
    player.hangOn('seek');
    const hanging = service.seek(20);
    // A seek that gets no answer is given up after 300 ms, so awaiting it cannot block the caller
    // for good.
    await vi.advanceTimersByTimeAsync(300);
    await hanging;
    expect(log.lines).toEqual([
      '[AudioService] Seek failed: Error: nope',
      '[AudioService] Seek timeout',
    ]);
  });
});

describe('AudioService player events', () => {
  it.each([
    {
      name: 'state',
      emit: (p: FakeAudioPlayer) => p.emitStateError('boom'),
      logged: '[AudioService] Player state error: boom',
    },
    {
      name: 'duration',
      emit: (p: FakeAudioPlayer) => p.emitDurationError('boom'),
      logged: '[AudioService] Duration change error: boom',
    },
    {
      name: 'position',
      emit: (p: FakeAudioPlayer) => p.emitPositionError('boom'),
      logged: '[AudioService] Position change error: boom',
    },
  ])('an error on the $name stream is logged', async ({ name, emit, logged }) => {
    await tap(A);
    emit(player);
    // After an error on the state stream the service can no longer trust its idea of playing, so
    // it falls back to false. Lost duration or position updates say nothing about the sound
    // itself.
    expect(log.lines).toContain(logged);
    // Only a state error means the clip may no longer play.
    expect(service.isPlaying.value).toBe(name !== 'state');
  });

  it('asks for the duration 100 ms after the start when no duration event came', async () => {
    player.durationMs = 1500;
    await tap(A);
    // The start emitted no duration event, so the value is still 0. The service then asks the
    // player itself, and the 1500 ms arrive 100 ms after the start.
    expect(service.duration.value).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(service.duration.value).toBe(1500);
  });

  it('does not ask for the duration of a clip stopped within those 100 ms', async () => {
    player.durationMs = 1500;
    await tap(A);
    await service.stop();
    await vi.advanceTimersByTimeAsync(100);
    // The delayed question must look at the state again when its time comes. Otherwise the old
    // clip's 1500 ms would be written over the 0 that the stop has just set.
    expect(player.callsOf('getDuration')).toEqual([]);
    expect(log.lines).toContain('[AudioService] Player not ready for getDuration');
  });
});

describe('AudioService.dispose', () => {
  it('clears the state, releases the player and ignores later calls', async () => {
    await tap(A);
    await service.dispose();
    expect(snapshot()).toEqual(idle);
    expect(player.state).toBe('disposed');
    expect(player.listenerCounts).toMatchObject({ state: 0, duration: 0, position: 0 });

    player.calls.length = 0;
    // Moves past the debounce, so the tap on B is ignored because of the disposal and not because
    // it came too soon after A.
    await vi.advanceTimersByTimeAsync(600);
    await tap(B);
    await service.stop();
    expect(player.calls).toEqual([]);
  });
});

describe('AudioService.loop', () => {
  it('is off at first and sets the player to loop by itself while on', () => {
    expect(service.loop.value).toBe(false);
    service.loop.value = true;
    // Setting the value alone switches the player's release mode; no call on the service is
    // needed.
    expect(player.releaseMode).toBe('loop');
    service.loop.value = false;
    expect(player.releaseMode).toBe('stop');
  });

  it('plays the clip again from 0 each time it completes, the sound staying current and playing', async () => {
    await tap(A);
    service.loop.value = true;
    const playing: boolean[] = [];
    service.isPlaying.addListener(() => playing.push(service.isPlaying.value));

    for (const pass of [1, 2]) {
      player.emitPosition(900);
      player.emitComplete();
      // Moving the clock by 0 ms lets pending promises run without letting time pass, so the
      // restart has been carried out before the state is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(snapshot(), `pass ${pass}`).toMatchObject({
        isPlaying: true,
        currentSoundId: A.id,
        currentUrl: A.url,
        position: 0,
      });
    }
    // The first play and two repetitions make three starts from a single load.
    expect(player.callsOf('resume')).toHaveLength(3);
    expect(player.callsOf('setSourceUrl')).toHaveLength(1);
    // Views must not see a moment of "not playing" between two passes, or a play button would
    // flicker at each repetition.
    expect(playing).not.toContain(false);
  });

  it('turned on before the play, it holds for the sound that then starts', async () => {
    service.loop.value = true;
    await tap(A);
    expect(service.loop.value).toBe(true);
    player.emitComplete();
    expect(service.currentSoundId.value).toBe(A.id);
  });

  // Looping belongs to one sound: a stop or a switch turns it off, so the next clip does not
  // repeat unasked. This differs from setting it while idle, which holds for the sound started
  // next.
  it.each<{ name: string; end: () => Promise<void>; current: string | null }>([
    { name: 'stop', end: () => service.stop(), current: null },
    { name: 'another sound starting', end: () => tap(B), current: B.id },
  ])('ends with $name: the next completion leaves nothing current', async ({ end, current }) => {
    await tap(A);
    service.loop.value = true;
    await vi.advanceTimersByTimeAsync(600);
    await end();
    expect(service.loop.value).toBe(false);
    expect(player.releaseMode).toBe('stop');
    expect(service.currentSoundId.value).toBe(current);

    player.emitComplete();
    expect(snapshot()).toMatchObject({ isPlaying: false, currentSoundId: null });
  });

  it('a pause ends the repetition without a restart', async () => {
    await tap(A);
    service.loop.value = true;
    await service.pause();
    expect(snapshot()).toMatchObject({ isPlaying: false, currentSoundId: A.id });
    // The one `resume` is the first start's; the pause was not taken for a completion that calls
    // for another pass.
    expect(player.callsOf('resume')).toHaveLength(1);
  });

  it('a next pass that fails to start ends idle', async () => {
    await tap(A);
    service.loop.value = true;
    player.failOn('resume', new Error('gone'));
    player.emitComplete();
    // The restart is not awaited by anyone here, so its rejection has to be caught inside the
    // service; this step lets that happen before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(snapshot()).toEqual(idle);
    expect(log.lines).toContain('[AudioService] Loop restart failed: Error: gone');
  });
});

describe('AudioService.tapPlayingBehavior', () => {
  /** Plays A, lets it get 700 ms in, and taps it again. */
  async function tapAPlayingAt700(): Promise<void> {
    await tap(A);
    player.emitPosition(700);
    await vi.advanceTimersByTimeAsync(600);
    await tap(A);
  }

  // Only the exact text "restart" changes the behaviour. Different capitals, an empty text, a
  // number or a missing entry all count as "pause", so a damaged setting cannot leave the tap
  // without a meaning.
  it.each<{ stored: string | number | undefined }>([
    { stored: undefined },
    { stored: 'pause' },
    { stored: 'Restart' },
    { stored: '' },
    { stored: 1 },
  ])('stored $stored reads as "pause": a tap pauses the playing sound', async ({ stored }) => {
    if (stored !== undefined) preferences.values.set('tap_playing_behavior', stored);
    // The setup's service started before the value was stored, so a new one is needed to read it.
    restartApp();
    await tapAPlayingAt700();
    expect(service.tapPlayingBehavior.value).toBe('pause');
    expect(player.callsOf('pause')).toHaveLength(1);
    expect(player.callsOf('seek')).toEqual([]);
    expect(snapshot()).toMatchObject({ isPlaying: false, currentSoundId: A.id, position: 700 });
  });

  it('stored "restart": a tap on the playing sound plays it again from 0 without pausing', async () => {
    preferences.values.set('tap_playing_behavior', 'restart');
    restartApp();
    await tapAPlayingAt700();
    expect(player.callsOf('seek')).toEqual([[0]]);
    expect(player.callsOf('pause')).toEqual([]);
    expect(snapshot()).toMatchObject({ isPlaying: true, currentSoundId: A.id, position: 0 });
  });

  // The choice concerns a sound that is playing. A paused one continues at 700 ms, without any
  // seek, under either setting.
  it('with "restart" a paused sound still resumes where it was', async () => {
    await service.setTapPlayingBehavior('restart');
    await tap(A);
    player.emitPosition(700);
    await service.pause();
    await vi.advanceTimersByTimeAsync(600);
    await tap(A);
    expect(player.callsOf('seek')).toEqual([]);
    expect(snapshot()).toMatchObject({ isPlaying: true, position: 700 });
  });

  // The rewind is the only step that failed and the clip still sounds, so the service must neither
  // go idle nor report a failed sound.
  it('a rewind that fails leaves the clip playing', async () => {
    await service.setTapPlayingBehavior('restart');
    player.failOn('seek', new Error('nope'));
    await tapAPlayingAt700();
    expect(snapshot()).toMatchObject({ isPlaying: true, currentSoundId: A.id });
    expect(service.failedSoundId).toBeNull();
  });

  it('the choice takes effect at once and is still there after a restart of the app', async () => {
    await service.setTapPlayingBehavior('restart');
    expect(preferences.values.get('tap_playing_behavior')).toBe('restart');
    restartApp();
    // The stored choice is read asynchronously after the start; this lets the read finish before
    // the value is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.tapPlayingBehavior.value).toBe('restart');

    await service.setTapPlayingBehavior('pause');
    restartApp();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.tapPlayingBehavior.value).toBe('pause');
  });

  // The stored "restart" arrives after the user has chosen "pause". The chosen value is also the
  // one used without a stored entry, so the choice has to count even where it changes nothing
  // visible.
  it('a choice made while the stored one is still being read is not undone by it', async () => {
    preferences.values.set('tap_playing_behavior', 'restart');
    preferences.hangOn('getString');
    restartApp();
    await service.setTapPlayingBehavior('pause');
    preferences.releaseHung();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.tapPlayingBehavior.value).toBe('pause');
  });

  it('an unreadable store leaves "pause"', async () => {
    preferences.failOn('getString', new Error('locked'));
    restartApp();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.tapPlayingBehavior.value).toBe('pause');
    expect(log.lines).toContain('[AudioService] Loading the tap choice failed: Error: locked');
  });
});

describe('AudioService.clipDuration', () => {
  // A length of 0 is answered as null, like an unknown one, so callers have a single case for "no
  // length" and do not show a clip as 0 ms long. A failing player gives null as well, not a
  // rejection.
  it.each<{ name: string; arrange: (p: FakeAudioPlayer) => void; answer: number | null }>([
    { name: 'the player knows it', arrange: (p) => p.clipDurations.set(A.url, 1800), answer: 1800 },
    { name: 'the player cannot tell', arrange: () => undefined, answer: null },
    { name: 'it is zero', arrange: (p) => p.clipDurations.set(A.url, 0), answer: null },
    { name: 'the player fails', arrange: (p) => p.failOn('durationOf'), answer: null },
  ])("answers a clip's length without playing it when $name", async ({ arrange, answer }) => {
    arrange(player);
    await tap(B);
    await expect(service.clipDuration(A.url)).resolves.toBe(answer);
    // The clip that plays is left as it was.
    expect(snapshot()).toMatchObject({ currentSoundId: B.id, isPlaying: true });
    // The question is about A while B plays. Loading A into the shared player to measure it would
    // replace B's source, which this check rules out.
    expect(player.source).toBe(B.url);
  });
});
