import { ChangeNotifier, debugLog, errorText, isJsonObject } from '../foundation';
import { isAuthException } from '../exceptions/auth-exceptions';
import { AppTexts } from '../i18n/app-localizations';
import type { SoundItem } from '../models/sound-item';
import { AdsService } from '../services/ads-service';
import { AudioService } from '../services/audio-service';
import { OfflineClips } from '../services/offline-clips';
import { NowPlayingService } from '../services/now-playing-service';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { ServiceManager } from '../services/service-manager';
import { ParserUtils } from '../utils/parser-utils';
import { ShareHelper, _convertToShareableLink } from '../utils/share-helper';

/** What the detail page is opened with. */
export interface SoundDetailParams {
  id: string;
  title: string;
  color: string;
  soundUrl: string;
  /** The opener's home tab; carried along for pages opened from here. */
  tabIndex: number;
  accentColor: string;
  secondaryColor: string;
  initialLikes: number;
  initialViews: number;
  initialTags: readonly string[];
}

/** What the controller needs from its page. */
export interface SoundDetailViewHooks {
  /** False once the page has gone: nothing may touch it after an await. */
  isShown: () => boolean;
  showSuccessToast: (message: string) => Promise<void>;
  showErrorToast: (message: string) => Promise<void>;
  showInfoToast: (message: string) => Promise<void>;
  /** Opens the sign-in page; true when somebody signed in. */
  navigateToLogin: () => Promise<boolean>;
  /** Refreshes the rising grid when it is mounted. */
  refreshRisingGrid: () => Promise<void>;
}

/** What the position bar shows, in milliseconds. */
export interface PlayerTime {
  positionMs: number;
  durationMs: number;
  /** The player holds this page's clip: the slider can move it. */
  isCurrent: boolean;
}

/** A length in seconds from the catalogue, in whole milliseconds; 0 when there is none. */
function readSeconds(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 0;
  return Math.round(value * 1000);
}

