import type { ReactNode } from 'react';
import { PageTopBar } from '../../components/page-top-bar';
import { settings } from '../../settings';
import { openSupportMail, supportMailUri } from './support-mail';
import styles from './static-page-frame.module.css';

export interface StaticPageFrameProps {
  /** The page's heading, centred in the bar. */
  title: string;
  /** The back button's tooltip and accessible name. */
  backLabel: string;
  /** The body's line height: 1.5, a little more for long legal text. */
  lineHeight?: number;
  /**
   * The language of a page whose texts are fixed rather than taken from the interface's tables
   * (the legal pages are in English in every interface language). The title and body then carry
   * it, with its direction, so an English text in an Arabic interface is still read and laid out
   * as English; the bar itself follows the interface.
   */
  contentLanguage?: { lang: string; dir: 'ltr' | 'rtl' };
  children: ReactNode;
}

/**
 * What every information page shares: one scroll view with the title bar pinned at its top
 * and the body in a readable column below.
 */
export function StaticPageFrame({
  title,
  backLabel,
  lineHeight = 1.5,
  contentLanguage,
  children,
}: StaticPageFrameProps) {
  return (
    <div className={styles.scroll}>
      <PageTopBar title={title} backLabel={backLabel} titleLang={contentLanguage} />
      <main
        className={styles.body}
        style={{ lineHeight }}
        lang={contentLanguage?.lang}
        dir={contentLanguage?.dir}
      >
        {children}
      </main>
    </div>
  );
}

/** The language of the pages whose texts are fixed English. */
export const englishContent = { lang: 'en', dir: 'ltr' } as const;

/** The support address as a mail link, for use inside a line of text. */
export function SupportMailLink({ className }: { className?: string }) {
  return (
    <a
      className={className ? `${styles.mailLink} ${className}` : styles.mailLink}
      href={supportMailUri()}
      onClick={(event) => {
        // Through the launcher, which on a phone hands it to the mail app.
        event.preventDefault();
        void openSupportMail();
      }}
    >
      {settings.supportEmail}
    </a>
  );
}

/** A card with an icon in a tinted square and the support address beside it. */
export function SupportMailCard({ icon }: { icon: ReactNode }) {
  return (
    <div className={styles.mailCard}>
      <span className={styles.mailCardIcon} aria-hidden="true">
        {icon}
      </span>
      <SupportMailLink className={styles.mailCardLink} />
    </div>
  );
}
