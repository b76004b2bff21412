import { ValueNotifier } from '../foundation';

/**
 * Whether the device has a network, as the browser reports it. "Online" only means a network
 * is there; requests can still fail, and each caller handles that as before.
 */
export class Connectivity extends ValueNotifier<boolean> {
  private static _instance: Connectivity | null = null;

  static get instance(): Connectivity {
    Connectivity._instance ??= new Connectivity(typeof window === 'undefined' ? null : window);
    return Connectivity._instance;
  }

  static resetForTests(): void {
    Connectivity._instance?.dispose();
    Connectivity._instance = null;
  }

  private readonly _target: Window | null;
  private readonly _update = () => {
    this.value = this._target?.navigator.onLine ?? true;
  };

  constructor(target: Window | null) {
    super(target?.navigator.onLine ?? true);
    this._target = target;
    target?.addEventListener('online', this._update);
    target?.addEventListener('offline', this._update);
  }

  get isOnline(): boolean {
    return this.value;
  }

  override dispose(): void {
    this._target?.removeEventListener('online', this._update);
    this._target?.removeEventListener('offline', this._update);
    super.dispose();
  }
}
