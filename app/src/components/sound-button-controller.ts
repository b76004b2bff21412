import { ChangeNotifier, debugLog, errorText } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import type { SoundItem } from '../models/sound-item';
import { isAuthException } from '../exceptions/auth-exceptions';
import { platform } from '../platform';
import { AdsService } from '../services/ads-service';
import { AnalyticsService } from '../services/analytics-service';
import { AudioService } from '../services/audio-service';
import { NowPlayingService } from '../services/now-playing-service';
import { OfflineClips } from '../services/offline-clips';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { ServiceManager } from '../services/service-manager';
import type { SoundAction, SoundActionItem } from './sound-button-actions';

/** Taps on the round button closer together than this are one tap. */
const TAP_DEBOUNCE_MS = 500;

/** What a button shows and passes on; replaced on every render. */
export interface SoundButtonControllerProps {
  sound: SoundItem;
  showRemoveButton: boolean;
  onRemoveFromFavorites?: () => void;
}

/** What the controller needs from its view. */
export interface SoundButtonViewHooks {
  /** False once the button has been removed: nothing may touch it after an await. */
  isShown: () => boolean;
  showSuccessToast: (message: string) => Promise<void>;
  showErrorToast: (message: string) => Promise<void>;
  showInfoToast: (message: string) => Promise<void>;
  /** Starts the squash of the round button. */
  squash: () => void;
  /** Opens the sound's detail page (after the clip has been stopped). */
  openDetail: (sound: SoundItem) => Promise<void>;
  /** Opens the login page; true when somebody signed in. */
  navigateToLogin: () => Promise<boolean>;
  /** Shows the actions sheet; gives the row picked, or null. A view without one has no sheet. */
  showActions?: (items: SoundActionItem[]) => Promise<SoundAction | null>;
}

/**
 * The behaviour of one sound button: play and pause with a tap debounce,
 * favourite, remove and download with their busy flags, and the toasts. It
 * notifies only when a busy flag changes; playing state and the favourite flag
 * are read by the view from the audio service and the favourites cache
 * directly, so a change there re-renders only the buttons it concerns.
 */
export class SoundButtonController extends ChangeNotifier {
  props: SoundButtonControllerProps;
  view: SoundButtonViewHooks;

  private _isLiking = false;
  private _isRemoving = false;
  private _isDownloading = false;
  private _lastTapTime: number | null = null;
  private _actionsOpen = false;

  constructor(props: SoundButtonControllerProps, view: SoundButtonViewHooks) {
    super();
    this.props = props;
    this.view = view;
  }

  get isLiking(): boolean {
    return this._isLiking;
  }

  get isRemoving(): boolean {
    return this._isRemoving;
  }

  get isDownloading(): boolean {
    return this._isDownloading;
  }

  /** Whether this button's sound is the one playing. */
  get isPlaying(): boolean {
    const audio = AudioService.instance;
    return audio.isPlaying.value && audio.currentSoundId.value === this.props.sound.id;
  }

