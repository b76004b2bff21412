import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import NorthWestRounded from '@mui/icons-material/NorthWestRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { SoundTab } from '../components/sound-tab';
import { useListenable } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { useTexts } from '../i18n/use-texts';
import { lastInputWasKeyboard, useFocusOnOpen, useNavigator } from '../navigation';
import { SearchController, type SearchControllerOptions } from './search-controller';
import styles from './search-screen.module.css';
import { MuiThemeScope } from '../theme/mui-theme-scope';

export interface SearchScreenProps {
  /** The query searched at once; empty when opened from the home screen. */
  initialQuery?: string;
  /** For tests: where the catalogue calls and favourite flags come from. */
  controllerOptions?: Omit<SearchControllerOptions, 'initialQuery'>;
}

/**
 * Searching the catalogue: a header card with the field, and under it the
 * hint list while the field has focus, the results of the submitted query,
 * or the empty state with trending searches.
 */
function SearchScreenContent({ initialQuery = '', controllerOptions }: SearchScreenProps) {
  useTexts();
  const navigator = useNavigator();
  const [controller, setController] = useState(
    () => new SearchController({ ...controllerOptions, initialQuery }),
  );
  useListenable(controller, () => controller.version);

  useEffect(() => {
    // A page mounted twice in development gets a fresh controller: the first one was disposed.
    if (controller.disposed) {
      setController(new SearchController({ ...controllerOptions, initialQuery }));
      return;
    }
    controller.start();
    return () => controller.dispose();
    // The parameters are fixed for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Focus starts on the page: on the field when the page was opened from the keyboard to type a
  // search, on the heading otherwise, since the field takes no focus by itself.
  const heading = useRef<HTMLHeadingElement>(null);
  const field = useRef<HTMLInputElement | null>(null);
  useFocusOnOpen(() =>
    initialQuery === '' && lastInputWasKeyboard() ? field.current : heading.current,
  );
  const attachField = useCallback(
    (element: HTMLInputElement | null): void => {
      field.current = element;
      controller._focusNode.attach(element);
    },
    [controller],
  );

  const listboxId = useId();
  const optionId = (index: number) => `${listboxId}-option-${index}`;
  const body = controller.body;
  const hints = controller._filteredHints();
  const active = controller.activeHintIndex;
  const text = controller.text;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.nativeEvent.isComposing) return;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        if (body !== 'hints') return;
        event.preventDefault();
        controller.moveActiveHint(event.key === 'ArrowDown' ? 1 : -1);
        return;
      case 'Enter':
        event.preventDefault();
        controller.submitField();
        return;
      case 'Escape':
        // The first Escape only closes the hints; taken here, it does not reach the page's
        // back action, nor the browser's clearing of the field.
        if (controller.dismissHints()) event.preventDefault();
        return;
    }
  };

  const goBack = (): void => {
    if (navigator.canPop()) navigator.pop();
  };

  return (
    <div className={styles.page} data-testid="search-screen">
      <div className={styles.headerCard}>
        <div className={styles.titleRow}>
          <Tooltip title={AppTexts.t('common.back')}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={AppTexts.t('common.back')}
              onClick={goBack}
            >
              <ArrowBackRounded aria-hidden="true" />
            </button>
          </Tooltip>
          <div className={styles.titles}>
            <h1 ref={heading} className={styles.title} tabIndex={-1}>
              {AppTexts.t('search.title')}
            </h1>
            <p className={styles.subtitle}>{AppTexts.t('search.subtitle')}</p>
          </div>
        </div>
        <div className={styles.field}>
          <SearchRounded className={styles.fieldIcon} aria-hidden="true" />
          <input
            ref={attachField}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            role="combobox"
            aria-label={AppTexts.t('search.hint')}
            aria-autocomplete="list"
            aria-controls={listboxId}
            aria-expanded={body === 'hints'}
            aria-activedescendant={body === 'hints' && active >= 0 ? optionId(active) : undefined}
            placeholder={AppTexts.t('search.hint')}
            autoComplete="off"
            spellCheck={false}
            value={text}
            onChange={(event) => controller.editText(event.target.value)}
            onFocus={() => controller._focusNode.setHasFocus(true)}
            onBlur={() => controller._focusNode.setHasFocus(false)}
            onKeyDown={onKeyDown}
          />
          {text !== '' && (
            <Tooltip title={AppTexts.t('common.clear')}>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={AppTexts.t('common.clear')}
                // Keeps the field focused: its blur would otherwise swap the view mid-tap.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => controller.clear()}
              >
                <CloseRounded aria-hidden="true" />
              </button>
            </Tooltip>
          )}
        </div>
      </div>
      <div ref={controller._focusNode.attachRest} className={styles.body} tabIndex={-1}>
        {body === 'hints' ? (
          <div className={styles.hintLayer}>
            <_ImprovedHintOverlay
              hints={hints}
              isLoading={controller._isLoadingSuggestions}
              onSelect={(hint) => controller.selectHint(hint)}
              listboxId={listboxId}
              optionId={optionId}
              activeIndex={active}
            />
          </div>
        ) : (
          // The listbox the field points at exists, empty, while it is closed.
          <div id={listboxId} role="listbox" hidden aria-label={AppTexts.t('search.suggestions')} />
        )}
        {controller._query !== '' && (
          // Kept mounted under the hint list, so that its loaded results and scroll offset are
          // there again when editing ends.
          <div
            className={body === 'results' ? styles.results : `${styles.results} ${styles.covered}`}
            inert={body !== 'results'}
            aria-hidden={body === 'results' ? undefined : true}
          >
            <SoundTab
              key={controller.resultsGrid.key}
              fetchPage={controller._fetchPage}
              scrollController={controller._scrollController}
              storageKey={controller.resultsGrid.storageKey}
              headerSlivers={<div className={styles.gap36} />}
              enableLoadMore={controller.resultsGrid.enableLoadMore}
              emptyMessage={controller.resultsGrid.emptyMessage}
            />
          </div>
        )}
        {body === 'empty' && _buildEmptyState(controller)}
      </div>
    </div>
  );
}

