/*
 * Shows the privacy policy: what is recorded, where it is kept, which rights users have and how to
 * reach support. The two longer lists are arrays turned into bullets, and the rest is written
 * directly in the markup. As on the DMCA page, the exported component supplies the MUI theme scope
 * and an inner one fills the shared frame with fixed English text.
 */
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { MuiThemeScope } from '../../theme/mui-theme-scope';
import { _Bullet, BulletList } from './bullet';
import { StaticPageFrame, SupportMailCard, englishContent } from './static-page-frame';
import content from './static-content.module.css';

/**
 * These entries describe what the app does with data, so a change to analytics, logging,
 * notifications or sign-in may need a new wording here. The account-deletion page also mentions
 * usage events and notification tokens in sentences of its own, which have to be kept in agreement
 * by hand.
 */
const dataWeCollect = [
  'Usage analytics: events such as opening the app, playing a sound, searching and viewing a screen, with a session number, the sound or search involved and the app language. They are not linked to your name or e-mail address.',
  'Error logs and diagnostics: errors are written only to the app’s own log on your device and are not sent to us. If you allow notifications, your notification token, the app version and basic device details (such as the model and system version) are registered with our notification service so that we can reach you.',
  'Account information, if you sign in with Google: your e-mail address, display name and profile picture address from your Google account, and your list of favourite sounds, kept on our server. Your session tokens stay on your device: in the browser’s storage, sealed with a key that never leaves the device, or in the Android keystore.',
];

/**
 * The first entry refers to "the address below", so the contact card has to stay after this list
 * on the page.
 */
const yourRights = [
  'Ask us for a copy of your account data, or ask us to delete it, by e-mail to the address below.',
  'Update your account information by changing it in your Google account and signing in again.',
  'Write to us with any question about your privacy or this policy.',
];

/** What the app records, where it keeps it, and how to have it deleted. */
const _PrivacyContent = function PrivacyContent() {
  // Title and back label are literals, not translated strings, so the page reads the same in each
  // interface language. The tests rely on the exact title, on the "Data We Collect" heading and on
  // the closing line, which they also use to check that the text is marked as English and left to
  // right.
  return (
    <StaticPageFrame title="Privacy Policy" backLabel="Back" contentLanguage={englishContent}>
      <h2 className={content.subheading}>Overview</h2>
      <p className={content.paragraph}>
        Plinkora collects as little as it needs to work. We record a small set of usage events to
        see how the app is used and to improve it. We do not sell your data, and we delete your
        account data when you ask us to by e-mail.
      </p>

      <h2 className={content.subheading}>Data We Collect</h2>
      <BulletList>
        {dataWeCollect.map((text) => (
          <_Bullet key={text} text={text} />
        ))}
      </BulletList>

      <h2 className={content.subheading}>Cookies &amp; Analytics</h2>
      <p className={content.paragraph}>
        We set no advertising cookies. The app keeps its settings (language, appearance and whether
        you have seen the introduction) in your browser’s or phone’s local storage. Usage events go
        to our analytics service, which may keep its own identifier for your browser or app
        installation to count sessions. Before any ad is shown, a consent form asks for your choice:
        on Android the ads come from Google AdMob, which uses data as you allowed there; on the web
        we show only our own house ads. We never sell an advertising ID or any other data.
      </p>

      <h2 className={content.subheading}>Your Rights</h2>
      <BulletList>
        {yourRights.map((text) => (
          <_Bullet key={text} text={text} />
        ))}
      </BulletList>

      <h2 className={content.subheading}>Contact</h2>
      <SupportMailCard icon={<PrivacyTipOutlined />} />

      <hr className={content.divider} />
      <p className={content.closing}>We review requests as soon as possible.</p>
    </StaticPageFrame>
  );
};

/**
 * Keeps the theme scope above `_PrivacyContent`, because the MUI icon in the mail card looks for
 * its theme among its ancestors.
 */
export function PrivacyPolicyPage() {
  return (
    <MuiThemeScope>
      <_PrivacyContent />
    </MuiThemeScope>
  );
}

export default PrivacyPolicyPage;
