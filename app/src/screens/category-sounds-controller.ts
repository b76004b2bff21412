import type { ReactNode } from 'react';
import type { SelectorItem } from '../components/bottom-sheet-selector';
import { ChangeNotifier, trackSnapshot, waitingSnapshot, type AsyncSnapshot } from '../foundation';
import type { Category } from '../models/category';
import type { SoundItem } from '../models/sound-item';
import { AudioService } from '../services/audio-service';
import { CategoryService } from '../services/category-service';
import { FavoritesCacheService } from '../services/favorites-cache-service';

/** Loads one page of a category's sounds. */
export type CategorySoundsLoader = (args: {
  page: number;
  limit: number;
  categoryId: string;
}) => Promise<SoundItem[]>;

export interface CategorySoundParams {
  categoryId: string;
  categoryTitle: string;
  categoryIcon: string;
  soundsLoader: CategorySoundsLoader;
}

export interface CategorySoundsDependencies {
  categoryService?: () => Pick<CategoryService, 'fetchCategories'> & { dispose?(): void };
  stopPlayback?: () => Promise<void>;
  favoritesCache?: () => Pick<FavoritesCacheService, 'updateSoundsFavoriteStatus'>;
}

/** Asks the user to pick a category id; null when the picker was closed without a pick. */
export type CategoryPicker = (
  items: SelectorItem<string>[],
  selected: string,
) => Promise<string | null>;

/**
 * The logic of a category's sound screen: which category is shown, the list of all categories
 * for the switcher, and the grid identity that changes with every pick so the grid starts over.
 */
export class CategorySoundsController extends ChangeNotifier {
  _currentCategoryId: string;
  _currentTitle: string;
  _currentIcon: string;
  _reloadCounter = 0;
  categories: AsyncSnapshot<Category[]> = waitingSnapshot;
  /** Set by the view: brings the page back to its top. */
  scrollToTop: (() => void) | null = null;
  version = 0;

  private readonly _soundsLoader: CategorySoundsLoader;
  private readonly _categoryService: Pick<CategoryService, 'fetchCategories'> & {
    dispose?(): void;
  };
  private readonly _stopPlayback: () => Promise<void>;
  private readonly _favoritesCacheService: () => Pick<
    FavoritesCacheService,
    'updateSoundsFavoriteStatus'
  >;
  private _started = false;

  constructor(params: CategorySoundParams, dependencies: CategorySoundsDependencies = {}) {
    super();
    this._currentCategoryId = params.categoryId;
    this._currentTitle = params.categoryTitle;
    this._currentIcon = params.categoryIcon;
    this._soundsLoader = params.soundsLoader;
    this._categoryService = (dependencies.categoryService ?? (() => new CategoryService()))();
    this._stopPlayback = dependencies.stopPlayback ?? (() => AudioService.instance.stop());
    this._favoritesCacheService =
      dependencies.favoritesCache ?? (() => FavoritesCacheService.instance);
  }

  /** The grid's identity: a new one after every pick, so it loads again from page 1. */
  get gridKey(): string {
    return `category-${this._currentCategoryId}-${this._reloadCounter}`;
  }

  get storageKey(): string {
    return `cat-${this._currentCategoryId}`;
  }

  /** The switcher opens only once the list has arrived with at least one category. */
  get canPick(): boolean {
    return this.categories.state === 'done' && this.categories.data.length > 0;
  }

  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    void this._stopPlayback().catch(() => undefined);
    trackSnapshot(
      () => this._categoryService.fetchCategories(),
      (snapshot) => {
        this.categories = snapshot;
        this._rebuild();
      },
      () => !this.disposed,
    );
  }

  _fetchPage = async ({ page, limit }: { page: number; limit: number }): Promise<SoundItem[]> => {
    const sounds = await this._soundsLoader({ page, limit, categoryId: this._currentCategoryId });
    return this._favoritesCacheService().updateSoundsFavoriteStatus(sounds);
  };

  /** Opens the switcher when it can open; a pick shows that category. */
  async _showCategorySelector(
    pick: CategoryPicker,
    leadingFor: (icon: string) => ReactNode,
  ): Promise<void> {
    if (!this.canPick || this.categories.state !== 'done') return;
    const list = this.categories.data;
    const items = list.map((category): SelectorItem<string> => ({
      value: category.id,
      title: category.name,
      leading: category.icon === '' ? undefined : leadingFor(category.icon),
    }));
    const id = await pick(items, this._currentCategoryId);
    if (id === null || this.disposed) return;
    const category = list.find((c) => c.id === id);
    if (category) this._onSelectCategory(category);
  }

  /** Shows `category`; picking the one already shown also starts its grid over. */
  _onSelectCategory(category: Category): void {
    if (this.disposed) return;
    this._currentCategoryId = category.id;
    this._currentTitle = category.name;
    this._currentIcon = category.icon;
    this._reloadCounter++;
    this._rebuild();
    this.scrollToTop?.();
  }

  override dispose(): void {
    if (this.disposed) return;
    void this._stopPlayback().catch(() => undefined);
    this._categoryService.dispose?.();
    this.scrollToTop = null;
    super.dispose();
  }

  private _rebuild(): void {
    if (this.disposed) return;
    this.version++;
    this.notifyListeners();
  }
}
