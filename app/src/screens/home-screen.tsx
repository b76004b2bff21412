import { lazy, Suspense, useState } from 'react';
import { useListenable } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { LanguageController } from '../theme/language-controller';
import { ThemeController } from '../theme/theme-controller';
import { StickyBannerAdWidget } from '../components/sticky-banner-ad-widget';
import styles from './home-screen.module.css';

const PreferencesDialog = lazy(() => import('../components/preferences-dialog'));

export interface HomeScreenProps {
  /** The tab shown first. */
  initialIndex?: number;
}

/** The app's home: the tabbed feeds live here. */
export function HomeScreen({ initialIndex = 0 }: HomeScreenProps) {
  // Texts and colours follow the preferences.
  useListenable(LanguageController.instance, () => LanguageController.instance.languageCode);
  useListenable(ThemeController.instance, () => ThemeController.instance.mode);
  const [preferencesOpen, setPreferencesOpen] = useState(false);
  const [title, ...tagline] = AppTexts.t('home.heroTitle').split('\n');

  return (
    <div className={styles.home} data-testid="home-screen" data-tab={initialIndex}>
      <header className={styles.bar}>
        <img className={styles.logo} src="/favicon.svg" alt="" width={32} height={32} />
        <h1 className={styles.title}>{title}</h1>
        <button
          type="button"
          className={styles.menu}
          aria-label={AppTexts.t('home.tab.menu')}
          aria-haspopup="dialog"
          onClick={() => setPreferencesOpen(true)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M4 7h16M4 12h16M4 17h16"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </header>
      <main className={styles.body}>
        <section className={styles.hero}>
          <p className={styles.tagline}>{tagline.join(' ')}</p>
          <p className={styles.subtitle}>{AppTexts.t('home.heroSubtitle')}</p>
        </section>
      </main>
      <StickyBannerAdWidget />
      {preferencesOpen && (
        <Suspense fallback={null}>
          <PreferencesDialog open onClose={() => setPreferencesOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
