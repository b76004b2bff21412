import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, StrictMode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { SoundItem } from '../models/sound-item';
import { Navigator, pageRoute } from '../navigation';
import type { FetchSoundPage } from './sliver-infinite-sound-grid-controller';
import {
  SliverInfiniteSoundGridSection,
  type GridTileContext,
  type SliverInfiniteSoundGridSectionHandle,
  type SliverInfiniteSoundGridSectionProps,
} from './sliver-infinite-sound-grid-section';

function sounds(prefix: string, count: number): SoundItem[] {
  return Array.from({ length: count }, (_, i) => new SoundItem({ id: `${prefix}${i}` }));
}

// A plain stand-in cell, so these tests look at the grid and not at the sound button.
const renderTile = (sound: SoundItem, context: GridTileContext) => (
  <span data-testid="tile" data-removable={context.showRemoveButton}>
    {sound.id}
  </span>
);

type Props = Omit<SliverInfiniteSoundGridSectionProps, 'scrollController'>;

function Feed(props: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <SliverInfiniteSoundGridSection
        scrollController={scroller}
        renderTile={renderTile}
        {...props}
      />
    </div>
  );
}

/** Lets pending answers reach the view. */
async function settle(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function tileIds() {
  return screen.queryAllByTestId('tile').map((tile) => tile.textContent);
}

describe('SliverInfiniteSoundGridSection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows placeholders, then the sounds in the computed columns, then the end line', async () => {
    let answer!: (items: SoundItem[]) => void;
    const fetchPage = vi.fn<FetchSoundPage>(() => new Promise((resolve) => (answer = resolve)));
    const { container } = render(<Feed fetchPage={fetchPage} enableLoadMore={false} />);
    expect(screen.getAllByTestId('grid-skeleton')).toHaveLength(15);
    expect(screen.queryByText('No data available')).toBeNull();

    await act(async () => answer(sounds('s', 4)));
    expect(tileIds()).toEqual(['s0', 's1', 's2', 's3']);
    expect(screen.queryAllByTestId('grid-skeleton')).toHaveLength(0);
    expect(screen.getByText('— End of list —')).toBeTruthy();
    // jsdom's window is 1024 wide: six columns.
    const grid = container.querySelector<HTMLElement>('[style*="--grid-columns"]')!;
    expect(grid.style.getPropertyValue('--grid-columns')).toBe('6');
    expect(parseFloat(grid.style.getPropertyValue('--tile-height'))).toBeCloseTo(226.67, 1);
    expect(fetchPage).toHaveBeenCalledWith({ page: 1, limit: 30 });
  });

  it('a failed first page shows the error block, whose retry loads page 1 again', async () => {
    const fetchPage = vi
      .fn<FetchSoundPage>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(sounds('r', 2));
    render(<Feed fetchPage={fetchPage} />);
    await settle();
    expect(screen.getByText('Error loading data')).toBeTruthy();
    expect(screen.queryByText('No data available')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText('Error loading data')).toBeNull();
    expect(tileIds()).toEqual(['r0', 'r1']);
    expect(fetchPage).toHaveBeenLastCalledWith({ page: 1, limit: 30 });
  });

  it('an empty first page shows the empty state, whose button refreshes', async () => {
    const fetchPage = vi
      .fn<FetchSoundPage>()
      .mockResolvedValueOnce([])
      .mockResolvedValue(sounds('e', 1));
    render(<Feed fetchPage={fetchPage} />);
    await settle();
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.getByText('Kéo xuống để làm mới')).toBeTruthy();
    expect(screen.queryByText('— End of list —')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Làm mới' }));
    await settle();
    expect(tileIds()).toEqual(['e0']);
  });

  it("loads the next page 250 ms after the parent's scrolling stops near the end", async () => {
    const fetchPage = vi.fn<FetchSoundPage>(({ page }) => Promise.resolve(sounds(`p${page}-`, 30)));
    render(<Feed fetchPage={fetchPage} loadMoreThreshold={200} />);
    await settle();
    const scroller = screen.getByTestId('scroller');
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 3000 },
      clientHeight: { configurable: true, value: 800 },
    });
    scroller.scrollTop = 2000;
    fireEvent.scroll(scroller);
    await settle(249);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(fetchPage).toHaveBeenLastCalledWith({ page: 2, limit: 30 });
    expect(screen.getAllByTestId('tile')).toHaveLength(60);
  });

  it('the handle refreshes from page 1 and removes a sound', async () => {
    const fetchPage = vi
      .fn<FetchSoundPage>()
      .mockResolvedValueOnce(sounds('a', 3))
      .mockResolvedValue(sounds('b', 3));
    const handle = createRef<SliverInfiniteSoundGridSectionHandle>();
    render(<Feed fetchPage={fetchPage} ref={handle} showRemoveButton />);
    await settle();
    expect(screen.getAllByTestId('tile')[0].dataset.removable).toBe('true');

    act(() => handle.current!.removeItem('a1'));
    expect(tileIds()).toEqual(['a0', 'a2']);

    await act(() => handle.current!.refresh());
    expect(tileIds()).toEqual(['b0', 'b1', 'b2']);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });
  it('by default each cell is the sound button of its sound, with the removal flag passed on', async () => {
    const log = captureDebugLog();
    try {
      function RealTiles() {
        const scroller = useRef<HTMLDivElement>(null);
        return (
          <div ref={scroller}>
            <SliverInfiniteSoundGridSection
              scrollController={scroller}
              fetchPage={() => Promise.resolve([new SoundItem({ id: 'x', title: 'Bruh' })])}
              showRemoveButton
            />
          </div>
        );
      }
      render(
        <Navigator
          initialRoute={pageRoute(() => (
            <RealTiles />
          ))}
        />,
      );
      await settle();
      expect(screen.getByText('Bruh')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    } finally {
      log.restore();
    }
  });
  it('under StrictMode the remounted grid loads and its handle reaches the live list', async () => {
    const fetchPage = vi.fn<FetchSoundPage>(() => Promise.resolve(sounds('m', 2)));
    const handle = createRef<SliverInfiniteSoundGridSectionHandle>();
    render(
      <StrictMode>
        <Feed fetchPage={fetchPage} ref={handle} />
      </StrictMode>,
    );
    await settle();
    expect(tileIds()).toEqual(['m0', 'm1']);
    act(() => handle.current!.removeItem('m0'));
    expect(tileIds()).toEqual(['m1']);
  });
});
