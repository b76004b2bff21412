import type { ReactNode } from 'react';
import { useListenable } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { clampIndex } from '../screens/home-screen-controller';
import { LanguageController } from '../theme/language-controller';
import styles from './base-scaffold.module.css';
import { SearchIconTab } from './search-icon-tab';

export interface BaseScaffoldProps {
  /** The four bar icons, in tab order. */
  icons: readonly ReactNode[];
  currentIndex: number;
  isSearchActive: boolean;
  /** The body for the effective index. */
  bodyBuilder: (index: number) => ReactNode;
  /** A tab button's face, given its index and whether it shows as selected. */
  itemBuilder: (index: number, selected: boolean, icon: ReactNode) => ReactNode;
  onTabSelected: (index: number) => void;
  onSearchTap: () => void;
  /** The colour of the idle search button. */
  searchColor: string;
  /** The strip under the bar, when there is one. */
  bannerAd?: ReactNode;
}

/** The bar's five slots, left to right: tab 0, tab 1, search, tab 2, tab 3. */
const SLOTS = [0, 1, 'search', 2, 3] as const;

/**
 * The body with a floating bottom bar over it, and the banner strip under the
 * bar. The body runs under the bar, so feeds scroll behind it.
 */
export function BaseScaffold({
  icons,
  currentIndex,
  isSearchActive,
  bodyBuilder,
  itemBuilder,
  onTabSelected,
  onSearchTap,
  searchColor,
  bannerAd,
}: BaseScaffoldProps) {
  // The search button's name and the labels follow the UI language.
  useListenable(LanguageController.instance, () => LanguageController.instance.languageCode);
  const index = clampIndex(currentIndex);
  const handleTap = (tapped: number) => onTabSelected(clampIndex(tapped));
  const hasBanner = bannerAd != null && bannerAd !== false;

  return (
    <div className={styles.scaffold}>
      <div className={styles.stage}>
        <div className={styles.body}>{bodyBuilder(index)}</div>
        <nav className={hasBanner ? `${styles.bar} ${styles.overBanner}` : styles.bar}>
          {SLOTS.map((slot) => {
            if (slot === 'search') {
              return (
                <button
                  key="search"
                  type="button"
                  className={styles.slot}
                  aria-label={AppTexts.t('home.tab.search')}
                  aria-pressed={isSearchActive}
                  onClick={onSearchTap}
                >
                  <SearchIconTab active={isSearchActive} color={searchColor} />
                </button>
              );
            }
            const selected = slot === index && !isSearchActive;
            return (
              <button
                key={slot}
                type="button"
                className={styles.slot}
                aria-current={selected ? 'page' : undefined}
                data-tab-index={slot}
                onClick={() => handleTap(slot)}
              >
                {itemBuilder(slot, selected, icons[slot])}
              </button>
            );
          })}
        </nav>
      </div>
      {hasBanner && <div className={styles.banner}>{bannerAd}</div>}
    </div>
  );
}