  /**
   * A tap on the round button. The player is asked first: everything else a tap does (the
   * squash, the haptic tap, the analytics event, the ad count) runs after that call has been
   * made, while the player waits for its clip, and never holds the sound up.
   */
  async _onTapPlay(): Promise<void> {
    const now = Date.now();
    if (this._lastTapTime !== null && now - this._lastTapTime < TAP_DEBOUNCE_MS) {
      debugLog('[SoundButton] Play tap debounced');
      return;
    }
    this._lastTapTime = now;

    const { sound } = this.props;
    // What the tap means (stop or play) is decided by the state before it.
    const wasPlaying = this.isPlaying;
    let playing: Promise<void>;
    try {
      NowPlayingService.instance.remember(sound);
      playing = AudioService.instance.playOrPause(sound.id, sound.soundUrl);
    } catch (error) {
      playing = Promise.reject(error);
    }
    if (!wasPlaying) this.view.squash();
    // The bookkeeping waits for a task of its own: run here, it would hold up the player's
    // next steps (and so the sound) by the time it takes.
    const reported = new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        try {
          this._reportTap(wasPlaying);
          resolve();
        } catch (error) {
          reject(error);
        }
      }, 0);
    });
    const [played, report] = await Promise.allSettled([playing, reported]);
    const failure = [report, played].find((outcome) => outcome.status === 'rejected');
    // The player absorbs a clip that cannot be loaded (offline, gone); it is a failure all the same.
    const clipFailed = AudioService.instance.failedSoundId === this.props.sound.id;
    if (failure || clipFailed) {
      const reason = failure ? errorText(failure.reason) : 'the clip could not be played';
      debugLog(`[SoundButton] Error playing audio: ${reason}`);
      if (this.view.isShown()) void this.view.showErrorToast(AppTexts.t('detail.playbackFailed'));
    }
  }

  /** Haptics, analytics and the ad count of a tap on the round button. */
  private _reportTap(wasPlaying: boolean): void {
    const { sound } = this.props;
    // Analytics never fails and is not awaited.
    if (wasPlaying) {
      void AnalyticsService.instance.trackSoundStop(sound.id, sound.title, sound.id);
    } else {
      platform.haptics.lightImpact().catch(() => undefined);
      void AnalyticsService.instance.trackSoundPlay(
        sound.id,
        sound.tags[0] ?? null,
        sound.title,
        sound.id,
      );
    }
    AdsService.instance.trackInteractionAndShowAd();
  }

  /** A tap on the favourite action. */
  async _handleLike(): Promise<void> {
    if (this.props.showRemoveButton) {
      await this._handleRemoveFavorite();
      return;
    }
    if (this._isLiking) return;
    this._setBusy(() => (this._isLiking = true));
    try {
      const added = await FavoritesCacheService.instance.toggleFavorite(this.props.sound.id);
      OfflineClips.favouriteChanged(this.props.sound.soundUrl, added);
      if (!this.view.isShown()) return;
      this._setBusy(() => (this._isLiking = false));
      void this.view.showSuccessToast(
        AppTexts.t(added ? 'detail.addedFavorite' : 'detail.removedFavorite'),
      );
    } catch (error) {
      if (!this.view.isShown()) return;
      this._setBusy(() => (this._isLiking = false));
      await this._handleFavoriteFailure(error, () => this._handleLike());
    }
  }

  /** The favourite action on the favourites page: always a removal. */
  async _handleRemoveFavorite(): Promise<void> {
    if (this._isRemoving) return;
    this._setBusy(() => (this._isRemoving = true));
    try {
      await FavoritesCacheService.instance.removeFromFavorites(this.props.sound.id);
      OfflineClips.favouriteChanged(this.props.sound.soundUrl, false);
      if (!this.view.isShown()) return;
      this._setBusy(() => (this._isRemoving = false));
      void this.view.showSuccessToast(AppTexts.t('detail.removedFavorite'));
      this.props.onRemoveFromFavorites?.();
    } catch (error) {
      if (!this.view.isShown()) return;
      this._setBusy(() => (this._isRemoving = false));
      await this._handleFavoriteFailure(error, () => this._handleLike());
    }
  }

  /** A tap on the title or on the view action. */
  async _handleView(): Promise<void> {
    const { sound } = this.props;
    void AnalyticsService.instance.trackSoundView(
      sound.id,
      sound.tags[0] ?? null,
      sound.title,
      sound.id,
    );
    await AudioService.instance.stop();
    if (!this.view.isShown()) return;
    await this.view.openDetail(sound);
  }

  /** A tap on the download action. */
  async _handleDownload(): Promise<void> {
    if (this._isDownloading) return;
    this._setBusy(() => (this._isDownloading = true));
    const url = this.props.sound.soundUrl;
    if (url === '') {
      if (!this.view.isShown()) return;
      this._setBusy(() => (this._isDownloading = false));
      await this.view.showInfoToast(AppTexts.t('detail.missingMp3Link'));
      return;
    }
    try {
      AdsService.instance.trackInteractionAndShowAd();
      await ServiceManager.instance.soundService.downloadMp3(url);
      if (!this.view.isShown()) return;
      this._setBusy(() => (this._isDownloading = false));
      await this.view.showSuccessToast(AppTexts.t('detail.downloadSuccess'));
    } catch {
      // Whatever the cause, the user gets one fixed message.
      if (!this.view.isShown()) return;
      this._setBusy(() => (this._isDownloading = false));
      await this.view.showErrorToast(AppTexts.t('detail.downloadFailed'));
    }
  }

  /** A long press on the round button: a light tap, then the actions sheet. */
  async _onLongPress(): Promise<void> {
    platform.haptics.lightImpact().catch(() => undefined);
    await this._openActions();
  }

  /**
   * The actions sheet (from a long press or the context-menu key); the row picked runs what its
   * button runs. One sheet at a time: the browser's own context menu event that follows a long
   * press on a touch screen finds it open. Its code loads on first use.
   */
  async _openActions(): Promise<void> {
    if (this._actionsOpen || !this.view.showActions) return;
    this._actionsOpen = true;
    let actions: typeof import('./sound-button-actions');
    let picked: SoundAction | null;
    try {
      actions = await import('./sound-button-actions');
      picked = await actions.pickSoundAction(this);
    } catch (error) {
      debugLog(`[SoundButton] Actions sheet failed: ${errorText(error)}`);
      return;
    } finally {
      this._actionsOpen = false;
    }
    if (picked !== null && this.view.isShown()) await actions.runSoundAction(this, picked);
  }

  /** Sign-in errors lead to the login page and, after a sign-in, a retry. */
  private async _handleFavoriteFailure(error: unknown, retry: () => Promise<void>): Promise<void> {
    if (isAuthException(error)) {
      const signedIn = await this.view.navigateToLogin();
      if (signedIn && this.view.isShown()) await retry();
      return;
    }
    void this.view.showErrorToast(AppTexts.t('detail.favoriteFailed'));
  }

  private _setBusy(change: () => void): void {
    change();
    if (!this.disposed) this.notifyListeners();
  }
}
