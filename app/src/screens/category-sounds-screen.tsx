/*
 * Draws the page of one category: a header card naming the category now shown, and below it an
 * endless grid of its sounds. The state lives in a controller made on the first render; the view
 * re-renders from the controller's version counter and hands picks back to it. A pick changes the
 * grid key and the texts, and the controller then calls the scrollToTop function that the view has
 * filled in. The scroll controller is shared by the grid and that animation, and both controllers
 * are disposed when the effect is cleaned up.
 */
import { useEffect, useRef, useState } from 'react';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { BottomSheetSelector } from '../components/bottom-sheet-selector';
import { _IconAsset } from '../components/category-icon-views';
import { SoundTab } from '../components/sound-tab';
import { useListenable } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { useFocusOnOpen, useNavigator } from '../navigation';
import { MuiThemeScope } from '../theme/mui-theme-scope';
import { animateScrollTo } from '../utils/animate-scroll';
import {
  CategorySoundsController,
  type CategorySoundParams,
  type CategorySoundsDependencies,
} from './category-sounds-controller';
import { FeedScrollController } from './home-screen-controller';
import styles from './category-sounds-screen.module.css';
import { useTexts } from '../i18n/use-texts';

export interface CategorySoundScreenProps extends CategorySoundParams {
  /** For tests: where the screen's services come from. */
  dependencies?: CategorySoundsDependencies;
}

const SCROLL_TO_TOP_MS = 250;

/**
 * One category's sounds in an endless grid, under a header from which any other category can
 * be picked without leaving the screen.
 */
function CategorySoundScreenContent({ dependencies, ...params }: CategorySoundScreenProps) {
  const navigator = useNavigator();
  // Focus starts on the page's heading, so keyboard and screen-reader users start on this page.
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusOnOpen(() => heading.current);
  // The initial state is taken once, so category props that change later do not reach a mounted
  // screen; from then on the controller's own fields say which category is shown.
  const [controller] = useState(() => new CategorySoundsController(params, dependencies));
  const [scroll] = useState(() => new FeedScrollController());
  // The controller object stays the same between renders, so its rising version number is what
  // tells React that something changed.
  useListenable(controller, () => controller.version);
  useTexts();

  useEffect(() => {
    let stopScrolling = () => undefined as void;
    controller.scrollToTop = () => {
      const element = scroll.element;
      if (!element) return;
      // A second pick within 250 ms ends the running animation first; otherwise two of them would
      // write the same scroll position.
      stopScrolling();
      stopScrolling = animateScrollTo(element, 0, SCROLL_TO_TOP_MS);
    };
    controller.start();
    return () => {
      stopScrolling();
      controller.dispose();
      scroll.dispose();
    };
  }, [controller, scroll]);

  const openPicker = () =>
    void controller._showCategorySelector(
      (items, selected) =>
        BottomSheetSelector.show(navigator, {
          title: AppTexts.t('category.selectCategory'),
          items,
          selectedValue: selected,
        }),
      (icon) => <_IconAsset path={icon} size={24} />,
    );

  const canPick = controller.canPick;
  // The same content goes into a button or a plain div below, so the card looks alike before and
  // after the category list arrives. If the list fails or is empty, it stays a plain div that is
  // no longer marked busy.
  const currentCard = (
    <>
      {controller._currentIcon !== '' && (
        <span className={styles.currentIcon}>
          <_IconAsset path={controller._currentIcon} size={28} />
        </span>
      )}
      <span className={styles.currentTexts}>
        <span className={styles.currentTitle} dir="auto">
          {controller._currentTitle}
        </span>
        <span className={styles.currentHint}>{AppTexts.t('category.tapToChange')}</span>
      </span>
      <ExpandMoreRounded className={styles.chevron} aria-hidden="true" />
    </>
  );

  const header = (
    <>
      <header className={styles.header}>
        <div className={styles.titleRow}>
          <button
            type="button"
            className={styles.back}
            aria-label={AppTexts.t('common.back')}
            title={AppTexts.t('common.back')}
            onClick={() => navigator.maybePop()}
          >
            <ArrowBackRounded className={styles.backIcon} aria-hidden="true" />
          </button>
          <div className={styles.titles}>
            <h1 ref={heading} className={styles.title} tabIndex={-1}>
              {AppTexts.t('category.title')}
            </h1>
            <p className={styles.subtitle}>{AppTexts.t('category.subtitle')}</p>
          </div>
        </div>
        {canPick ? (
          <button
            type="button"
            className={`${styles.current} ${styles.currentTappable}`}
            aria-haspopup="dialog"
            onClick={openPicker}
          >
            {/* Read before what the card shows, so its name still holds the visible text. */}
            <span className={styles.visuallyHidden}>
              {`${AppTexts.t('category.currentCategory')}: `}
            </span>
            {currentCard}
          </button>
        ) : (
          <div className={styles.current} aria-busy={controller.categories.state === 'waiting'}>
            {currentCard}
          </div>
        )}
      </header>
      <div className={styles.gap16} />
      <div className={styles.gap20} />
    </>
  );

  // For a category id "c7" the first grid key is category-c7-0, and picking c7 again gives
  // category-c7-1, so the grid starts over. The storage key stays cat-c7 through both, as it
  // leaves out the reload counter.
  return (
    <div className={styles.page}>
      <SoundTab
        gridKey={controller.gridKey}
        fetchPage={controller._fetchPage}
        scrollController={scroll}
        storageKey={controller.storageKey}
        headerSlivers={header}
        enableLoadMore
      />
    </div>
  );
}

/**
 * The content is a component of its own so that its hooks and icons run below the theme scope.
 */
export function CategorySoundScreen(props: CategorySoundScreenProps) {
  return (
    <MuiThemeScope>
      <CategorySoundScreenContent {...props} />
    </MuiThemeScope>
  );
}
