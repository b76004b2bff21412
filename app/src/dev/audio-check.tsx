/**
 * A bare page for checking playback in a real browser: one big button per
 * clip, each tap through `AudioService.playOrPause`, and every change of the
 * player's state recorded with its time so a script can measure tap → sound.
 * No React and no MUI, so nothing but the player runs during a tap.
 *
 * Clips come from `?clips=<url>,<url>…`, or else the first `?limit=N` (30)
 * sounds of the trending feed.
 */
import { SoundItem } from '../models/sound-item';
import { AudioService } from '../services/audio-service';
import { WebAudioPlayer } from '../platform/web/web-audio-player';
import { settings } from '../settings';

type ClipState = 'idle' | 'loading' | 'playing' | 'paused' | 'completed' | 'failed';

interface AudioEvent {
  type: 'tap' | ClipState;
  id: string;
  time: number;
}

interface Clip {
  id: string;
  title: string;
  url: string;
}

declare global {
  interface Window {
    __audioEvents: AudioEvent[];
    __audioLatency: () => { baseLatency: number | null; outputLatency: number | null } | null;
  }
}

const events: AudioEvent[] = [];
window.__audioEvents = events;
window.__audioLatency = () => {
  const context = WebAudioPlayer.sharedContext;
  if (!context) return null;
  return {
    baseLatency: context.baseLatency ?? null,
    outputLatency: context.outputLatency ?? null,
  };
};

async function loadClips(): Promise<Clip[]> {
  const params = new URLSearchParams(location.search);
  const listed = params.get('clips');
  if (listed) {
    return listed
      .split(',')
      .filter((url) => url !== '')
      .map((url, index) => ({
        id: `clip-${index}`,
        title: decodeURIComponent(url.split('/').pop() ?? url),
        url,
      }));
  }
  const limit = Number(params.get('limit') ?? '30') || 30;
  const response = await fetch(`${settings.baseUrl}/api/trending?page=1&limit=${limit}`, {
    headers: { Accept: 'application/json', 'x-zqt-api-key': settings.apiKey },
  });
  if (!response.ok) throw new Error(`Trending feed answered ${response.status}`);
  const body = (await response.json()) as { data?: unknown };
  const records = Array.isArray(body.data) ? body.data : [];
  return records
    .map((record) => SoundItem.fromJson(record as Record<string, unknown>))
    .filter((sound) => sound.soundUrl !== '')
    .map((sound) => ({ id: sound.id, title: sound.title, url: sound.soundUrl }));
}

const service = AudioService.instance;
const buttons = new Map<string, HTMLButtonElement>();
const states = new Map<string, ClipState>();
let shownId: string | null = null;
let pendingSince: number | null = null;

function setState(id: string, state: ClipState, time: number): void {
  if (states.get(id) === state) return;
  states.set(id, state);
  const button = buttons.get(id);
  if (button) button.dataset.state = state;
  events.push({ type: state, id, time });
}

/**
 * The service sets several values one after another for one change (a
 * completion clears the id, the flag and the position together), so the page
 * reads them once they have all been set, with the time of the first.
 */
function onServiceChange(): void {
  if (pendingSince !== null) return;
  pendingSince = performance.now();
  queueMicrotask(() => {
    const time = pendingSince ?? performance.now();
    pendingSince = null;
    const currentId = service.currentSoundId.value;
    const playing = service.isPlaying.value;
    if (shownId !== null && shownId !== currentId) {
      const before = states.get(shownId);
      // A completion keeps the clip's length; a stop or a failure clears it.
      if (currentId === null && before === 'playing' && service.duration.value > 0) {
        setState(shownId, 'completed', time);
      } else if (before === 'loading') {
        setState(shownId, currentId === null ? 'failed' : 'idle', time);
      } else {
        setState(shownId, 'idle', time);
      }
    }
    if (currentId !== null) {
      const before = states.get(currentId);
      if (playing) setState(currentId, 'playing', time);
      else if (before === 'playing' || before === 'paused') setState(currentId, 'paused', time);
      else setState(currentId, 'loading', time);
    }
    shownId = currentId;
  });
}

function render(clips: Clip[]): void {
  const list = document.getElementById('clips') as HTMLElement;
  for (const clip of clips) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = clip.title;
    button.dataset.soundId = clip.id;
    button.dataset.url = clip.url;
    button.dataset.state = 'idle';
    button.addEventListener('pointerdown', () =>
      events.push({ type: 'tap', id: clip.id, time: performance.now() }),
    );
    button.addEventListener('click', () => void service.playOrPause(clip.id, clip.url));
    buttons.set(clip.id, button);
    states.set(clip.id, 'idle');
    list.append(button);
  }
}

async function main(): Promise<void> {
  const status = document.getElementById('status') as HTMLElement;
  service.init();
  for (const notifier of [service.isPlaying, service.currentSoundId, service.duration]) {
    notifier.addListener(onServiceChange);
  }
  try {
    const clips = await loadClips();
    render(clips);
    status.textContent = `${clips.length} clips`;
    document.body.dataset.ready = 'true';
  } catch (error) {
    status.textContent = `Could not load clips: ${String(error)}`;
    document.body.dataset.ready = 'error';
  }
}

void main();