/** The view shown while nothing has been submitted. */
function _buildEmptyState(controller: SearchController) {
  const chips = controller.trendingChips;
  return (
    <div className={styles.empty}>
      <SearchRounded className={styles.emptyIcon} aria-hidden="true" />
      <h2 className={styles.emptyTitle}>{AppTexts.t('search.emptyTitle')}</h2>
      <p className={styles.emptySubtitle}>{AppTexts.t('search.emptySubtitle')}</p>
      <h3 className={styles.trendingHeading}>
        <TrendingUpRounded aria-hidden="true" />
        <span>{AppTexts.t('search.trending')}</span>
      </h3>
      {controller._isLoadingTrending ? (
        <div className={styles.loadingRow} role="status">
          <CircularProgress size={16} aria-hidden="true" />
          <span>{AppTexts.t('search.loadingSuggestions')}</span>
        </div>
      ) : (
        chips.length > 0 && (
          <div className={styles.chips}>
            {chips.map((chip, index) => (
              <button
                key={`${index}-${chip}`}
                type="button"
                className={styles.chip}
                dir="auto"
                onClick={() => controller.selectHint(chip)}
              >
                {chip}
              </button>
            ))}
          </div>
        )
      )}
    </div>
  );
}

/** Keeps the row the arrow keys moved to inside the list's scroll area. */
function revealRow(row: HTMLLIElement | null): void {
  row?.scrollIntoView?.({ block: 'nearest' });
}

interface HintOverlayProps {
  hints: readonly string[];
  onSelect: (hint: string) => void;
  isLoading: boolean;
  listboxId: string;
  optionId: (index: number) => string;
  activeIndex: number;
}

/** The hint list; hints already shown stay under the loading header while new ones load. */
function _ImprovedHintOverlay({
  hints,
  onSelect,
  isLoading,
  listboxId,
  optionId,
  activeIndex,
}: HintOverlayProps) {
  if (hints.length === 0 && !isLoading) return null;
  return (
    // Taps inside the list keep the field focused until the chosen hint takes the focus away.
    <div className={styles.hintCard} onMouseDown={(event) => event.preventDefault()}>
      <div className={styles.hintHeader}>
        {isLoading ? (
          <>
            <SearchRounded className={styles.hintHeaderIcon} aria-hidden="true" />
            <span className={styles.hintHeaderTitle}>
              {AppTexts.t('search.loadingSuggestions')}
            </span>
            <CircularProgress size={16} aria-hidden="true" />
          </>
        ) : (
          <>
            <HistoryRounded className={styles.hintHeaderIcon} aria-hidden="true" />
            <span className={styles.hintHeaderTitle}>{AppTexts.t('search.suggestions')}</span>
          </>
        )}
      </div>
      <ul
        id={listboxId}
        role="listbox"
        aria-label={AppTexts.t('search.suggestions')}
        aria-busy={isLoading}
        className={styles.hintList}
      >
        {hints.map((hint, index) => (
          <li
            key={`${index}-${hint}`}
            ref={index === activeIndex ? revealRow : undefined}
            id={optionId(index)}
            role="option"
            aria-selected={index === activeIndex}
            className={styles.hintRow}
            onClick={() => onSelect(hint)}
          >
            <SearchRounded className={styles.hintIcon} aria-hidden="true" />
            <span className={styles.hintText} dir="auto">
              {hint}
            </span>
            <NorthWestRounded className={styles.hintIcon} aria-hidden="true" />
          </li>
        ))}
      </ul>
      {hints.length === 0 && isLoading && (
        <div className={styles.hintLoading} role="status">
          <CircularProgress size={24} aria-hidden="true" />
          <span>{AppTexts.t('search.loadingSuggestions')}</span>
        </div>
      )}
    </div>
  );
}

/** The page in the app's MUI theme (MUI loads with this page, not with the home screen). */
export function SearchScreen(props: SearchScreenProps) {
  return (
    <MuiThemeScope>
      <SearchScreenContent {...props} />
    </MuiThemeScope>
  );
}
