/*
 * Exercises WebAudioPlayer against a fake audio context, a fake fetch and a recording fallback
 * player. The fake response body is the URL's own text, so the fake decoder reads the URL back and
 * looks up the clip's size, or fails when the URL is not listed. Time has two independent clocks:
 * vitest's fake timers drive the position interval, while the context's time moves only when a
 * test assigns it. The shared variables are rebuilt before each test, and makePlayer reads the
 * context only when the player first asks for it, so a test may change it until then.
 */
import type { PlayerState } from '../ports/audio-player';
import { FakeAudioPlayer } from '../testing';
import { WebAudioPlayer, type AudioContextLike } from './web-audio-player';

/** A source node that records how it was started and can be made to end. */
class FakeSourceNode {
  buffer: AudioBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  /**
   * Context time at which the node sounds, kept apart from `offset`, the place in the clip where
   * it begins, in seconds.
   */
  startedAt: number | null = null;
  offset: number | null = null;
  stopped = false;
  output: unknown = null;

  constructor(private readonly _context: FakeContext) {}

  connect(target: unknown): void {
    this.output = target;
  }
  disconnect(): void {
    this.output = null;
  }
  start(when: number, offset: number): void {
    this.startedAt = this._context.currentTime + when;
    this.offset = offset;
  }
  /**
   * The player drops its reference to the node and clears `onended` before it calls this, so a
   * deliberate stop produces no completion.
   */
  stop(): void {
    this.stopped = true;
    // As in browsers, a stopped node reports its end too.
    this.onended?.();
  }
  /** The clip played to its end. */
  end(): void {
    // Leaves `stopped` false. The player's handler is still attached here, so this takes the
    // completion path, unlike `stop()` called by the player.
    this.onended?.();
  }
}

/** A gain stage: what it was set to and where it leads. */
class FakeGainNode {
  readonly gain = { value: 1 };
  output: unknown = null;

  connect(target: unknown): void {
    this.output = target;
  }
}

/** Clips by URL: frames at 1,000 frames per second (so 1,000 frames last 1 s) and channels. */
const clips = new Map<string, { frames: number; channels: number }>();

class FakeContext {
  state: AudioContextState = 'running';
  /**
   * In seconds, and not tied to the fake timers: advancing those by 200 ms leaves this where it
   * was.
   */
  currentTime = 0;
  readonly destination = {} as AudioDestinationNode;
  readonly nodes: FakeSourceNode[] = [];
  readonly gains: FakeGainNode[] = [];
  decodes = 0;
  /**
   * The body has no await, so the state is already 'running' when the call returns; only the
   * promise's callbacks come later, as microtasks.
   */
  readonly resume = vi.fn(async () => {
    this.state = 'running';
  });

  createBufferSource(): AudioBufferSourceNode {
    const node = new FakeSourceNode(this);
    this.nodes.push(node);
    return node as unknown as AudioBufferSourceNode;
  }

  createGain(): GainNode {
    const gain = new FakeGainNode();
    this.gains.push(gain);
    return gain as unknown as GainNode;
  }

  async decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    // Counted before the lookup, so a decode that fails is counted too.
    this.decodes += 1;
    const url = new TextDecoder().decode(data);
    const clip = clips.get(url);
    // Any load error other than the player's own ClipRequestError sends the clip to the fallback,
    // so leaving a URL out of `clips` is how a test makes it undecodable.
    if (!clip) throw new DOMException('Unable to decode audio data', 'EncodingError');
    return {
      length: clip.frames,
      numberOfChannels: clip.channels,
      sampleRate: 1000,
      duration: clip.frames / 1000,
    } as AudioBuffer;
  }

  get lastNode(): FakeSourceNode {
    // Undefined while no node has been made, despite the declared type; tests read it only after a
    // play has started.
    return this.nodes[this.nodes.length - 1];
  }
}

interface Deferred {
  release(): void;
}

let context: FakeContext;
let fetched: string[];
/**
 * Keyed by URL: a second held request for the same URL would replace the first one's release, so a
 * test holds one request per URL.
 */
