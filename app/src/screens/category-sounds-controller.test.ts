/*
 * Drives the controller without a view: a plain function plays the picker, and fakes replace the
 * category list, the sound loader, playback and the favourites step. makeController hands back the
 * fakes with the controller, so a test can start it, let the category fetch settle, pick, and then
 * read both the public state and the calls that were made. The switcher stays shut until that
 * fetch has delivered, so the tests that pick settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Category } from '../models/category';
import { SoundItem } from '../models/sound-item';
import { CategorySoundsController, type CategorySoundsLoader } from './category-sounds-controller';

const funny = new Category({
  id: 'funny',
  name: 'Funny',
  icon: 'assets/images/categories/funny.svg',
});
/**
 * No icon path: the switcher must leave this row's leading slot undefined.
 */
const games = new Category({ id: 'gaming', name: 'Gaming', icon: '' });
const anime = new Category({ id: 'anime', name: 'Anime', icon: 'assets/anime.PNG' });

function makeController(
  fetchCategories: () => Promise<Category[]> = async () => [funny, games, anime],
) {
  // The id carries category and page, so 'gaming-3' proves that page 3 of gaming was asked for.
  const loader = vi.fn<CategorySoundsLoader>(async ({ categoryId, page }) => [
    new SoundItem({ id: `${categoryId}-${page}`, title: 't', soundUrl: 'u' }),
  ]);
  const stopPlayback = vi.fn(async () => undefined);
  // Ids of the sounds that passed through the favourites step, in order.
  const marked: string[] = [];
  const controller = new CategorySoundsController(
    { categoryId: 'funny', categoryTitle: 'Funny', categoryIcon: '', soundsLoader: loader },
    {
      categoryService: () => ({ fetchCategories }),
      stopPlayback,
      favoritesCache: () => ({
        updateSoundsFavoriteStatus: (sounds) => {
          marked.push(...sounds.map((s) => s.id));
          return [...sounds];
        },
      }),
    },
  );
  return { controller, loader, stopPlayback, marked };
}

/**
 * A zero timeout runs after the queued promise jobs, so a fetch that resolves or rejects at once
 * has reached the controller by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CategorySoundsController', () => {
  it('stops playback when it opens and when it closes', () => {
    const { controller, stopPlayback } = makeController();
    controller.start();
    expect(stopPlayback).toHaveBeenCalledTimes(1);
    controller.dispose();
    expect(stopPlayback).toHaveBeenCalledTimes(2);
  });

  it('after two picks, names its grid by the last category and the pick count and loads that category', async () => {
    const { controller, loader, marked } = makeController();
    const scrolls = vi.fn();
    controller.scrollToTop = scrolls;
    controller.start();
    expect([controller.gridKey, controller.storageKey]).toEqual(['category-funny-0', 'cat-funny']);
    await settle();

    await controller._showCategorySelector(
      async () => 'anime',
      () => null,
    );
    await controller._showCategorySelector(
      async (_items, selected) => {
        expect(selected).toBe('anime');
        return 'gaming';
      },
      () => null,
    );

    // The counter went 0, 1, 2 with the two picks. The storage key leaves it out, so it depends on
    // the category alone.
    expect([controller.gridKey, controller.storageKey]).toEqual([
      'category-gaming-2',
      'cat-gaming',
    ]);
    expect([controller._currentTitle, controller._currentIcon]).toEqual(['Gaming', '']);
    expect(scrolls).toHaveBeenCalledTimes(2);
    // _fetchPage reads the current category when it is called, so the page goes to gaming, not to
    // the funny it was built with.
    await controller._fetchPage({ page: 3, limit: 30 });
    expect(loader).toHaveBeenLastCalledWith({ page: 3, limit: 30, categoryId: 'gaming' });
    expect(marked).toEqual(['gaming-3']);
  });

  it('offers every category, with an icon only where it has one, and picking the shown one reloads it', async () => {
    const { controller } = makeController();
    controller.start();
    await settle();
    let offered: { value: string; title: string; hasLeading: boolean }[] = [];
    await controller._showCategorySelector(
      async (items) => {
        offered = items.map((i) => ({
          value: i.value,
          title: i.title,
          hasLeading: i.leading !== undefined,
        }));
        // Same id as the one shown: the counter still goes from 0 to 1, and the new key makes the
        // grid load again.
        return 'funny';
      },
      (icon) => icon,
    );
    expect(offered).toEqual([
      { value: 'funny', title: 'Funny', hasLeading: true },
      { value: 'gaming', title: 'Gaming', hasLeading: false },
      { value: 'anime', title: 'Anime', hasLeading: true },
    ]);
    expect(controller.gridKey).toBe('category-funny-1');
  });

  it('a picker closed without a pick leaves everything as it was', async () => {
    const { controller } = makeController();
    controller.start();
    await settle();
    // Read after settling, because the arrival of the list raises the version too.
    const before = controller.version;
    await controller._showCategorySelector(
      async () => null,
      () => null,
    );
    expect([controller.gridKey, controller.version]).toEqual(['category-funny-0', before]);
  });

  // Three ways for canPick to stay false: a fetch that stays pending, one that rejected, and a
  // finished one with no categories.
  it.each([
    ['while the list loads', () => new Promise<Category[]>(() => undefined)],
    ['after a failed fetch', async () => Promise.reject(new Error('offline'))],
    ['with an empty list', async () => []],
  ])('cannot open the switcher %s', async (_case, fetchCategories) => {
    const { controller } = makeController(fetchCategories as () => Promise<Category[]>);
    controller.start();
    await settle();
    const pick = vi.fn(async () => 'funny');
    await controller._showCategorySelector(pick, () => null);
    expect(controller.canPick).toBe(false);
    expect(pick).not.toHaveBeenCalled();
  });
});
