import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { MuiThemeScope } from '../../theme/mui-theme-scope';
import { _Bullet, BulletList } from './bullet';
import { StaticPageFrame, SupportMailCard, englishContent } from './static-page-frame';
import content from './static-content.module.css';

/**
 * Completes the heading "Your DMCA notice should include:", so each entry reads as an item of that
 * sentence. The texts double as React keys and must stay distinct.
 */
const noticeContents = [
  'Your name, postal address, telephone number and e-mail address.',
  'A description of the copyrighted work you believe has been infringed.',
  'The exact location of the material in Plinkora: the name of each sound and its share link or web address.',
  'A statement that you believe in good faith that this use of the material is not authorised by the copyright owner, its agent or the law.',
  'A statement, under penalty of perjury, that the information in your notice is accurate and that you are the copyright owner or authorised to act on their behalf.',
  'Your physical or electronic signature.',
];

/** How rights holders ask us to take a sound down, and how a takedown can be disputed. */
const _DmcaContent = function DmcaContent() {
  // The order of the sections matters: the counter-notification text speaks of "the same address",
  // meaning the one in the mail card above it. The information-page tests look up the title, the
  // notice heading and the closing line by their exact wording.
  return (
    <StaticPageFrame
      title="DMCA Copyright Policy"
      backLabel="Back"
      contentLanguage={englishContent}
    >
      <h2 className={content.heading}>We respect intellectual property rights.</h2>
      <p className={content.paragraph}>
        The sounds in Plinkora are short clips added to the catalogue by our team. If you own the
        rights to a work and believe that a sound in the app infringes your copyright, please send
        us a takedown notice. We will look into it and remove the material when the notice is valid.
      </p>

      <h2 className={content.subheading}>Your DMCA notice should include:</h2>
      <BulletList>
        {noticeContents.map((text) => (
          <_Bullet key={text} text={text} />
        ))}
      </BulletList>

      <h2 className={content.subheading}>Where to send</h2>
      <SupportMailCard icon={<MailOutlineRounded />} />

      <h2 className={content.subheading}>Counter-Notification</h2>
      <p className={content.paragraph}>
        If a sound you provided was removed and you believe this was a mistake or a
        misidentification, you can send a counter-notification to the same address. Include your
        contact details, the material that was removed and where it appeared, a statement under
        penalty of perjury that you believe in good faith it was removed by mistake, your consent to
        the jurisdiction of the courts for your address, and your signature. We pass it on to the
        person who sent the original notice and may restore the material if they do not tell us that
        they have started legal action.
      </p>

      <hr className={content.divider} />
      <p className={content.closing}>We review requests as soon as possible.</p>
    </StaticPageFrame>
  );
};

/**
 * MUI components take their theme from a provider above them, so the scope has to enclose the
 * content, icon included, rather than sit inside it.
 */
export function DmcaPolicyPage() {
  return (
    <MuiThemeScope>
      <_DmcaContent />
    </MuiThemeScope>
  );
}

export default DmcaPolicyPage;