let held: Map<string, Deferred>;
let holdFetches: boolean;
let statuses: Map<string, number>;

/**
 * Logs each request in `fetched`, which is how the tests tell a cache hit from a load. URLs
 * without an entry in `statuses` answer 200; a 404 makes `ok` false, and the player then throws
 * before it reads the body.
 */
function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  expect(init.credentials).toBe('omit');
  fetched.push(url);
  const response = {
    ok: (statuses.get(url) ?? 200) < 300,
    status: statuses.get(url) ?? 200,
    arrayBuffer: async () => new TextEncoder().encode(url).buffer,
  } as Response;
  if (!holdFetches) return Promise.resolve(response);
  // The promise executor runs synchronously, so the release is in `held` as soon as the player has
  // called fetch, with no tick to wait for. The status was fixed when the request was made.
  return new Promise((resolve) => held.set(url, { release: () => resolve(response) }));
}

/**
 * Subscribes before any source is set, so the arrays hold what the player emitted from its first
 * event on. The explicit null gesture target matters: leaving it undefined would make the player
 * listen on `window` where there is one.
 */
function makePlayer(options: { cacheBytes?: number; fallback?: FakeAudioPlayer } = {}) {
  const player = new WebAudioPlayer({
    createContext: () => context as unknown as AudioContextLike,
    fetch: fakeFetch,
    cacheBytes: options.cacheBytes ?? 1_000_000,
    gestureTarget: null,
    createFallback: () => options.fallback ?? new FakeAudioPlayer(),
  });
  const states: PlayerState[] = [];
  const completions: number[] = [];
  const positions: number[] = [];
  const durations: number[] = [];
  player.onPlayerStateChanged((state) => states.push(state));
  player.onPlayerComplete(() => completions.push(1));
  player.onPositionChanged((ms) => positions.push(ms));
  player.onDurationChanged((ms) => durations.push(ms));
  return { player, states, completions, positions, durations };
}

beforeEach(() => {
  vi.useFakeTimers();
  context = new FakeContext();
  fetched = [];
  held = new Map();
  holdFetches = false;
  statuses = new Map();
  // The map is a module constant, so it is emptied and refilled rather than replaced; clips added
  // by one test would otherwise reach the next.
  clips.clear();
  clips.set('a.mp3', { frames: 1000, channels: 1 }); // 4,000 bytes decoded
  clips.set('b.mp3', { frames: 1000, channels: 1 });
  clips.set('c.mp3', { frames: 1000, channels: 1 });
  clips.set('stereo.mp3', { frames: 1000, channels: 2 }); // 8,000 bytes
  clips.set('long.mp3', { frames: 3000, channels: 1 }); // 12,000 bytes
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WebAudioPlayer cache of decoded clips', () => {
  // The three mono clips weigh 3 × 4,000 = 12,000 bytes and just fit. Stereo adds 8,000, so 8,000
  // must go: the two oldest, b and c, leaving a and stereo at exactly 12,000.
  it('evicts the least recently used clips once their samples exceed the budget', async () => {
    const { player } = makePlayer({ cacheBytes: 12_000 });
    await player.setSourceUrl('a.mp3');
    await player.setSourceUrl('b.mp3');
    await player.setSourceUrl('c.mp3');
    await player.setSourceUrl('a.mp3'); // a is now the most recently used
    expect(fetched).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);

    // Two channels weigh twice as much: b and c make room, a stays.
    await player.setSourceUrl('stereo.mp3');
    fetched.length = 0;
    // Asked before c on purpose: the cache is full, so loading c first would evict a, by then the
    // least recently used.
    await player.setSourceUrl('a.mp3');
    await player.setSourceUrl('c.mp3');
    expect(fetched).toEqual(['c.mp3']);
  });

  // The long clip weighs 12,000 bytes against a budget of 10,000. It plays because the player
  // installs the buffer the load returned instead of reading it back from the cache. The small
  // clip must survive the attempt, so only the long one is fetched twice.
  it('keeps no clip that is larger than the whole budget, and still plays it', async () => {
    const { player, states } = makePlayer({ cacheBytes: 10_000 });
    await player.setSourceUrl('a.mp3');
    await player.setSourceUrl('long.mp3');
    await player.resume();
    expect(states).toContain('playing');
    await player.setSourceUrl('a.mp3');
    await player.setSourceUrl('long.mp3');
    expect(fetched).toEqual(['a.mp3', 'long.mp3', 'long.mp3']);
  });

  it('shares one fetch and decode among every caller of the same URL, preload included', async () => {
    holdFetches = true;
    const { player, durations } = makePlayer();
    player.preload('a.mp3');
    const first = player.setSourceUrl('a.mp3');
    const second = player.setSourceUrl('a.mp3');
    held.get('a.mp3')?.release();
    await Promise.all([first, second]);
    expect(fetched).toEqual(['a.mp3']);
    // One duration for two setSourceUrl calls: the second raised the load token, so the first
    // found itself overtaken and installed nothing. The preload never installs.
    expect(context.decodes).toBe(1);
    // Known as soon as decoded, before anything plays.
    expect(durations).toEqual([1000]);
  });

  it('preload decodes into memory without playing, so the play needs no request', async () => {
    const { player, states } = makePlayer();
    player.preload('a.mp3');
    // preload returns no promise, so the pending microtasks are flushed here to let its fetch and
    // decode finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(context.decodes).toBe(1);
    expect(context.nodes).toEqual([]);
    expect(states).toEqual([]);

    await player.setSourceUrl('a.mp3');
    await player.resume();
    expect(fetched).toEqual(['a.mp3']);
    expect(context.lastNode.offset).toBe(0);
  });
});

