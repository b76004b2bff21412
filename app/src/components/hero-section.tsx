import { MaterialIcon } from './material-icon';
import { equalizerRounded } from './material-icon-paths';
import { AppTexts } from '../i18n/app-localizations';
import { tabAccentVariable } from '../theme/theme-style-sheet';
import { FeedHeaderCard } from './feed-header-card';
import styles from './feed-header.module.css';
import { useTexts } from '../i18n/use-texts';

/**
 * The home tab's header. It enters once, when created: fading in and sliding
 * up from 0.3 of its height. The animation is CSS only, so nothing runs on the
 * main thread afterwards, and it is left out when motion is reduced.
 */
export function HeroSection() {
  useTexts();
  const lines = AppTexts.t('home.heroTitle').split('\n');
  return (
    <div className={styles.heroFade}>
      <div className={styles.heroSlide}>
        <FeedHeaderCard
          accent={tabAccentVariable(0)}
          icon={<MaterialIcon paths={equalizerRounded} />}
          title={lines.map((line, i) => (
            <span key={i} className={styles.heroLine}>
              {line}
            </span>
          ))}
          subtitle={AppTexts.t('home.heroSubtitle')}
        />
      </div>
    </div>
  );
}
