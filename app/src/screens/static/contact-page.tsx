/*
 * Renders the contact page: the support address in running text, then a grid of links to the
 * networks. The grid measures its own element, derives a column count and tile width from that
 * measurement, and cuts the link list into rows. The layout arithmetic and the links come from
 * `social-links`, while opening a link is left to each tile. A generated id ties the grid to the
 * heading above it.
 */
import { useId, useRef } from 'react';
import { AppTexts } from '../../i18n/app-localizations';
import { MuiThemeScope } from '../../theme/mui-theme-scope';
import { useElementWidth } from '../../utils/use-element-width';
import { _SocialLinkTile } from './social-link-tile';
import {
  socialGridColumns,
  socialGridRows,
  socialLinks,
  socialTileWidth,
  SOCIAL_ROW_GAP,
} from './social-links';
import { StaticPageFrame, SupportMailLink } from './static-page-frame';
import content from './static-content.module.css';
import styles from './contact-page.module.css';
import { useTexts } from '../../i18n/use-texts';

/** The networks' tiles, two or three to a row depending on the room there is. */
const _SocialGrid = function SocialGrid({ labelledBy }: { labelledBy: string }) {
  // Must be attached to the `nav`, since the width available to the tiles is what counts, not the
  // window's.
  const container = useRef<HTMLElement>(null);
  // With no measurement yet the width counts as 0, which gives two columns and, as the tile width
  // is held at zero or more, tiles 0 px wide until a real width arrives.
  const width = useElementWidth(container) ?? 0;
  const columns = socialGridColumns(width);
  // Depends on the column count just chosen. For 600 px: three columns, two gaps of 12, so (600 -
  // 24) / 3 = 192 px for each tile.
  const tileWidth = socialTileWidth(width, columns);
  // Built once: the settings do not change while the app runs.
  const links = useRef(socialLinks()).current;
  return (
    <nav
      ref={container}
      className={styles.grid}
      style={{ rowGap: SOCIAL_ROW_GAP }}
      aria-labelledby={labelledBy}
    >
      {socialGridRows(links, columns).map((row) => (
        <div key={row[0].label} className={styles.row} data-social-row="">
          {row.map((link) => (
            <_SocialLinkTile
              key={link.label}
              iconPath={link.iconPath}
              label={link.label}
              appLink={link.appLink}
              webAddress={link.webAddress}
              width={tileWidth}
            />
          ))}
        </div>
      ))}
    </nav>
  );
};

/** How to reach us: the support address and our profiles. Follows the UI language. */
const _ContactContent = function ContactContent() {
  useTexts();
  // Shared by the heading's `id` and the grid's `aria-labelledby`, so the navigation landmark is
  // announced with the translated heading as its name.
  const connectId = useId();
  const t = AppTexts.t;
  return (
    <StaticPageFrame title={t('profile.contactUs')} backLabel={t('common.back')}>
      <p className={`${content.paragraph} ${styles.intro}`}>{t('contact.intro')}</p>
      <p className={content.paragraph}>
        {t('contact.emailUs')}
        <SupportMailLink />
      </p>
      <p className={`${content.paragraph} ${styles.outro}`}>{t('contact.outro')}</p>
      <h2 id={connectId} className={`${content.heading} ${styles.connect}`}>
        {t('contact.connectUs')}
      </h2>
      <_SocialGrid labelledBy={connectId} />
    </StaticPageFrame>
  );
};

export function ContactPage() {
  return (
    <MuiThemeScope>
      <_ContactContent />
    </MuiThemeScope>
  );
}

export default ContactPage;