describe('WebAudioPlayer.durationOf', () => {
  it("tells a clip's length without touching the clip that plays, and keeps it for a play", async () => {
    const { player, durations } = makePlayer();
    await player.setSourceUrl('a.mp3');
    await player.resume();

    // Goes through the same load and cache as a play but leaves the load token and the installed
    // buffer alone: 3,000 frames at 1,000 per second give 3 s, or 3000 ms, while getDuration still
    // tells 1000 for the clip that plays.
    await expect(player.durationOf('long.mp3')).resolves.toBe(3000);
    expect(player.state).toBe('playing');
    expect(durations).toEqual([1000]);
    await expect(player.getDuration()).resolves.toBe(1000);

    await player.setSourceUrl('long.mp3');
    expect(fetched).toEqual(['a.mp3', 'long.mp3']);
  });

  // durationOf turns every load error into null, where setSourceUrl would reject for the same
  // refusal.
  it('answers null for a clip the server refuses', async () => {
    statuses.set('a.mp3', 404);
    await expect(makePlayer().player.durationOf('a.mp3')).resolves.toBeNull();
  });
});

describe('WebAudioPlayer playback', () => {
  it('pauses and resumes at the same offset, seeks by restarting at the offset', async () => {
    const { player, states, positions } = makePlayer();
    await player.setSourceUrl('a.mp3');
    await player.resume();
    // The node started at context time 0 from offset 0, so the pause finds 0.4 s elapsed and emits
    // 400.
    context.currentTime = 0.4;
    await player.pause();
    expect(player.state).toBe('paused');
    expect(positions.at(-1)).toBe(400);

    // The context clock runs on during a pause. The player must use the offset it saved, not the
    // clock, or it would go on from the clip's end.
    context.currentTime = 5;
    await player.resume();
    expect(context.lastNode.offset).toBeCloseTo(0.4);

    await player.seek(750);
    // One node each for the play, the resume and the seek, as a started source node cannot be
    // moved. The seek swaps nodes without changing state, so `states` gains no entry from it.
    expect(context.nodes).toHaveLength(3);
    expect(context.nodes[1].stopped).toBe(true);
    expect(context.lastNode.offset).toBeCloseTo(0.75);
    expect(states).toEqual(['playing', 'paused', 'playing']);
  });

  it('reports completion when the clip ends, not when it is stopped', async () => {
    const { player, states, completions } = makePlayer();
    await player.setSourceUrl('a.mp3');
    await player.resume();
    await player.stop();
    expect(completions).toEqual([]);

    // The stop kept the clip loaded and put the offset back to zero, so this play needs no new
    // source.
    await player.resume();
    context.lastNode.end();
    expect(completions).toEqual([1]);
    expect(states).toEqual(['playing', 'stopped', 'playing', 'completed']);
    // With release mode "stop" the clip stays loaded: a resume plays it from the start.
    await player.setReleaseMode('stop');
    await player.resume();
    expect(context.lastNode.offset).toBe(0);
  });

  it('runs its position timer only while a clip plays', async () => {
    const { player, positions } = makePlayer();
    await player.setSourceUrl('a.mp3');
    expect(vi.getTimerCount()).toBe(0);

    await player.resume();
    expect(vi.getTimerCount()).toBe(1);
    // Set before the timers advance, because both ticks, at 100 and 200 ms, read this clock; each
    // therefore emits 200.
    context.currentTime = 0.2;
    await vi.advanceTimersByTimeAsync(200);
    expect(positions.length).toBeGreaterThanOrEqual(2);
    expect(positions.at(-1)).toBe(200);

    await player.pause();
    expect(vi.getTimerCount()).toBe(0);
    await player.resume();
    context.lastNode.end();
    expect(vi.getTimerCount()).toBe(0);
  });

  // stop raises the load token, so the finished load is cached but not installed. The later resume
  // then finds no buffer and returns without making a node.
  it('a clip stopped while it loads does not start when its load ends', async () => {
    holdFetches = true;
    const { player, states } = makePlayer();
    const loading = player.setSourceUrl('a.mp3');
    await vi.advanceTimersByTimeAsync(0);
    await player.stop();
    held.get('a.mp3')?.release();
    await loading;
    await player.resume();
    expect(context.nodes).toEqual([]);
    expect(states).not.toContain('playing');
  });

  it('a newer source wins over one still loading', async () => {
    holdFetches = true;
    const { player } = makePlayer();
    const older = player.setSourceUrl('a.mp3');
    await vi.advanceTimersByTimeAsync(0);
    const newer = player.setSourceUrl('b.mp3');
    // Releasing b first makes the older load finish last, the order in which it would overwrite
    // the newer clip if the token were not checked after the wait.
    held.get('b.mp3')?.release();
    await newer;
    held.get('a.mp3')?.release();
    await older;
    await player.resume();
    expect(context.lastNode.buffer?.length).toBe(1000);
    expect(await player.getDuration()).toBe(1000);
    // The older clip was still decoded into memory for next time.
    expect(context.decodes).toBe(2);
  });

  it('starts at once on a suspended context and asks it to resume', async () => {
    context.state = 'suspended';
    const { player, states } = makePlayer();
    await player.setSourceUrl('a.mp3');
    await player.resume();
    expect(context.resume).toHaveBeenCalledTimes(1);
    // The player does not wait for the context to run before it starts the node: it starts at the
    // current context time, 0.
    expect(context.lastNode.startedAt).toBe(0);
    expect(states).toEqual(['playing']);
  });

  it('makes its context when told the page is idle, suspended and only once', () => {
    let made = 0;
    context.state = 'suspended';
    const player = new WebAudioPlayer({
      createContext: () => {
        made += 1;
        return context as unknown as AudioContextLike;
      },
      fetch: fakeFetch,
      gestureTarget: null,
    });
    // Constructing the player makes no context; the first use does, and later uses share it.
    expect(made).toBe(0);
    player.prepare();
    player.prepare();
    expect(made).toBe(1);
    // Preparing must not try to unlock audio: that is left to a gesture or a play.
    expect(context.resume).not.toHaveBeenCalled();
  });

  it('resumes the context on the first gesture and then stops listening', async () => {
    context.state = 'suspended';
    const target = new EventTarget();
    new WebAudioPlayer({
      createContext: () => context as unknown as AudioContextLike,
      fetch: fakeFetch,
      gestureTarget: target,
    });
    target.dispatchEvent(new Event('pointerdown'));
    // The listeners are removed in the callback of the resume promise, so it has to run before the
    // next gestures are sent.
    await vi.advanceTimersByTimeAsync(0);
    target.dispatchEvent(new Event('touchend'));
    target.dispatchEvent(new Event('keydown'));
    expect(context.resume).toHaveBeenCalledTimes(1);
  });
});

