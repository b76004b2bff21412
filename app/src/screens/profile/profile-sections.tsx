/*
 * Provides the building blocks of the menu tab: a card with a heading, a row that can be tapped
 * and a row that only informs. None of them keeps state: whether a card is open, and what a tap
 * does, comes from the caller. The rows are meant to be passed as the card's children, and both
 * tint their icon from a single colour.
 */
import { useId, type ComponentType, type ReactNode } from 'react';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { AppTexts } from '../../i18n/app-localizations';
import styles from './profile-tab.module.css';
import { useTexts } from '../../i18n/use-texts';

/**
 * The component itself is passed, not a ready element, so the card or row can set the size, colour
 * and aria-hidden on its own.
 */
export type IconType = ComponentType<SvgIconProps>;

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
  icon: Icon,
  iconColor,
  title,
  expanded = true,
  onToggle,
  children,
}: ProfileSectionProps) {
  useTexts();
  // Several cards share one page, so fixed ids would collide; generated ones tie each heading and
  // button to its own card.
  const headingId = useId();
  const bodyId = useId();
  // The text names what a press will do, not the current state: an open card offers "collapse".
  // The state itself is told by aria-expanded.
  const toggleText = AppTexts.t(expanded ? 'common.collapse' : 'common.expand');
  // The body element stays in place when collapsed, so aria-controls still points at something.
  // Its children are unmounted, though: they lose local state, and their effects run again on
  // reopening.
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <div className={styles.sectionHeading}>
        <Icon className={styles.sectionIcon} style={{ color: iconColor }} aria-hidden="true" />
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
            {expanded ? (
              <ExpandLessRounded aria-hidden="true" />
            ) : (
              <ExpandMoreRounded aria-hidden="true" />
            )}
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
export function MenuItem({
  icon: Icon,
  color,
  label,
  detail,
  badge,
  onTap,
  haspopup,
}: MenuItemProps) {
  // The whole row is one button, so neither badge nor detail may contain a control of its own.
  // Leaving out detail removes the second line, while an empty string still renders its span.
  return (
    <button type="button" className={styles.menuItem} onClick={onTap} aria-haspopup={haspopup}>
      <span
        className={styles.menuIcon}
        style={{ color, backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)` }}
        aria-hidden="true"
      >
        <Icon fontSize="small" />
      </span>
      {badge}
      <span className={styles.menuTexts}>
        <span className={styles.menuLabel}>{label}</span>
        {detail !== undefined && <span className={styles.menuDetail}>{detail}</span>}
      </span>
      <ChevronRightRounded className={styles.menuChevron} aria-hidden="true" />
    </button>
  );
}

/** A row that only informs: a tinted icon over a label and its value. */
export function InfoRow({
  icon: Icon,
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
  // The small form swaps the order: the value comes first and the label sits under it as a
  // caption, whereas normally the label is above. The normal form sets dir="auto", so a value such
  // as an email address takes its direction from its own text, even in a right-to-left language.
  return (
    <div className={styles.infoRow}>
      <span
        className={styles.menuIcon}
        style={{ color, backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)` }}
        aria-hidden="true"
      >
        <Icon fontSize="small" />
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
