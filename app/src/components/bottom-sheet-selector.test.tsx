/*
 * Drives the picker through a real navigator holding one page, so a sheet that has closed leaves
 * nothing to pop. The helper opens the sheet and returns the pending result; the tests wait for
 * the dialog, close it in different ways, and check what the promise gives.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorController, pageRoute } from '../navigation';
import { BottomSheetSelector, type SelectorItem } from './bottom-sheet-selector';

const items: SelectorItem<string>[] = [
  { value: 'funny', title: 'Funny' },
  { value: 'games', title: 'Games', subtitle: 'GAMES' },
  { value: 'anime', title: 'Anime' },
];

function openSheet(selectedValue = 'games') {
  const nav = new NavigatorController({ initialRoutes: [pageRoute(() => <p>page below</p>)] });
  render(<Navigator controller={nav} />);
  // The act callback runs synchronously, so this is assigned before the return, which the compiler
  // cannot see. It is handed back unawaited, since it settles only once the sheet has gone.
  let result!: Promise<string | null>;
  act(() => {
    result = BottomSheetSelector.show(nav, { title: 'Pick one', items, selectedValue });
  });
  return { nav, result };
}

describe('BottomSheetSelector', () => {
  afterEach(() => cleanup());

  it('shows the rows with the selected one marked, and gives the tapped row’s value', async () => {
    const { nav, result } = openSheet();
    const dialog = await screen.findByRole('dialog', { name: 'Pick one' });
    // Limited to the list, which leaves out the close button in the header.
    const rows = Array.from(dialog.querySelectorAll('ul button'));
    // Title and subtitle are separate elements, so their text joins without a space.
    expect(rows.map((row) => row.textContent)).toEqual(['Funny', 'GamesGAMES', 'Anime']);
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, 'true', null]);

    fireEvent.click(screen.getByRole('button', { name: 'Anime' }));
    await expect(result).resolves.toBe('anime');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.canPop()).toBe(false);
  });

  // The ways to close are functions, so their queries run once the sheet is open and not while the
  // table is built.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('gives nothing when closed with %s', async (_way, closeIt) => {
    const { nav, result } = openSheet();
    await screen.findByRole('dialog');
    closeIt();
    // No row was tapped, so the sheet pops without a pick and the result becomes null.
    await expect(result).resolves.toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  // Pops the route directly, without going through the sheet's own close.
  it('gives nothing when the page is popped by the back action', async () => {
    const { nav, result } = openSheet();
    await screen.findByRole('dialog');
    act(() => {
      nav.pop();
    });
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Without a selected value no row can match, and the label replaces the title as the dialog's
  // name.
  it('as a list of actions: named by its label, titled with what it acts on, no row marked', async () => {
    const nav = new NavigatorController({ initialRoutes: [pageRoute(() => <p>page below</p>)] });
    render(<Navigator controller={nav} />);
    let result!: Promise<string | null>;
    act(() => {
      result = BottomSheetSelector.show(nav, { title: 'Air horn', label: 'Sound actions', items });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Sound actions' });
    expect(dialog.textContent).toContain('Air horn');
    expect(dialog.querySelectorAll('[aria-current]')).toHaveLength(0);
    // A pattern, because the button's name also contains the subtitle.
    fireEvent.click(screen.getByRole('button', { name: /^Games/ }));
    await expect(result).resolves.toBe('games');
  });
});