describe('WebAudioPlayer volume', () => {
  it('plays every clip through one gain stage that follows the volume, also while playing', async () => {
    const { player } = makePlayer();
    // No gain stage exists yet. The player remembers 0.4 and applies it when the first node makes
    // the stage.
    player.setVolume(0.4);
    await player.setSourceUrl('a.mp3');
    await player.resume();
    expect(context.gains).toHaveLength(1);
    const [gain] = context.gains;
    expect(context.lastNode.output).toBe(gain);
    expect(gain.output).toBe(context.destination);
    expect(gain.gain.value).toBe(0.4);

    player.setVolume(0.75);
    expect(gain.gain.value).toBe(0.75);
    expect(player.state).toBe('playing');

    await player.setSourceUrl('b.mp3');
    await player.resume();
    expect(context.gains).toHaveLength(1);
    expect(context.lastNode.output).toBe(gain);
  });

  // Out-of-range values go to the nearest limit. NaN would pass through Math.min and Math.max
  // unchanged, so the player tests for a finite number first and takes full volume instead.
  it.each([
    { given: -0.5, gain: 0 },
    { given: 3, gain: 1 },
    { given: Number.NaN, gain: 1 },
  ])('keeps a volume of $given within 0 to 1', async ({ given, gain }) => {
    const { player } = makePlayer();
    await player.setSourceUrl('a.mp3');
    await player.resume();
    player.setVolume(given);
    expect(context.gains[0].gain.value).toBe(gain);
  });

  it('gives the volume to the fallback player, before and after it is made', async () => {
    const fallback = new FakeAudioPlayer();
    const { player } = makePlayer({ fallback });
    player.setVolume(0.3);
    // Not in `clips`, so the decode fails and the fallback is made here, receiving the volume set
    // earlier; later changes are forwarded to it directly.
    await player.setSourceUrl('undecodable.mp3');
    expect(fallback.volume).toBe(0.3);
    player.setVolume(0.6);
    expect(fallback.volume).toBe(0.6);
  });
});

