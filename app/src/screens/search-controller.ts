import { ChangeNotifier, ValueNotifier, debugLog, errorText } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import type { SoundItem } from '../models/sound-item';
import { AnalyticsService } from '../services/analytics-service';
import { AudioService } from '../services/audio-service';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { ServiceManager } from '../services/service-manager';
import type { SoundService } from '../services/sound-service';
import { FeedScrollController, type PageArgs } from './home-screen-controller';

/** The catalogue calls the search page makes. */
export type SearchSoundSource = Pick<
  SoundService,
  'fetchSearchSuggestions' | 'fetchTrendingSearches' | 'searchSounds'
>;

/** Sets the favourite flags of a page of sounds. */
export type FavoriteFlags = Pick<FavoritesCacheService, 'updateSoundsFavoriteStatus'>;

export interface SearchControllerOptions {
  initialQuery?: string;
  /** The service manager's sound service by default, read at every call (it is rebuilt at sign-out). */
  soundService?: () => SearchSoundSource;
  /** The shared favourites cache by default. */
  favoritesCacheService?: FavoriteFlags;
}

const REBUILD_DELAY_MS = 80;
const SUGGESTION_DELAY_MS = 300;
const MAX_HINTS = 5;
/** Chips offered in the empty state. */
export const MAX_TRENDING_CHIPS = 8;
/** Every query shares one page-storage key; the grid itself is keyed by the query. */
export const RESULTS_STORAGE_KEY = 'search-tab';

/**
 * Whether the search field has focus. The view reports focus changes from the
 * input and attaches the element, so `requestFocus` and `unfocus` also move the
 * real focus. When editing ends, focus moves on to the rest element (the part
 * of the page the results or the empty state are in) where the view gives one,
 * so that a keyboard user goes on from the results rather than from the top of
 * the document.
 */
export class SearchFocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private _element: HTMLElement | null = null;
  private _rest: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach = (element: HTMLElement | null): void => {
    this._element = element;
  };

  attachRest = (element: HTMLElement | null): void => {
    this._rest = element;
  };

  /** What the input reports on its focus and blur events. */
  setHasFocus(value: boolean): void {
    if (this.disposed || value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }

  requestFocus(): void {
    this._element?.focus();
    this.setHasFocus(true);
  }

  unfocus(): void {
    if (this._rest) this._rest.focus({ preventScroll: true });
    else this._element?.blur();
    this.setHasFocus(false);
  }

  override dispose(): void {
    this._element = null;
    this._rest = null;
    super.dispose();
  }
}

/** Which of the three views sits under the header card. */
export type SearchBody = 'hints' | 'results' | 'empty';

/**
 * The search page's state: the field, the suggestion and trending hints with
 * their timers, and the submitted query whose results are shown. The view
 * calls `start` once mounted and `dispose` when it goes; every deferred step
 * checks `disposed` first.
 */
export class SearchController extends ChangeNotifier {
  readonly _focusNode = new SearchFocusNode();
  readonly _textController: ValueNotifier<string>;
  readonly _scrollController = new FeedScrollController();
  _query: string;
  _rebuildTimer: ReturnType<typeof setTimeout> | null = null;
  _suggestionTimer: ReturnType<typeof setTimeout> | null = null;
  _trendingHints: readonly string[] = [];
  _suggestions: readonly string[] = [];
  _isLoadingTrending = false;
  _isLoadingSuggestions = false;
  /**
   * Counts suggestion requests and edits that make them obsolete: an answer is shown only while
   * its number is still the latest, so a slow answer for an older text never replaces a newer one.
   */
  private _suggestionSerial = 0;
  /** The hint the arrow keys have moved to; -1 for none. */
  _activeHintIndex = -1;
  /** Escape closed the hint list; it opens again with the next edit or the next focus. */
  _hintsDismissed = false;

  /** Grows with every rebuild, so a view can select on it. */
  version = 0;

  private readonly _soundService: () => SearchSoundSource;
  private _favoritesCache: FavoriteFlags | null;
  private _started = false;