function readInteger(sound: Record<string, unknown>, key: string): number {
  const value = sound[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer`);
  }
  return value;
}

/**
 * The behaviour of one sound detail page: the detail request and its partial reading, the
 * playing and favourite flags, the like, download and share actions with their busy flags, and
 * the seek of the position slider. It notifies on every change the page draws; results that
 * arrive after the page has closed are dropped.
 */
export class SoundDetailController extends ChangeNotifier {
  readonly params: SoundDetailParams;
  view: SoundDetailViewHooks;

  private _isPlaying = false;
  private _isLooping = false;
  private _likes: number;
  private _views: number;
  private _tags: readonly string[];
  private _description = '';
  private _articleProtip = '';
  private _isLoading = true;
  private _isDescriptionExpanded = false;
  private _isFavorite = false;
  private _isLiking = false;
  private _isDownloading = false;
  private _revision = 0;
  private _isOpen = false;
  private _adTimer: ReturnType<typeof setTimeout> | null = null;
  /** The clip's length before the player has it: the catalogue's, else the clip's own. */
  private _knownDurationMs = 0;
  private _durationAsked = false;

  constructor(params: SoundDetailParams, view: SoundDetailViewHooks) {
    super();
    this.params = params;
    this.view = view;
    this._likes = params.initialLikes;
    this._views = params.initialViews;
    this._tags = params.initialTags;
  }

  /** Changes on every notification, so a view can select it. */
  get revision(): number {
    return this._revision;
  }
  get isPlaying(): boolean {
    return this._isPlaying;
  }
  /** Whether this page's clip starts again each time it ends. */
  get isLooping(): boolean {
    return this._isLooping;
  }
  get likes(): number {
    return this._likes;
  }
  get views(): number {
    return this._views;
  }
  get tags(): readonly string[] {
    return this._tags;
  }
  get description(): string {
    return this._description;
  }
  get articleProtip(): string {
    return this._articleProtip;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isDescriptionExpanded(): boolean {
    return this._isDescriptionExpanded;
  }
  get isFavorite(): boolean {
    return this._isFavorite;
  }
  get isLiking(): boolean {
    return this._isLiking;
  }
  get isDownloading(): boolean {
    return this._isDownloading;
  }

  /** Runs once the page is on screen: stops the clip, follows the cache and the player, loads. */
  open(): void {
    if (this._isOpen || !this.view.isShown()) return;
    this._isOpen = true;
    void AudioService.instance.stop();
    this._updateFavoriteStatusFromCache();
    FavoritesCacheService.instance.addListener(this._onFavoritesCacheChanged);
    AudioService.instance.isPlaying.addListener(this._syncAudioState);
    AudioService.instance.currentUrl.addListener(this._syncAudioState);
    AudioService.instance.loop.addListener(this._syncAudioState);
    AudioService.instance.currentSoundId.addListener(this._onCurrentSoundChanged);
    AudioService.instance.duration.addListener(this._onDurationChanged);
    this._adTimer = setTimeout(() => {
      this._adTimer = null;
      if (this._isShown()) AdsService.instance.trackInteractionAndShowAd();
    }, 0);
    void this._loadDetail();
  }

  /** Runs when the page goes: playback and the loop stop, and nothing follows the page any more. */
  close(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    if (this._adTimer !== null) clearTimeout(this._adTimer);
    this._adTimer = null;
    FavoritesCacheService.instance.removeListener(this._onFavoritesCacheChanged);
    AudioService.instance.isPlaying.removeListener(this._syncAudioState);
    AudioService.instance.currentUrl.removeListener(this._syncAudioState);
    AudioService.instance.loop.removeListener(this._syncAudioState);
    AudioService.instance.currentSoundId.removeListener(this._onCurrentSoundChanged);
    AudioService.instance.duration.removeListener(this._onDurationChanged);
    void AudioService.instance.stop();
  }

  /**
   * Fetches the detail and fills the state key by key; a key that cannot be read ends the
   * reading, and what was read before it stays. No message is shown for a failure.
   */
  async _loadDetail(): Promise<void> {
    try {
      const answer = await ServiceManager.instance.soundService.fetchDetail(this.params.id);
      if (!this._isShown()) return;
      const sound = answer.sound;
      if (!isJsonObject(sound)) throw new TypeError('The detail has no "sound" object');
      this._likes = readInteger(sound, 'likes_count');
      this._views = readInteger(sound, 'views_count');
      this._description = ParserUtils.parseString(sound.description);
      this._articleProtip = ParserUtils.parseString(sound.article_protip);
      if (Array.isArray(sound.tags)) {
        this._tags = sound.tags.map((tag) => ParserUtils.parseString(tag));
      }
      const catalogueMs = readSeconds(sound.duration);
      if (catalogueMs > 0) this._knownDurationMs = catalogueMs;
      this._isLoading = false;
      this._rebuild();
    } catch (error) {
      debugLog(`[SoundDetail] Error loading detail: ${errorText(error)}`);
      if (!this._isShown()) return;
      this._isLoading = false;
      this._rebuild();
    }
    if (this._knownDurationMs === 0) void this._askClipDuration();
  }

  /** Learns the length from the clip itself, once, when the catalogue did not give it. */
  private async _askClipDuration(): Promise<void> {
    if (this._durationAsked || !this._isShown()) return;
    this._durationAsked = true;
    const durationMs = await AudioService.instance.clipDuration(this.params.soundUrl);
    if (durationMs === null || !this._isShown() || this._knownDurationMs > 0) return;
    this._knownDurationMs = durationMs;
    this._rebuild();
  }

  /**
   * The position and the length of this page's clip. While the player holds another sound (a
   * rising sound played from the grid below), the bar stays at the start of this one.
   */
  _playerTime(): PlayerTime {
    const audio = AudioService.instance;
    const isCurrent = audio.currentUrl.value === this.params.soundUrl;
    const playerMs = isCurrent ? audio.duration.value : 0;
    return {
      positionMs: isCurrent ? audio.position.value : 0,
      durationMs: playerMs > 0 ? playerMs : this._knownDurationMs,
      isCurrent,
    };
  }

  /** The player's own length of this clip is the best known one, also after the clip ends. */
  readonly _onDurationChanged = (): void => {
    const audio = AudioService.instance;
    if (audio.currentUrl.value !== this.params.soundUrl || audio.duration.value <= 0) return;
    this._knownDurationMs = audio.duration.value;
  };

  async _handleRefresh(): Promise<void> {
    await this._loadDetail();
    if (!this._isShown()) return;
    await this.view.refreshRisingGrid();
  }

  /** Playing means: the player plays, and it plays this page's clip. */
  readonly _syncAudioState = (): void => {
    const audio = AudioService.instance;
    const playing = audio.isPlaying.value && audio.currentUrl.value === this.params.soundUrl;
    const looping = audio.loop.value;
    if (!this._isShown()) return;
    if (playing === this._isPlaying && looping === this._isLooping) return;
    this._isPlaying = playing;
    this._isLooping = looping;
    this._rebuild();
  };

  /** The loop is this page's: a sound from the grid below does not repeat. */
  readonly _onCurrentSoundChanged = (): void => {
    const audio = AudioService.instance;
    const current = audio.currentSoundId.value;
    if (current !== null && current !== this.params.id) audio.loop.value = false;
  };

  readonly _onFavoritesCacheChanged = (): void => this._updateFavoriteStatusFromCache();

  _updateFavoriteStatusFromCache(): void {
    const favorite = FavoritesCacheService.instance.isFavorite(this.params.id);
    if (!this._isShown() || favorite === this._isFavorite) return;
    this._isFavorite = favorite;
    this._rebuild();
  }

  /** The big button: plays, pauses or resumes this page's clip. */
  async _handlePlay(): Promise<void> {
    AdsService.instance.trackInteractionAndShowAd();
    NowPlayingService.instance.remember({
      id: this.params.id,
      title: this.params.title,
      color: this.params.color,
      soundUrl: this.params.soundUrl,
    });
    await AudioService.instance.playOrPause(this.params.id, this.params.soundUrl);
  }

  /** The loop button: on, the clip playing now (or played next) repeats until stopped. */
  _toggleLoop(): void {
    const loop = AudioService.instance.loop;
    loop.value = !loop.value;
  }

  /**
   * Moves this page's clip to `fraction` (0..1) of its length. Before the player holds it and
   * knows its length there is nothing to move, so nothing is asked of it.
   */
  _seekTo(fraction: number): void {
    const audio = AudioService.instance;
    if (audio.currentUrl.value !== this.params.soundUrl) return;
    const durationMs = audio.duration.value;
    if (durationMs === 0) return;
    void AudioService.instance.seek(Math.round(durationMs * fraction));
  }

  _toggleDescription(): void {
    this._isDescriptionExpanded = !this._isDescriptionExpanded;
    this._rebuild();
  }

  /**
   * Toggles the favourite. The heart follows the favourites cache, which changes at once; the
   * like count stays as the server last told it.
   */
  async _handleLike(): Promise<void> {
    if (this._isLiking) return;
    this._isLiking = true;
    this._rebuild();
    try {
      const added = await FavoritesCacheService.instance.toggleFavorite(this.params.id);
      OfflineClips.favouriteChanged(this.params.soundUrl, added);
      if (!this._isShown()) return;
      this._isLiking = false;
      this._rebuild();
      void this.view.showSuccessToast(
        AppTexts.t(added ? 'detail.addedFavorite' : 'detail.removedFavorite'),
      );
    } catch (error) {
      if (!this._isShown()) return;
      this._isLiking = false;
      this._rebuild();
      if (isAuthException(error)) {
        const signedIn = await this.view.navigateToLogin();
        if (signedIn && this._isShown()) await this._handleLike();
        return;
      }
      debugLog(`[SoundDetail] Favorite toggle failed: ${errorText(error)}`);
      void this.view.showErrorToast(AppTexts.t('detail.favoriteFailed'));
    }
  }

  async _handleDownloadMp3(): Promise<void> {
    if (this._isDownloading) return;
    this._isDownloading = true;
    this._rebuild();
    try {
      AdsService.instance.trackInteractionAndShowAd();
      await ServiceManager.instance.soundService.downloadMp3(this.params.soundUrl);
      if (!this._isShown()) return;
      this._isDownloading = false;
      this._rebuild();
      void this.view.showSuccessToast(AppTexts.t('detail.downloadSuccess'));
    } catch (error) {
      // A cancelled save dialog ends here too: the user gets one fixed message.
      debugLog(`[SoundDetail] Download failed: ${errorText(error)}`);
      if (!this._isShown()) return;
      this._isDownloading = false;
      this._rebuild();
      void this.view.showErrorToast(AppTexts.t('detail.downloadFailed'));
    }
  }

  async _handleShare(): Promise<void> {
    try {
      const link = _convertToShareableLink(this.params.soundUrl);
      const outcome = await ShareHelper.shareInNewTask(this.params.title, link);
      // Without any share sheet the link went to the clipboard; say so, or the tap looks lost.
      if (outcome === 'copied' && this._isShown()) {
        void this.view.showInfoToast(AppTexts.t('detail.linkCopied'));
      }
    } catch (error) {
      debugLog(`[SoundDetail] Share failed: ${errorText(error)}`);
      if (this._isShown()) void this.view.showErrorToast(AppTexts.t('detail.shareFailed'));
    }
  }

  /** The rising grid's pages: the popular feed with the hearts of the favourites cache. */
  readonly _fetchRising = async ({
    page,
    limit,
  }: {
    page: number;
    limit: number;
  }): Promise<SoundItem[]> => {
    const sounds = await ServiceManager.instance.soundService.fetchHot({ page, limit });
    return FavoritesCacheService.instance.updateSoundsFavoriteStatus(sounds);
  };

  private _isShown(): boolean {
    return this._isOpen && this.view.isShown();
  }

  private _rebuild(): void {
    this._revision += 1;
    if (!this.disposed) this.notifyListeners();
  }
}
