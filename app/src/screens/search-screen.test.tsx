/*
 * Drives the mounted search page inside a real Navigator: keys, taps and focus go in, and roles,
 * field values and document.activeElement are read back. show() puts the page on as the first
 * route and returns its fake sound source, so a test can check which requests went out; the Escape
 * test builds its own opener route instead. The clock is faked, so tests advance it inside act to
 * let loads and the closing of a route settle.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundItem } from '../models/sound-item';
import { Navigator, NavigatorController, pageRoute } from '../navigation';
import type { SearchSoundSource } from './search-controller';
import { SearchScreen } from './search-screen';

/**
 * Trending answers three hints, typed suggestions answer none and a search answers one sound. Each
 * call builds new mocks, so call counts start at zero.
 */
function fakeSounds() {
  return {
    fetchTrendingSearches: vi.fn(async () => ['Cat meow', 'Dog bark', 'Vine boom']),
    fetchSearchSuggestions: vi.fn(async () => [] as string[]),
    searchSounds: vi.fn(async () => [new SoundItem({ id: 's1', title: 'Meow' })]),
  };
}

/**
 * Returns before any load has settled: trending chips and results appear once the caller advances
 * the clock. A non-empty initialQuery is searched as the page opens.
 */
function show(initialQuery = '') {
  const sounds = fakeSounds();
  const nav = new NavigatorController({
    initialRoutes: [
      pageRoute(() => (
        <SearchScreen
          initialQuery={initialQuery}
          controllerOptions={{
            // The fake has just these three methods, hence the cast through unknown.
            soundService: () => sounds as unknown as SearchSoundSource,
            favoritesCacheService: { updateSoundsFavoriteStatus: (list) => [...list] },
          }}
        />
      )),
    ],
  });
  render(<Navigator controller={nav} />);
  return sounds;
}

describe('SearchScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // Pending timers run while the page is still mounted and inside act; real timers come back
    // last, after the unmount.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    cleanup();
    vi.useRealTimers();
  });

  it('offers trending hints as a listbox the arrow keys move through, and Enter searches the active one', async () => {
    const sounds = show();
    // Advancing by 0 ms is enough to flush the resolved trending promise. The button found next is
    // a chip of the empty state, not a row of the hint list.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Vine boom' })).toBeTruthy();

    const field = screen.getByRole('combobox', { name: 'Search sounds...' }) as HTMLInputElement;
    expect(field.type).toBe('search');
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    expect(field.getAttribute('aria-expanded')).toBe('false');

    // Focus switches the body to the hint list. Until then the listbox is a hidden placeholder,
    // which a query by role does not find.
    act(() => field.focus());
    const list = screen.getByRole('listbox');
    expect(field.getAttribute('aria-expanded')).toBe('true');
    expect(field.getAttribute('aria-controls')).toBe(list.id);
    const options = within(list).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Cat meow', 'Dog bark', 'Vine boom']);

    // No row is active at first, so two presses go to index 0 and then index 1, "Dog bark".
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(field.getAttribute('aria-activedescendant')).toBe(options[1].id);
    expect(options[1].getAttribute('aria-selected')).toBe('true');

    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field.value).toBe('Dog bark');
    // Editing ends on the part of the page the results come in, not on the document.
    const rest = document.activeElement!;
    expect(rest).not.toBe(field);
    expect(rest).not.toBe(document.body);
    expect(screen.getByTestId('search-screen').contains(rest)).toBe(true);
    expect(screen.queryByRole('option')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sounds.searchSounds).toHaveBeenCalledWith('Dog bark', { page: 1, limit: 30 });
  });

  it('Escape closes the page with the field as it was, and focus goes back to what opened it', async () => {
    const nav = new NavigatorController({
      initialRoutes: [
        pageRoute(() => (
          <button
            onClick={() => void nav.push(pageRoute(() => <SearchPage />, { name: 'search' }))}
          >
            open search
          </button>
        )),
      ],
    });
    const sounds = fakeSounds();
    function SearchPage() {
      return (
        <SearchScreen
          controllerOptions={{
            soundService: () => sounds as unknown as SearchSoundSource,
            favoritesCacheService: { updateSoundsFavoriteStatus: (list) => [...list] },
          }}
        />
      );
    }
    render(<Navigator controller={nav} />);
    const opener = screen.getByText('open search');
    // fireEvent.click moves no focus, so the opener is focused by hand; otherwise there would be
    // nothing for focus to return to.
    act(() => {
      opener.focus();
      fireEvent.click(opener);
    });
    const field = screen.getByRole('combobox') as HTMLInputElement;
    act(() => field.focus());
    fireEvent.input(field, { target: { value: 'ca' } });

    // Not prevented, the browser would clear the field as well.
    expect(fireEvent.keyDown(field, { key: 'Escape' })).toBe(false);
    // The route leaves the stack at once, but its page stays in the DOM until the clock moves on,
    // so the field can still be read.
    expect(nav.routes).toHaveLength(1);
    expect(field.value).toBe('ca');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('the clear button empties the field, keeps focus and keeps the results', async () => {
    const sounds = show('cat');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sounds.searchSounds).toHaveBeenCalledTimes(1);

    const field = screen.getByRole('combobox') as HTMLInputElement;
    act(() => field.focus());
    expect(screen.getByRole('listbox')).toBeTruthy();
    // fireEvent.click sends no mousedown, so this checks that clearing itself leaves the focus
    // alone, not the button's onMouseDown handler.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The submitted query's grid stays as it was: no new request.
    expect(sounds.searchSounds).toHaveBeenCalledTimes(1);
  });

  it.each([
    { opened: 'from the keyboard', input: 'keyboard', query: '', focused: 'the field' },
    { opened: 'by a tap', input: 'pointer', query: '', focused: 'the heading' },
    {
      opened: 'from the keyboard with a tag',
      input: 'keyboard',
      query: 'cat',
      focused: 'the heading',
    },
  ])('opened $opened, starts with focus on $focused', ({ input, query, focused }) => {
    // The input comes before the page is shown, because the focus target depends on the last input
    // at opening. Only keyboard input with an empty query picks the field; a tag such as "cat"
    // sends focus to the heading.
    if (input === 'keyboard') fireEvent.keyDown(window, { key: 'Enter' });
    else fireEvent.pointerDown(window);
    show(query);
    const expected =
      focused === 'the field'
        ? screen.getByRole('combobox')
        : screen.getByRole('heading', { name: 'Search Sounds' });
    expect(document.activeElement).toBe(expected);
  });

  it('a tapped hint row is searched', async () => {
    const sounds = show();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const field = screen.getByRole('combobox') as HTMLInputElement;
    act(() => field.focus());
    // The row's click handler alone must fill the field, move focus off it and start the search.
    fireEvent.click(screen.getByRole('option', { name: 'Cat meow' }));
    expect(field.value).toBe('Cat meow');
    expect(document.activeElement).not.toBe(field);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sounds.searchSounds).toHaveBeenCalledWith('Cat meow', { page: 1, limit: 30 });
  });
});