  constructor(options: SearchControllerOptions = {}) {
    super();
    const initialQuery = options.initialQuery ?? '';
    this._query = initialQuery;
    this._textController = new ValueNotifier(initialQuery);
    this._soundService = options.soundService ?? (() => ServiceManager.instance.soundService);
    this._favoritesCache = options.favoritesCacheService ?? null;
    this._focusNode.addListener(this._onFocusChanged);
    this._textController.addListener(this._rebuild);
  }

  private readonly _onFocusChanged = (): void => {
    if (!this._focusNode.hasFocus) this._hintsDismissed = false;
    this._rebuild();
  };

  get _favoritesCacheService(): FavoriteFlags {
    return (this._favoritesCache ??= FavoritesCacheService.instance);
  }

  get text(): string {
    return this._textController.value;
  }

  /** The page has opened: one page view, silence, and the trending searches. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    void AnalyticsService.instance.trackPageView('/search', 'Search');
    void AudioService.instance.stop();
    void this._loadTrendingHints();
  }

  // ---- hints --------------------------------------------------------------

  async _loadTrendingHints(): Promise<void> {
    this._isLoadingTrending = true;
    this._rebuild();
    try {
      const hints = await this._soundService().fetchTrendingSearches();
      if (this.disposed) return;
      this._trendingHints = hints;
      this._isLoadingTrending = false;
      this._resetActiveHint();
      this._rebuild();
    } catch (error) {
      debugLog(`Failed to load trending hints: ${errorText(error)}`);
      if (this.disposed) return;
      this._isLoadingTrending = false;
      this._rebuild();
    }
  }

  /** Every edit of the field, and the clear button with an empty text. */
  _onChangedInput(text: string): void {
    if (this.disposed) return;
    this._resetActiveHint();
    if (this._rebuildTimer !== null) clearTimeout(this._rebuildTimer);
    this._rebuildTimer = setTimeout(() => {
      this._rebuildTimer = null;
      this._rebuild();
    }, REBUILD_DELAY_MS);
    if (this._suggestionTimer !== null) clearTimeout(this._suggestionTimer);
    this._suggestionTimer = null;
    const trimmed = text.trim();
    if (trimmed === '') this._suggestionSerial++;
    if (trimmed !== '') {
      this._suggestionTimer = setTimeout(() => {
        this._suggestionTimer = null;
        void this._fetchSearchSuggestions(trimmed);
      }, SUGGESTION_DELAY_MS);
    } else {
      this._suggestions = [];
      this._isLoadingSuggestions = false;
      this._rebuild();
    }
  }

  /**
   * Requests are not cancelled by later edits, but only the answer to the latest one is shown:
   * an older answer that arrives later is dropped, and the list keeps loading until the latest
   * answer is in.
   */
  async _fetchSearchSuggestions(text: string): Promise<void> {
    if (text === '' || this.disposed) return;
    const serial = ++this._suggestionSerial;
    const isLatest = () => !this.disposed && serial === this._suggestionSerial;
    this._isLoadingSuggestions = true;
    this._rebuild();
    try {
      const suggestions = await this._soundService().fetchSearchSuggestions(text);
      if (!isLatest()) return;
      this._suggestions = suggestions;
      this._isLoadingSuggestions = false;
      this._resetActiveHint();
      this._rebuild();
    } catch (error) {
      debugLog(`Failed to load search suggestions: ${errorText(error)}`);
      if (!isLatest()) return;
      this._suggestions = [];
      this._isLoadingSuggestions = false;
      this._rebuild();
    }
  }

  get _allHints(): readonly string[] {
    const typed = this.text.trim();
    return typed !== '' && this._suggestions.length > 0 ? this._suggestions : this._trendingHints;
  }

  _filteredHints(): readonly string[] {
    const q = this.text.trim().toLowerCase();
    if (q === '') return this._allHints.slice(0, MAX_HINTS);
    // The server's suggestions are already about the text, in its own order.
    if (this._suggestions.length > 0) return this._suggestions.slice(0, MAX_HINTS);
    return this._allHints.filter((hint) => hint.toLowerCase().includes(q)).slice(0, MAX_HINTS);
  }

  /** Chips of the empty state. */
  get trendingChips(): readonly string[] {
    return this._allHints.slice(0, MAX_TRENDING_CHIPS);
  }

