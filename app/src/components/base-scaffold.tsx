import { useRef, type MouseEvent, type ReactNode } from 'react';
import { AppTexts } from '../i18n/app-localizations';
import { useTexts } from '../i18n/use-texts';
import { clampIndex } from '../screens/home-screen-controller';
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
  /**
   * The user heads for a tab: a press, a hover or focus on its button, before the tap itself
   * (its page can be made ready in that time).
   */
  onTabIntent?: (index: number) => void;
  onSearchTap: () => void;
  /** The colour of the idle search button. */
  searchColor: string;
  /** The strip under the bar, when there is one. */
  bannerAd?: ReactNode;
}

/** The bar's five slots, left to right: tab 0, tab 1, search, tab 2, tab 3. */
const SLOTS = [0, 1, 'search', 2, 3] as const;

/** The bar's id: the skip link's target while the page is not live yet. */
const TAB_BAR_ID = 'pk-tab-bar';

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
  onTabIntent,
  onSearchTap,
  searchColor,
  bannerAd,
}: BaseScaffoldProps) {
  // The search button's name and the labels follow the UI language.
  useTexts();
  const index = clampIndex(currentIndex);
  const handleTap = (tapped: number) => onTabSelected(clampIndex(tapped));
  const hasBanner = bannerAd != null && bannerAd !== false;
  const bar = useRef<HTMLElement>(null);

  // A feed has some 150 stops before the bar: the first one skips them. The link moves focus
  // itself, so that the address and the history stay as they are.
  const skipToBar = (event: MouseEvent<HTMLAnchorElement>): void => {
    event.preventDefault();
    bar.current?.querySelector<HTMLElement>(`[data-tab-index="${index}"]`)?.focus();
  };

  return (
    <div className={styles.scaffold}>
      <a className={styles.skipLink} href={`#${TAB_BAR_ID}`} onClick={skipToBar}>
        {AppTexts.t('common.skipToTabBar')}
      </a>
      <div className={styles.stage}>
        <div className={styles.body}>{bodyBuilder(index)}</div>
        <div className={styles.barBackdrop} aria-hidden="true" />
        <nav
          ref={bar}
          id={TAB_BAR_ID}
          className={hasBanner ? `${styles.bar} ${styles.overBanner}` : styles.bar}
        >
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
                onPointerDown={onTabIntent && (() => onTabIntent(slot))}
                onPointerEnter={onTabIntent && (() => onTabIntent(slot))}
                onFocus={onTabIntent && (() => onTabIntent(slot))}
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
