/*
 * Renders the team page: welcome text, the product's goal, and a list of members built from a
 * fixed table. The table holds text keys instead of finished words, so the roles are looked up on
 * each render, like the headings around them. The content sits in its own component below the
 * theme scope, and the exported page only joins the two.
 */
import { AppTexts } from '../../i18n/app-localizations';
import type { TextKey } from '../../i18n/text-key';
import { MuiThemeScope } from '../../theme/mui-theme-scope';
import { StaticPageFrame } from './static-page-frame';
import { _TeamMember } from './team-member';
import content from './static-content.module.css';
import styles from './about-page.module.css';
import { useTexts } from '../../i18n/use-texts';
import { assetUrl } from '../../utils/asset-url';

interface TeamMemberEntry {
  name: string;
  /**
   * A key, not a translated string: the table is built once at module load, so finished text here
   * would stay in one language after a switch.
   */
  roleKey: TextKey;
  photoPath: string;
}

/**
 * Order here is the order on the page. Names serve as React keys and must stay unique; roles could
 * not, since two entries share `about.roleTech`. Photo paths have no leading slash, because
 * `assetUrl` turns them into addresses.
 */
const teamMembers: readonly TeamMemberEntry[] = [
  { name: 'Minh Tran', roleKey: 'about.roleTech', photoPath: 'assets/images/team/member-1.svg' },
  { name: 'Lena Okafor', roleKey: 'about.roleData', photoPath: 'assets/images/team/member-2.svg' },
  { name: 'Sofia Rossi', roleKey: 'about.roleUIUX', photoPath: 'assets/images/team/member-3.svg' },
  { name: 'Kenji Sato', roleKey: 'about.roleTech', photoPath: 'assets/images/team/member-4.svg' },
];

/** Who we are: a welcome, what the app is for, and the team. Follows the UI language. */
const _AboutContent = function AboutContent() {
  // The result is not used. The call ties this component to the UI language, so that a switch
  // renders the page again with new texts.
  useTexts();
  const t = AppTexts.t;
  return (
    <StaticPageFrame title={t('profile.aboutUs')} backLabel={t('common.back')}>
      <h2 className={content.heading}>{t('about.welcomeTitle')}</h2>
      <p className={content.paragraph}>{t('about.greeting')}</p>
      <p className={content.paragraph}>{t('about.thankYou')}</p>

      <h2 className={content.heading}>{t('about.productTitle')}</h2>
      <p className={content.paragraph}>{t('about.productGoal')}</p>

      <h2 className={content.heading}>{t('about.teamTitle')}</h2>
      <div className={styles.mottoRow}>
        <img
          className={styles.logo}
          src={assetUrl('assets/images/zqt_logo.svg')}
          alt=""
          aria-hidden="true"
          width={88}
          height={88}
          draggable={false}
        />
        <p className={styles.motto}>{t('about.teamMotto')}</p>
      </div>

      <hr className={content.divider} />
      <h2 className={styles.ourTeam}>{t('about.ourTeam')}</h2>
      <ul className={styles.team}>
        {teamMembers.map((member) => (
          <li key={member.name}>
            <_TeamMember name={member.name} role={t(member.roleKey)} photoPath={member.photoPath} />
          </li>
        ))}
      </ul>
    </StaticPageFrame>
  );
};

export function AboutPage() {
  return (
    <MuiThemeScope>
      <_AboutContent />
    </MuiThemeScope>
  );
}

export default AboutPage;