  get body(): SearchBody {
    if (
      this._focusNode.hasFocus &&
      !this._hintsDismissed &&
      (this._filteredHints().length > 0 || this._isLoadingSuggestions)
    ) {
      return 'hints';
    }
    return this._query !== '' ? 'results' : 'empty';
  }

  /**
   * How the results grid is set up: keyed by the query, so a new query brings
   * a new grid that loads from its first page, and limited to that page.
   */
  get resultsGrid(): {
    key: string;
    storageKey: string;
    enableLoadMore: boolean;
    emptyMessage: () => string;
  } {
    const query = this._query;
    return {
      key: `search-${query}`,
      storageKey: RESULTS_STORAGE_KEY,
      enableLoadMore: false,
      // The query is isolated, so a query written right to left keeps its place in a sentence
      // written left to right, and the other way round.
      emptyMessage: () => AppTexts.t('search.noResultFor', [`\u2068${query}\u2069`]),
    };
  }

  /** The arrow keys: `delta` +1 moves down, -1 up; the move wraps around the list. */
  moveActiveHint(delta: number): void {
    const count = this._filteredHints().length;
    if (this.disposed || count === 0) return;
    const current = this.activeHintIndex;
    const next = current < 0 ? (delta > 0 ? 0 : count - 1) : (current + delta + count) % count;
    this._activeHintIndex = next;
    this._rebuild();
  }

  /** The active hint, or -1 when none is or the list has become shorter. */
  get activeHintIndex(): number {
    return this._activeHintIndex < this._filteredHints().length ? this._activeHintIndex : -1;
  }

  // ---- submitting -----------------------------------------------------------

  _submitSearch(text: string): void {
    if (this.disposed) return;
    const query = text.trim();
    void AnalyticsService.instance.trackSearch(query);
    this._query = query;
    this._rebuild();
    const view = this._scrollController.element;
    if (view) view.scrollTop = 0;
  }

  /** A hint or a chip: it goes into the field, is searched, and editing ends. */
  selectHint(hint: string): void {
    if (this.disposed) return;
    this._textController.value = hint;
    this._submitSearch(hint);
    this._focusNode.unfocus();
  }

  /** The keyboard's search action: the field's text is searched and editing ends. */
  submitField(): void {
    if (this.disposed) return;
    const active = this.activeHintIndex;
    if (active >= 0 && this.body === 'hints') {
      this.selectHint(this._filteredHints()[active]);
      return;
    }
    this._submitSearch(this.text);
    this._focusNode.unfocus();
  }

  /**
   * Escape in the field: closes the hint list and keeps the field and its text. True when the
   * list was open; otherwise Escape is the page's back action.
   */
  dismissHints(): boolean {
    if (this.disposed || this.body !== 'hints') return false;
    this._hintsDismissed = true;
    this._resetActiveHint();
    this._rebuild();
    return true;
  }

  /** An edit typed into the field. */
  editText(text: string): void {
    if (this.disposed) return;
    this._hintsDismissed = false;
    this._textController.value = text;
    this._onChangedInput(text);
  }

  /** The clear button: the field empties and keeps focus; the submitted query stays. */
  clear(): void {
    if (this.disposed) return;
    this._textController.value = '';
    this._onChangedInput('');
    this._focusNode.requestFocus();
  }

  /** The results grid's loader, for the query on screen. */
  _fetchPage = async ({ page, limit }: PageArgs): Promise<SoundItem[]> => {
    const sounds = await this._soundService().searchSounds(this._query, { page, limit });
    return this._favoritesCacheService.updateSoundsFavoriteStatus(sounds);
  };

  override dispose(): void {
    if (this.disposed) return;
    void AudioService.instance.stop();
    if (this._rebuildTimer !== null) clearTimeout(this._rebuildTimer);
    if (this._suggestionTimer !== null) clearTimeout(this._suggestionTimer);
    this._rebuildTimer = null;
    this._suggestionTimer = null;
    this._focusNode.removeListener(this._onFocusChanged);
    this._textController.removeListener(this._rebuild);
    this._scrollController.dispose();
    this._textController.dispose();
    this._focusNode.dispose();
    super.dispose();
  }

  private _resetActiveHint(): void {
    this._activeHintIndex = -1;
  }

  private readonly _rebuild = (): void => {
    if (this.disposed) return;
    this.version++;
    this.notifyListeners();
  };
}
