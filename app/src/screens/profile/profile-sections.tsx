import { useId, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { MaterialIcon } from '../../components/material-icon';
import {
  chevronRightRounded,
  expandLessRounded,
  expandMoreRounded,
} from '../../components/menu-icon-paths';
import { AppTexts } from '../../i18n/app-localizations';
import styles from './profile-tab.module.css';
import { useTexts } from '../../i18n/use-texts';

/**
 * A row's icon: Material path data (drawn without any icon runtime, as the tab is), or an icon
 * component that takes Material's `fontSize`.
 */
export type IconType =
  | readonly string[]
  | ComponentType<{ className?: string; style?: CSSProperties; fontSize?: 'small' | 'medium' }>;

function RowIcon({
  icon: Icon,
  size,
  className,
  style,
}: {
  icon: IconType;
  size?: 'small' | 'medium';
  className?: string;
  style?: CSSProperties;
}) {
  if (Array.isArray(Icon)) {
    return (
      <MaterialIcon paths={Icon} size={size ?? 'medium'} className={className} style={style} />
    );
  }
  const Component = Icon as Exclude<IconType, readonly string[]>;
  return <Component className={className} style={style} fontSize={size} aria-hidden="true" />;
}

export interface ProfileSectionProps {
  icon: IconType;
  iconColor: string;
  title: string;
  /** Absent for a section that never collapses. */
  expanded?: boolean;
  /**
   * Its presence alone decides whether the collapse button exists. Passing expanded as false
   * without it gives a closed card that the user cannot open.
   */
  onToggle?: () => void;
  children: ReactNode;
}

/** A card of the menu tab: a heading row, optionally with a collapse button, over its rows. */
export function ProfileSection({
  icon,
  iconColor,
  title,
  expanded = true,
  onToggle,
  children,
}: ProfileSectionProps) {
  useTexts();
  const headingId = useId();
  const bodyId = useId();
  const toggleText = AppTexts.t(expanded ? 'common.collapse' : 'common.expand');
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <div className={styles.sectionHeading}>
        <RowIcon icon={icon} className={styles.sectionIcon} style={{ color: iconColor }} />
        <h2 id={headingId} className={styles.sectionTitle}>
          {title}
        </h2>
        {onToggle && (
          <button
            type="button"
            className={styles.iconButton}
            title={toggleText}
            aria-label={`${toggleText}: ${title}`}
            aria-expanded={expanded}
            aria-controls={bodyId}
            onClick={onToggle}
          >
            <MaterialIcon paths={expanded ? expandLessRounded : expandMoreRounded} size="medium" />
          </button>
        )}
      </div>
      <div id={bodyId} className={styles.sectionBody} hidden={!expanded}>
        {expanded && children}
      </div>
    </section>
  );
}

export interface MenuItemProps {
  icon: IconType;
  /**
   * Goes into color-mix as well as the icon's colour, so it must be a valid CSS colour; both a hex
   * value and a var() reference work.
   */
  color: string;
  label: string;
  /** A second line under the label. */
  detail?: ReactNode;
  /** Shown between the icon and the label (a flag). */
  badge?: ReactNode;
  onTap: () => void;
  haspopup?: 'dialog';
}

/** A row that leads somewhere: a tinted icon, its text and a chevron. */
export function MenuItem({ icon, color, label, detail, badge, onTap, haspopup }: MenuItemProps) {
  return (
    <button type="button" className={styles.menuItem} onClick={onTap} aria-haspopup={haspopup}>
      <span
        className={styles.menuIcon}
        style={{ color, backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)` }}
        aria-hidden="true"
      >
        <RowIcon icon={icon} size="small" />
      </span>
      {badge}
      <span className={styles.menuTexts}>
        <span className={styles.menuLabel}>{label}</span>
        {detail !== undefined && <span className={styles.menuDetail}>{detail}</span>}
      </span>
      <MaterialIcon paths={chevronRightRounded} size="medium" className={styles.menuChevron} />
    </button>
  );
}

/** A row that only informs: a tinted icon over a label and its value. */
export function InfoRow({
  icon,
  color,
  label,
  value,
  small = false,
}: {
  icon: IconType;
  color: string;
  label: string;
  value: string;
  /** The label is the small second line (the app-information row). */
  small?: boolean;
}) {
  return (
    <div className={styles.infoRow}>
      <span
        className={styles.menuIcon}
        style={{ color, backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)` }}
        aria-hidden="true"
      >
        <RowIcon icon={icon} size="small" />
      </span>
      <span className={styles.menuTexts}>
        {small ? (
          <>
            <span className={styles.menuLabel}>{value}</span>
            <span className={styles.appInfoCaption}>{label}</span>
          </>
        ) : (
          <>
            <span className={styles.menuDetail}>{label}</span>
            <span className={styles.menuLabel} dir="auto">
              {value}
            </span>
          </>
        )}
      </span>
    </div>
  );
}
