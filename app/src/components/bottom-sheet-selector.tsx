import { useId, useRef, useState, type ReactNode } from 'react';
import { MaterialIcon } from './material-icon';
import { checkCircleRounded, closeRounded } from './menu-icon-paths';
import { AppTexts } from '../i18n/app-localizations';
import type { NavigatorController } from '../navigation';
import styles from './bottom-sheet-selector.module.css';
import { ModalSheet } from './modal-sheet';
import { ModalSheetController } from './modal-sheet-controller';
import { useTexts } from '../i18n/use-texts';

/** One row of the picker. */
export interface SelectorItem<T> {
  value: T;
  title: string;
  subtitle?: string;
  /** The language of the title, where it is not the interface's (a language's own name). */
  lang?: string;
  /** Shown in front of the title, in a tinted box. */
  leading?: ReactNode;
}

export interface BottomSheetSelectorOptions<T> {
  title: string;
  items: readonly SelectorItem<T>[];
  /** The value currently chosen: its row is shown selected. A list of actions has none. */
  selectedValue?: T;
  /** The sheet's accessible name where it is not its title (the title names what it acts on). */
  label?: string;
  /** As tall as its rows (a short list of actions), in place of the resting heights. */
  fitContent?: boolean;
}

/** Heights the sheet rests at, as parts of the screen height; it opens at the middle one. */
export const sheetSnapPoints = [0.4, 0.6, 0.9] as const;
const OPEN_SNAP_POINT = 0.6;

/**
 * A modal list picker from the bottom edge, dragged by its handle and header between 40 % and
 * 90 % of the screen height (or as tall as its rows), and down to close it. It lives on the given navigator as a page drawn over the one
 * below, so the back button closes it like any other page.
 */
export const BottomSheetSelector = {
  /**
   * Opens the sheet; gives the value of the row tapped, or null when it was closed any other
   * way (close button, dragging it down, tapping outside, Escape, back).
   */
  async show<T>(
    navigator: NavigatorController,
    options: BottomSheetSelectorOptions<T>,
  ): Promise<T | null> {
    const result = await navigator.push<{ value: T }>({
      name: 'bottom_sheet_selector',
      opaque: false,
      build: () => (
        <SelectorSheet
          {...options}
          onClosed={(picked) => {
            if (navigator.topRoute?.name === 'bottom_sheet_selector') navigator.pop(picked);
          }}
        />
      ),
    });
    return result ? result.value : null;
  },
};

interface SelectorSheetProps<T> extends BottomSheetSelectorOptions<T> {
  /** Called once the sheet has finished closing, with the pick when there was one. */
  onClosed: (picked: { value: T } | undefined) => void;
}

function SelectorSheet<T>({
  title,
  items,
  selectedValue,
  label,
  fitContent = false,
  onClosed,
}: SelectorSheetProps<T>) {
  useTexts();
  const [controller] = useState(
    () =>
      new ModalSheetController(
        fitContent
          ? { kind: 'content' }
          : { kind: 'snapPoints', points: sheetSnapPoints, initial: OPEN_SNAP_POINT },
      ),
  );
  // Set by a row just before the sheet starts closing; read once it has closed.
  const picked = useRef<{ value: T } | undefined>(undefined);
  const titleId = useId();
  const close = () => controller.close();
  const noneSelected =
    selectedValue === undefined || !items.some((item) => Object.is(item.value, selectedValue));

  return (
    <ModalSheet
      controller={controller}
      labelledBy={label === undefined ? titleId : undefined}
      label={label}
      onClosed={() => onClosed(picked.current)}
      header={
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title} dir="auto">
            {title}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label={AppTexts.t('common.close')}
            title={AppTexts.t('common.close')}
            onClick={close}
          >
            <MaterialIcon paths={closeRounded} size="medium" />
          </button>
        </div>
      }
    >
      <ul className={styles.list}>
        {items.map((item, index) => {
          const selected = selectedValue !== undefined && Object.is(item.value, selectedValue);
          return (
            <li key={index}>
              <button
                type="button"
                className={selected ? `${styles.row} ${styles.selected}` : styles.row}
                aria-current={selected ? 'true' : undefined}
                // Focus starts on the row chosen now (or the first), so the keyboard goes on
                // from there.
                autoFocus={selected || (noneSelected && index === 0)}
                onClick={() => {
                  picked.current = { value: item.value };
                  close();
                }}
              >
                {item.leading !== undefined && (
                  <span className={styles.leading} aria-hidden="true">
                    {item.leading}
                  </span>
                )}
                <span className={styles.texts}>
                  {/* Isolated, so a title in another script keeps the row's own alignment. */}
                  <span className={styles.rowTitle}>
                    <bdi lang={item.lang}>{item.title}</bdi>
                  </span>
                  {item.subtitle && (
                    <span className={styles.subtitle}>
                      <bdi>{item.subtitle}</bdi>
                    </span>
                  )}
                </span>
                {selected && (
                  <MaterialIcon paths={checkCircleRounded} size="medium" className={styles.check} />
                )}
              </button>
            </li>
          );
        })}
        <li className={styles.bottomSpace} aria-hidden="true" />
      </ul>
    </ModalSheet>
  );
}