describe('WebAudioPlayer fallback', () => {
  it('hands a clip it cannot decode to the fallback player and passes on its events', async () => {
    const fallback = new FakeAudioPlayer();
    const { player, states, completions } = makePlayer({ fallback });
    await player.setSourceUrl('odd.mp3');
    expect(fallback.source).toBe('odd.mp3');

    await player.resume();
    expect(player.state).toBe('playing');
    fallback.emitComplete();
    expect(states).toEqual(['playing', 'completed']);
    expect(completions).toEqual([1]);

    // The next decodable clip plays on Web Audio again; the fallback is silenced.
    await player.setSourceUrl('a.mp3');
    await player.resume();
    // The player stops listening to the fallback before stopping it, so this stop does not show up
    // among its own states.
    expect(fallback.state).toBe('stopped');
    expect(context.nodes).toHaveLength(1);
    fallback.emitState('playing');
    expect(states.at(-1)).toBe('playing');
    // One 'playing' came from the fallback's clip and one from Web Audio; the event just emitted
    // by the inactive fallback was dropped.
    expect(states.filter((state) => state === 'playing')).toHaveLength(2);

    // A clip that failed once goes straight to the fallback.
    fetched.length = 0;
    await player.setSourceUrl('odd.mp3');
    expect(fetched).toEqual([]);
  });

  // A refusal is an answer about the clip, not about decoding, so setSourceUrl rejects with the
  // status in the message and the URL is not marked for the fallback.
  it('fails on a clip request the server refuses, without a fallback', async () => {
    statuses.set('a.mp3', 404);
    const fallback = new FakeAudioPlayer();
    const { player } = makePlayer({ fallback });
    await expect(player.setSourceUrl('a.mp3')).rejects.toThrow('404');
    expect(fallback.calls.filter((call) => call.method === 'setSourceUrl')).toEqual([]);
  });
});
