import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '../foundation';
import type { Brightness } from '../theme/color-scheme';
import { LanguageController } from '../theme/language-controller';
import { ThemeController } from '../theme/theme-controller';
import { usePlatformBrightness } from '../theme/use-platform-brightness';
import styles from './feed-header.module.css';

export interface FeedHeaderCardProps {
  accent: string;
  icon: ReactNode;
  title: ReactNode;
  subtitle: string;
  chip?: { icon: ReactNode; text: string };
  className?: string;
}

/**
 * The brightness the app shows now, following both the theme preference and
 * the device; the texts' language is followed too, so a header that calls
 * this rebuilds on either change.
 */
export function useHeaderAppearance(): Brightness {
  const mode = useListenable(ThemeController.instance, () => ThemeController.instance.mode);
  useListenable(LanguageController.instance, () => LanguageController.instance.languageCode);
  const device = usePlatformBrightness();
  return mode === 'system' ? device : mode;
}

/** A rounded card in a tab's accent: icon tile, title and subtitle, an optional chip. */
export function FeedHeaderCard({
  accent,
  icon,
  title,
  subtitle,
  chip,
  className,
}: FeedHeaderCardProps) {
  return (
    <section
      className={className ? `${styles.card} ${className}` : styles.card}
      style={{ '--accent': accent } as CSSProperties}
    >
      <div className={styles.row}>
        <span className={styles.tile} aria-hidden="true">
          {icon}
        </span>
        <div className={styles.texts}>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
      </div>
      {chip && (
        <span className={styles.chip}>
          <span className={styles.chipIcon} aria-hidden="true">
            {chip.icon}
          </span>
          {chip.text}
        </span>
      )}
    </section>
  );
}
