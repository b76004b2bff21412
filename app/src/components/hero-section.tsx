import EqualizerRounded from '@mui/icons-material/EqualizerRounded';
import { AppTexts } from '../i18n/app-localizations';
import { tabAccentColor } from '../screens/home-screen-controller';
import { FeedHeaderCard, useHeaderAppearance } from './feed-header-card';
import styles from './feed-header.module.css';

/**
 * The home tab's header. It enters once, when created: fading in and sliding
 * up from 0.3 of its height. The animation is CSS only, so nothing runs on the
 * main thread afterwards, and it is left out when motion is reduced.
 */
export function HeroSection() {
  const brightness = useHeaderAppearance();
  const lines = AppTexts.t('home.heroTitle').split('\n');
  return (
    <div className={styles.heroFade}>
      <div className={styles.heroSlide}>
        <FeedHeaderCard
          accent={tabAccentColor(0, brightness)!}
          icon={<EqualizerRounded fontSize="inherit" />}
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
