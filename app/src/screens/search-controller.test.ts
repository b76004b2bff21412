/*
 * Checks the search page's controller without a view: the tests edit the text, set focus and call
 * its methods, then read `body`, the hint lists, the logged lines and the recorded analytics
 * events. `open` builds a controller over a fake sound service and starts it, while `type` feeds
 * edits through the controller's timers. Time is faked, so the 80 ms and 300 ms delays pass only
 * when a test advances the clock. The controller, the fake service and the platform fakes live in
 * shared variables; the setup before a test must run first, and the teardown disposes the
 * controller while the services it calls still exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { SliverInfiniteSoundGridController } from '../components/sliver-infinite-sound-grid-controller';
import { AppLocale } from '../i18n/app-locale';
import { AppTexts } from '../i18n/app-localizations';
import { SoundItem } from '../models/sound-item';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakeAnalyticsClient, FakeAudioPlayer } from '../platform/testing';
import { AnalyticsService } from '../services/analytics-service';
import { AudioService } from '../services/audio-service';
import { SearchController, type SearchSoundSource } from './search-controller';

/**
 * The prefix keeps ids apart between pages: page 1 gives `p1-0` to `p1-29`.
 */
function sounds(prefix: string, count: number): SoundItem[] {
  return Array.from({ length: count }, (_, i) => new SoundItem({ id: `${prefix}${i}` }));
}

/** A sound service whose answers the test sets; suggestion answers can be held back. */
function fakeSounds(trending: string[] = []) {
  // Requests wait here in the order they were made, so `held[0]` is the oldest one that was not
  // answered at once.
  const held: { text: string; resolve: (list: string[]) => void }[] = [];
  const service = {
    trending,
    suggestionsFor: null as ((text: string) => string[]) | null,
    fetchTrendingSearches: vi.fn(async () => service.trending),
    fetchSearchSuggestions: vi.fn(
      (text: string) =>
        new Promise<string[]>((resolve) => {
          // `suggestionsFor` is read when the request arrives, so a test can set it after `open`.
          // While it is null the promise stays pending until the test resolves it, which lets a
          // test choose the order of the answers.
          if (service.suggestionsFor) resolve(service.suggestionsFor(text));
          else held.push({ text, resolve });
        }),
    ),
    searchSounds: vi.fn(async (_q: string, { page }: { page: number; limit: number }) =>
      sounds(`p${page}-`, 30),
    ),
  };
  // `service` is returned as the same object the mocks read, so a later change to
  // `service.suggestionsFor` takes effect.
  return { service, held };
}

let analytics: FakeAnalyticsClient;
let player: FakeAudioPlayer;
let log: ReturnType<typeof captureDebugLog>;
let controller: SearchController;
/**
 * Replaced with the controller in `open`; a test that builds its own controller has to set both.
 */
let fake: ReturnType<typeof fakeSounds>;

/**
 * Returns a copy with the flags untouched. Passing it in also keeps the controller from reaching
 * for the shared favourites cache.
 */
const favorites = { updateSoundsFavoriteStatus: (list: readonly SoundItem[]) => [...list] };

