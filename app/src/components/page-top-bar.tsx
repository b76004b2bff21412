import { useEffect, useRef } from 'react';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '../navigation';
import styles from './page-top-bar.module.css';

export interface PageTopBarProps {
  title: string;
  /** The back button's name and tooltip. */
  backLabel: string;
  titleId?: string;
  /** The title's own language and direction, when it is not written in the interface language. */
  titleLang?: { lang: string; dir: 'ltr' | 'rtl' };
}

/**
 * The pinned bar of a pushed page: a back button that pops the page when its navigator
 * allows it, and the title centred (an empty box at the end balances the button).
 */
export function PageTopBar({ title, backLabel, titleId, titleLang }: PageTopBarProps) {
  const navigator = useNavigator();
  const heading = useRef<HTMLHeadingElement>(null);
  // Screen readers and keyboards start on the page that opened, not on the page behind it.
  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
  }, []);
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label={backLabel}
        title={backLabel}
        onClick={() => navigator.maybePop()}
      >
        <ArrowBackRounded className={styles.backIcon} aria-hidden="true" />
      </button>
      <h1
        ref={heading}
        id={titleId}
        className={styles.title}
        tabIndex={-1}
        lang={titleLang?.lang}
        dir={titleLang?.dir}
      >
        {title}
      </h1>
      <span className={styles.end} aria-hidden="true" />
    </header>
  );
}
