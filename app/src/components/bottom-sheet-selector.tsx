import { useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppTexts } from '../i18n/app-localizations';
import type { NavigatorController } from '../navigation';
import styles from './bottom-sheet-selector.module.css';
import { useTexts } from '../i18n/use-texts';

/** One row of the picker. */
export interface SelectorItem<T> {
  value: T;
  title: string;
  subtitle?: string;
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
}

/** Heights the sheet rests at, as parts of the screen height; it opens at the middle one. */
export const sheetSnapPoints = [0.4, 0.6, 0.9] as const;
const OPEN_SNAP_POINT = 0.6;

/**
 * A modal list picker from the bottom edge, dragged by its handle and header between 40 % and
 * 90 % of the screen height. It lives on the given navigator as a page drawn over the one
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

function SelectorSheet<T>({ title, items, selectedValue, label, onClosed }: SelectorSheetProps<T>) {
  useTexts();
  const [open, setOpen] = useState(true);
  // Set by a row just before the sheet starts closing; read once it has closed.
  const picked = useRef<{ value: T } | undefined>(undefined);
  const [snap, setSnap] = useState<number | string | null>(OPEN_SNAP_POINT);
  const titleId = useId();
  const visible = typeof snap === 'number' ? snap : OPEN_SNAP_POINT;

  return (
    <Drawer.Root
      open={open}
      onOpenChange={setOpen}
      onAnimationEnd={(isOpen) => {
        if (!isOpen) onClosed(picked.current);
      }}
      snapPoints={[...sheetSnapPoints]}
      activeSnapPoint={snap}
      setActiveSnapPoint={setSnap}
      fadeFromIndex={0}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={styles.content}
          aria-labelledby={label === undefined ? titleId : undefined}
          aria-label={label}
          aria-describedby={undefined}
          style={{ '--pk-sheet-visible': visible } as CSSProperties}
        >
          <div className={styles.panel}>
            <Drawer.Handle className={styles.handle} />
            <div className={styles.header}>
              <Drawer.Title id={titleId} className={styles.title}>
                {title}
              </Drawer.Title>
              <Drawer.Close
                className={styles.close}
                aria-label={AppTexts.t('common.close')}
                title={AppTexts.t('common.close')}
              >
                <CloseRounded aria-hidden="true" />
              </Drawer.Close>
            </div>
            {/* The list scrolls by touch; the handle and header drag the sheet. */}
            <ul className={styles.list} data-vaul-no-drag>
              {items.map((item, index) => {
                const selected =
                  selectedValue !== undefined && Object.is(item.value, selectedValue);
                return (
                  <li key={index}>
                    <Drawer.Close
                      className={selected ? `${styles.row} ${styles.selected}` : styles.row}
                      aria-current={selected ? 'true' : undefined}
                      onClick={() => (picked.current = { value: item.value })}
                    >
                      {item.leading !== undefined && (
                        <span className={styles.leading} aria-hidden="true">
                          {item.leading}
                        </span>
                      )}
                      <span className={styles.texts}>
                        <span className={styles.rowTitle} dir="auto">
                          {item.title}
                        </span>
                        {item.subtitle && <span className={styles.subtitle}>{item.subtitle}</span>}
                      </span>
                      {selected && (
                        <CheckCircleRounded className={styles.check} aria-hidden="true" />
                      )}
                    </Drawer.Close>
                  </li>
                );
              })}
              <li className={styles.bottomSpace} aria-hidden="true" />
            </ul>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