async function open(initialQuery = '', trending: string[] = []): Promise<SearchController> {
  fake = fakeSounds(trending);
  controller = new SearchController({
    initialQuery,
    // The cast is needed because `suggestionsFor` and the mocks do not have the type the
    // controller expects.
    soundService: () => fake.service as unknown as SearchSoundSource,
    favoritesCacheService: favorites,
  });
  controller.start();
  // Advancing by 0 ms lets the pending promises settle, so the trending answer is already stored
  // when `open` returns.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

/**
 * Gives the parameters of the recorded events with this name, in order; an empty list means that
 * none was reported.
 */
function events(name: string) {
  return analytics.events.filter((e) => e.name === name).map((e) => e.parameters);
}

/** Types the text one edit at a time, `gapMs` apart. */
async function type(texts: string[], gapMs: number): Promise<void> {
  for (const text of texts) {
    controller.editText(text);
    // The wait also follows the last text. With a gap of 300 the suggestion request has gone out
    // on return; with 100 the rebuild has run but no request has been made.
    await vi.advanceTimersByTimeAsync(gapMs);
  }
}

beforeEach(() => {
  // Fake timers go in before a controller exists, so that its `setTimeout` calls land on the fake
  // clock.
  vi.useFakeTimers();
  analytics = new FakeAnalyticsClient();
  player = new FakeAudioPlayer();
  // The fakes are installed before the analytics and audio services are initialised below.
  setPlatformForTests({ analytics, audioPlayerFactory: () => player });
  log = captureDebugLog();
  AnalyticsService.resetForTests();
  AnalyticsService.instance.initialize();
  AudioService.instance.init();
});

afterEach(() => {
  // Disposing stops playback through `AudioService.instance`, so it comes before that service is
  // reset. It also clears timers still waiting from the last edit.
  if (!controller.disposed) controller.dispose();
  AudioService.resetForTests();
  AnalyticsService.resetForTests();
  resetPlatformForTests();
  log.restore();
  vi.useRealTimers();
});

describe('SearchController opening', () => {
  it('from the home screen reports the page view, loads trending and shows the empty state', async () => {
    await open('', ['cat', 'dog']);
    expect(analytics.screenViews).toEqual([{ screenName: '/search', screenClass: 'Search' }]);
    expect(events('search')).toEqual([]);
    expect(controller._trendingHints).toEqual(['cat', 'dog']);
    expect(controller._isLoadingTrending).toBe(false);
    expect(controller.body).toBe('empty');
    expect(controller.trendingChips).toEqual(['cat', 'dog']);
  });

  it('from a tag shows the results for the tag without reporting a search', async () => {
    // The constructor takes the initial query directly, without `_submitSearch`, which is where a
    // search is reported.
    await open('bruh');
    expect(controller.body).toBe('results');
    expect(controller.text).toBe('bruh');
    expect(controller.resultsGrid.key).toBe('search-bruh');
    expect(events('search')).toEqual([]);
    // `_fetchPage` takes the query from the controller, so the arguments hold just the page and
    // the limit.
    await controller._fetchPage({ page: 1, limit: 30 });
    expect(fake.service.searchSounds).toHaveBeenCalledWith('bruh', { page: 1, limit: 30 });
  });

  it('names the query that found nothing, in the interface language', async () => {
    await open('zzqxv');
    expect(controller.resultsGrid.emptyMessage()).toBe('No sounds for “\u2068zzqxv\u2069”');
    // The German texts are loaded before the switch. The message is a function that looks up its
    // text when called, so the same query follows the language.
    await AppTexts.ensureLoaded(AppLocale.de);
    AppTexts.current = AppLocale.de;
    try {
      expect(controller.resultsGrid.emptyMessage()).toBe('Keine Sounds für „\u2068zzqxv\u2069“');
    } finally {
      // The current language is shared state, so it is put back even when the expectation fails;
      // otherwise later tests would read German texts.
      AppTexts.current = AppLocale.en;
    }
  });

  it('a failed trending load leaves an empty list and logs it', async () => {
    // Built by hand instead of with `open`, because the rejection must be in place before `start`
    // asks for the trending searches.
    fake = fakeSounds();
    fake.service.fetchTrendingSearches.mockRejectedValueOnce(new Error('down'));
    controller = new SearchController({
      soundService: () => fake.service as unknown as SearchSoundSource,
      favoritesCacheService: favorites,
    });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller._isLoadingTrending).toBe(false);
    expect(controller._trendingHints).toEqual([]);
    expect(log.lines).toContain('Failed to load trending hints: Error: down');
  });

  it('stops playback when opened and again when closed', async () => {
    // The spy is set before `open`, since `start` makes the first `stop` call.
    const stop = vi.spyOn(AudioService.instance, 'stop');
    await open();
    expect(stop).toHaveBeenCalledTimes(1);
    controller.dispose();
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('shows at most 8 trending chips', async () => {
    await open(
      '',
      Array.from({ length: 12 }, (_, i) => `t${i}`),
    );
    expect(controller.trendingChips).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7']);
  });
});

describe('SearchController suggestions', () => {
  it('two quick keystrokes ask once, 300 ms after the last, for the whole text', async () => {
    await open();
    fake.service.suggestionsFor = (text) => [`${text} meme`];
    // "c" is typed at 0 ms and "ca" at 200 ms, which cancels the first timer and sets one for 500
    // ms. `type` returns at 400 ms, so the request goes out after 100 ms more.
    await type(['c', 'ca'], 200);
    expect(fake.service.fetchSearchSuggestions).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.service.fetchSearchSuggestions).toHaveBeenCalledTimes(1);
    expect(fake.service.fetchSearchSuggestions).toHaveBeenCalledWith('ca');
    expect(controller._suggestions).toEqual(['ca meme']);
  });

  it('spaces ask for nothing and empty the suggestions at once', async () => {
    await open();
    fake.service.suggestionsFor = () => ['old'];
    await type(['ol'], 300);
    expect(controller._suggestions).toEqual(['old']);
    // Blank text is handled inside the call, with no timer, so the list is already empty on the
    // next line.
    controller.editText('   ');
    expect(controller._suggestions).toEqual([]);
    expect(controller._isLoadingSuggestions).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.service.fetchSearchSuggestions).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('only the answer for the text typed last shows, %s', async (_order, arrival) => {
    await open();
    await type(['a'], 300);
    await type(['ab'], 300);
    // Both requests are out and unanswered: index 0 belongs to "a" and index 1 to "ab", the
    // numbers the `arrival` orders use.
    expect(fake.held.map((h) => h.text)).toEqual(['a', 'ab']);
    const answers = [['a1'], ['ab1']];
    let lastIn = false;
    for (const index of arrival) {
      fake.held[index].resolve(answers[index]);
      await vi.advanceTimersByTimeAsync(0);
      // Stays true once the answer for "ab" is in, so in the order [1, 0] the late "a1" must not
      // change the list.
      lastIn ||= index === 1;
      // Until the last text's answer is in, it is still loading and nothing older shows.
      expect(controller._suggestions).toEqual(lastIn ? ['ab1'] : []);
      expect(controller._isLoadingSuggestions).toBe(!lastIn);
    }
    expect(controller._suggestions).toEqual(['ab1']);
    expect(controller._isLoadingSuggestions).toBe(false);
  });

  it('an older failure leaves the newer list alone', async () => {
    await open();
    let failOlder!: (error: Error) => void;
    // Only the first request gets this promise, which the test can reject. The second goes to the
    // normal fake, so "ab" is `held[0]`.
    fake.service.fetchSearchSuggestions.mockImplementationOnce(
      () => new Promise<string[]>((_, reject) => (failOlder = reject)),
    );
    await type(['a'], 300);
    await type(['ab'], 300);
    fake.held[0].resolve(['ab1']);
    await vi.advanceTimersByTimeAsync(0);
    failOlder(new Error('slow'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller._suggestions).toEqual(['ab1']);
  });

  it('an answer that arrives after the field was emptied, or the page has gone, is dropped', async () => {
    await open();
    await type(['a'], 300);
    // Emptying the field raises the request number, so the answer to "a" no longer counts as the
    // latest.
    controller.editText('');
    fake.held[0].resolve(['a1']);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller._suggestions).toEqual([]);
    expect(controller._isLoadingSuggestions).toBe(false);

    await type(['abc'], 300);
    expect(controller._isLoadingSuggestions).toBe(true);
    // No newer request exists here, so it is the `disposed` check alone that drops the answer.
    controller.dispose();
    fake.held[1].resolve(['late']);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller._suggestions).toEqual([]);
  });

  it('keeps the shown hints while new suggestions load', async () => {
    await open();
    // `body` can be "hints" only with focus. No element is attached, so the test reports the focus
    // itself.
    controller._focusNode.setHasFocus(true);
    await type(['me'], 300);
    fake.held[0].resolve(['meme', 'meow']);
    await vi.advanceTimersByTimeAsync(0);
    // Neither "meme" nor "meow" contains "mew": they stay because stored suggestions are shown
    // unfiltered until the new answer arrives.
    await type(['mew'], 300);
    expect(controller._isLoadingSuggestions).toBe(true);
    expect(controller.body).toBe('hints');
    expect(controller._filteredHints()).toEqual(['meme', 'meow']);
  });

  it('a failed suggestion request empties the list and logs it', async () => {
    await open();
    fake.service.fetchSearchSuggestions.mockRejectedValueOnce(new Error('boom'));
    await type(['x'], 300);
    expect(controller._suggestions).toEqual([]);
    expect(controller._isLoadingSuggestions).toBe(false);
    expect(log.lines).toContain('Failed to load search suggestions: Error: boom');
  });
});

describe('SearchController hint lists', () => {
  // Five of these eight contain "cat" in some letter case, which are the hints expected for " cAT
  // ".
  const trending = ['Cat meow', 'Dog bark', 'CATS', 'Bruh', 'Vine boom', 'cat 2', 'cat 3', 'cat 4'];

  it.each([
    {
      name: 'an empty field shows the first 5 trending',
      typed: '',
      suggestions: ['ignored'],
      hints: ['Cat meow', 'Dog bark', 'CATS', 'Bruh', 'Vine boom'],
    },
    {
      name: 'typed text with suggestions shows them unfiltered',
      typed: 'ca',
      suggestions: ['zzz', 'cab', 'c1', 'c2', 'c3', 'c4'],
      hints: ['zzz', 'cab', 'c1', 'c2', 'c3'],
    },
    {
      name: 'typed text without suggestions filters trending case-insensitively, at most 5',
      typed: ' cAT ',
      suggestions: [],
      hints: ['Cat meow', 'CATS', 'cat 2', 'cat 3', 'cat 4'],
    },
    { name: 'no trending match and nothing loading', typed: 'xyz', suggestions: [], hints: [] },
  ])('$name', async ({ typed, suggestions, hints }) => {
    await open('', trending);
    fake.service.suggestionsFor = () => suggestions;
    controller._focusNode.setHasFocus(true);
    // For the empty text no request is made, so "ignored" never reaches the controller.
    await type([typed], 300);
    expect(controller._filteredHints()).toEqual(hints);
    expect(controller.body).toBe(hints.length > 0 ? 'hints' : 'empty');
  });

  it('_allHints falls back to trending when the field is blank, even with suggestions stored', async () => {
    await open('', ['t']);
    controller._suggestions = ['s'];
    // Setting the field's value directly only triggers a rebuild. `editText` would also clear the
    // stored suggestions for a blank text.
    controller._textController.value = '  ';
    expect(controller._allHints).toEqual(['t']);
    controller._textController.value = 'a';
    expect(controller._allHints).toEqual(['s']);
  });

  it('with no trending and nothing loading, a focused empty field shows the results', async () => {
    await open('cat');
    // `clear` empties the field and takes focus but leaves the submitted query, so with no hints
    // to show `body` goes back to the results for "cat".
    controller.clear();
    expect(controller._focusNode.hasFocus).toBe(true);
    expect(controller.body).toBe('results');
    expect(controller._query).toBe('cat');
  });

  it('arrow keys move through the hints and the search key picks the active one', async () => {
    await open('', ['a', 'b', 'c']);
    controller._focusNode.setHasFocus(true);
    // With no active hint, moving up starts at the last one, index 2 of 3. The two moves down then
    // give (2 + 1 + 3) % 3 = 0 and 1, which is "b".
    controller.moveActiveHint(-1);
    expect(controller.activeHintIndex).toBe(2);
    controller.moveActiveHint(1);
    controller.moveActiveHint(1);
    expect(controller.activeHintIndex).toBe(1);
    controller.submitField();
    expect(controller._query).toBe('b');
    expect(controller.text).toBe('b');
    expect(controller._focusNode.hasFocus).toBe(false);
    expect(controller.body).toBe('results');
  });
});

describe('SearchController Escape', () => {
  it('closes the hints and keeps the text and focus; the next edit or focus opens them again', async () => {
    await open('', ['sad trombone', 'sad violin']);
    controller._focusNode.setHasFocus(true);
    // 100 ms is too short for a suggestion request, so the hints are the trending searches that
    // contain "s".
    await type(['s'], 100);
    controller.moveActiveHint(1);
    expect(controller.body).toBe('hints');

    expect(controller.dismissHints()).toBe(true);
    expect(controller.body).toBe('empty');
    expect(controller.text).toBe('s');
    expect(controller._focusNode.hasFocus).toBe(true);
    expect(controller.activeHintIndex).toBe(-1);
    // With the list closed, Escape is the page's back action again.
    expect(controller.dismissHints()).toBe(false);

    await type(['sa'], 100);
    expect(controller.body).toBe('hints');
    controller.dismissHints();
    // Losing focus is what clears the dismissal. The false must come first, because reporting an
    // unchanged focus value does nothing.
    controller._focusNode.setHasFocus(false);
    controller._focusNode.setHasFocus(true);
    expect(controller.body).toBe('hints');
  });
});

describe('SearchController submitting', () => {
  it.each([
    { name: 'trims the text', typed: '  vine boom ', query: 'vine boom', body: 'results' },
    { name: 'an empty field shows the empty state', typed: '', query: '', body: 'empty' },
    { name: 'blanks count as empty', typed: '   ', query: '', body: 'empty' },
  ])('$name and reports the search', async ({ typed, query, body }) => {
    // Starting from another query shows that a blank submit replaces it with an empty one instead
    // of keeping the old results.
    await open('earlier');
    controller._focusNode.setHasFocus(true);
    controller.editText(typed);
    controller.submitField();
    expect(controller._query).toBe(query);
    expect(controller.body).toBe(body);
    // The trimmed query is what gets reported, and a blank search is reported too, with an empty
    // string.
    expect(events('search').map((p) => p.query)).toEqual([query]);
    if (query) {
      await controller._fetchPage({ page: 1, limit: 30 });
      expect(fake.service.searchSounds).toHaveBeenCalledWith(query, { page: 1, limit: 30 });
    }
  });

  it('a chosen hint goes into the field, is searched and ends editing', async () => {
    await open('', ['bruh']);
    controller._focusNode.setHasFocus(true);
    controller.selectHint('bruh');
    expect(controller.text).toBe('bruh');
    expect(controller._query).toBe('bruh');
    expect(controller._focusNode.hasFocus).toBe(false);
    expect(events('search').map((p) => p.query)).toEqual(['bruh']);
  });

  it('jumps an attached results view back to the top', async () => {
    await open('a');
    // Has just the scroll position and the listener methods, cast to an element for `attach`.
    const view = { scrollTop: 900, addEventListener() {}, removeEventListener() {} };
    controller._scrollController.attach(view as unknown as HTMLElement);
    // Searching "a" again leaves the grid's key at `search-a`, so a new key cannot bring the view
    // back to the top; `_submitSearch` sets `scrollTop` itself.
    controller._submitSearch('a');
    expect(view.scrollTop).toBe(0);
    expect(controller.resultsGrid.key).toBe('search-a');
  });

  it('the results never grow past their first page while scrolling', async () => {
    await open('cat');
    const listeners = new Set<() => void>();
    const scroll = {
      offset: 0,
      isAttached: () => true,
      // Reads `offset` at call time, so the grid sees the position the loop below has just set.
      metrics: () => ({ offset: scroll.offset, maxExtent: 2000 }),
      listen: (onScroll: () => void) => {
        listeners.add(onScroll);
        return () => listeners.delete(onScroll);
      },
    };
    // A real grid controller runs with the loader and the `enableLoadMore` value the search page
    // hands out, so the test covers how the two work together.
    const grid = new SliverInfiniteSoundGridController({
      fetchPage: controller._fetchPage,
      enableLoadMore: controller.resultsGrid.enableLoadMore,
    });
    await grid.start(scroll);
    // These positions are 100 and 0 from the end of 2000. The wait after each gives a deferred
    // load time to run, yet `searchSounds` stays at the one call made by `start`.
    for (const offset of [1900, 2000]) {
      scroll.offset = offset;
      for (const listener of listeners) listener();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(fake.service.searchSounds).toHaveBeenCalledTimes(1);
    expect(grid.items).toHaveLength(30);
    grid.dispose();
  });
});
