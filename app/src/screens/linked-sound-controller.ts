import { ChangeNotifier, debugLog, errorText, isJsonObject } from '../foundation';
import { SoundItem } from '../models/sound-item';
import { ApiException } from '../services/api-exception';
import { ServiceManager } from '../services/service-manager';
import type { SoundService } from '../services/sound-service';

/** Where a shared sound's page is: looked up, found, unknown to the catalogue, or unreachable. */
export type LinkedSoundState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly sound: SoundItem }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'failed' };

/**
 * A sound opened from its shared link ("/sound/<name>"): the link names the sound's page, so the
 * record is fetched first and the detail page is shown once it is known. An answer for a page
 * that has closed is dropped.
 */
export class LinkedSoundController extends ChangeNotifier {
  private _state: LinkedSoundState = { kind: 'loading' };
  private _generation = 0;

  constructor(
    readonly name: string,
    private readonly _soundService: () => Pick<SoundService, 'fetchDetail'> = () =>
      ServiceManager.instance.soundService,
  ) {
    super();
  }

  get state(): LinkedSoundState {
    return this._state;
  }

  /** Looks the sound up; also the error state's retry. */
  async load(): Promise<void> {
    const generation = ++this._generation;
    this._set({ kind: 'loading' });
    let next: LinkedSoundState;
    try {
      // The name comes from an address: it goes into the request path escaped.
      const answer = await this._soundService().fetchDetail(encodeURIComponent(this.name));
      const record = answer.sound;
      if (!isJsonObject(record)) throw new TypeError('The detail has no "sound" object');
      const sound = SoundItem.fromJson(record);
      next = sound.id === '' ? { kind: 'notFound' } : { kind: 'found', sound };
    } catch (error) {
      debugLog(`[LinkedSound] Loading "${this.name}" failed: ${errorText(error)}`);
      const unknown =
        error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 400);
      next = unknown ? { kind: 'notFound' } : { kind: 'failed' };
    }
    if (generation === this._generation) this._set(next);
  }

  private _set(state: LinkedSoundState): void {
    if (this.disposed) return;
    this._state = state;
    this.notifyListeners();
  }
}
