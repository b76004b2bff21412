/*
 * Renders the terms of use as a fixed English document inside the frame the information pages
 * share. The texts sit in a constant table; the content component walks it once, giving each entry
 * a numbered heading followed by its paragraph or its bullet points. Numbers come from an entry's
 * place in the table, and the contact section, written out after the loop, takes the number that
 * follows the last entry. It stands outside the table because its sentence contains a mail link
 * component, while the table holds plain strings. The exported page puts this content inside the
 * MUI theme scope.
 */
import { MuiThemeScope } from '../../theme/mui-theme-scope';
import { _Bullet, BulletList } from './bullet';
import { _NumberedTitle } from './numbered-title';
import { StaticPageFrame, SupportMailLink, englishContent } from './static-page-frame';
import content from './static-content.module.css';

/** A numbered section: its heading, then one paragraph or a list of points. */
interface TermsSection {
  /**
   * Also the React key of the section, so two sections must not share a title. It carries no
   * number of its own, since the heading adds one.
   */
  title: string;
  /**
   * Paragraph and bullets are tested separately, not as alternatives: an entry with both would
   * show the paragraph above the list, and an entry with neither would be a bare heading.
   */
  paragraph?: string;
  /**
   * Each text is the key of its bullet, so a text must not occur twice in one list. Leave the
   * field out when there are no points: an empty array is truthy and would still render a list
   * without items.
   */
  bullets?: readonly string[];
}

/**
 * The order here is the numbering on the page. "Acceptable Use" is at index 3 and so becomes
 * section 4; the twelve entries make the contact section number 13. Inserting or moving an entry
 * renumbers everything after it, so a text that referred to a section by number would have to be
 * changed by hand.
 */
const sections: readonly TermsSection[] = [
  {
    title: 'What Plinkora Provides',
    paragraph:
      'Plinkora is a free catalogue of short meme sound clips. You can play sounds, search them, browse them by category, share links to them and download them as MP3 files. If you sign in with a Google account, you can also keep a list of favourite sounds. The app is paid for by ads.',
  },
  {
    title: 'Ownership & Rights',
    paragraph:
      'The app, its design and its code belong to the Plinkora team. Each sound belongs to its rights holders. Sounds are offered for personal, non-commercial entertainment; playing, sharing or downloading a sound gives you no other rights in it.',
  },
  {
    title: 'User Submissions & Takedowns (DMCA)',
    paragraph:
      'The app has no upload feature: the sounds in the catalogue are added by our team. If you send us a sound or a suggestion, you confirm that you may share it and allow us to add it to the catalogue. Rights holders can ask us to remove a sound as described on the DMCA Copyright Policy page.',
  },
  {
    title: 'Acceptable Use',
    bullets: [
      'Use Plinkora only for lawful, personal purposes.',
      'Do not use sounds to harass, threaten, impersonate or deceive anyone.',
      'Do not copy the catalogue in bulk, scrape the service or resell its sounds.',
      'Do not try to break, overload or get around the security of the app, its servers or its interfaces.',
      'Do not tamper with ads or create fake ad views or clicks.',
    ],
  },
  {
    title: 'Accounts & Security',
    paragraph:
      'You sign in with your Google account; we then keep your e-mail address, display name, the address of your profile picture and your favourites on our server. The tokens that keep you signed in stay on your device. Keep your device and your Google account secure. You can sign out at any time and ask us by e-mail to delete your account data.',
  },
  {
    title: 'Third-Party Links & Embeds',
    paragraph:
      'The app links to outside services such as Google sign-in, our social media pages and your mail application, and it shows ads provided by others. Those services have their own terms and privacy policies, and we are not responsible for their content.',
  },
  {
    title: 'Analytics, Cookies & Ads',
    paragraph:
      'We record usage events such as app opens, sound plays, searches and screen views to improve the app, as described in the Privacy Policy; we do not sell your data. Ads are shown only after you have answered a consent form: on Android they come from Google AdMob, on the web they are our own house ads.',
  },
  {
    title: 'No Warranties',
    paragraph:
      'Plinkora is provided “as is” and “as available”. We work to keep it running well, but we do not promise that it will always be available or free of errors, or that any sound will stay in the catalogue.',
  },
  {
    title: 'Limitation of Liability',
    paragraph:
      'To the extent the law allows, the Plinkora team is not liable for indirect or consequential loss, or for any loss that arises from your use of the app, its sounds or the services it links to.',
  },
  {
    title: 'Termination',
    paragraph:
      'You can stop using Plinkora at any time. We may suspend or end access for anyone who breaks these terms or misuses the service.',
  },
  {
    title: 'Changes',
    paragraph:
      'We may update these terms as the app changes. The current version is always on this page; if you keep using Plinkora after a change, the updated terms apply.',
  },
  {
    title: 'Governing Law',
    paragraph:
      'These terms are governed by the law of the country where the Plinkora team is based. This does not take away any protection that the mandatory consumer law of your own country gives you.',
  },
];

/** The rules for using the app, in numbered sections. */
const _TermsContent = function TermsContent() {
  // The line height of 1.55 replaces the frame's default of 1.5. The content language marks the
  // title and body as left-to-right English, which keeps these texts readable in a right-to-left
  // interface.
  return (
    <StaticPageFrame
      title="Terms of Use"
      backLabel="Back"
      lineHeight={1.55}
      contentLanguage={englishContent}
    >
      <p className={content.paragraph}>
        Welcome to Plinkora. These terms apply whenever you use the app or its website. By using
        Plinkora you agree to them; if you do not, please do not use the app.
      </p>

      {sections.map((section, index) => (
        <section key={section.title}>
          <_NumberedTitle number={index + 1} title={section.title} />
          {section.paragraph !== undefined && (
            <p className={content.paragraph}>{section.paragraph}</p>
          )}
          {section.bullets && (
            <BulletList>
              {section.bullets.map((text) => (
                <_Bullet key={text} text={text} />
              ))}
            </BulletList>
          )}
        </section>
      ))}

      <section>
        <_NumberedTitle number={sections.length + 1} title="Contact" />
        <p className={content.paragraph}>
          Questions about these terms? Email us at <SupportMailLink /> or use the Contact page.
        </p>
      </section>

      <hr className={content.divider} />
      <p className={content.closing}>
        Thank you for using Plinkora and for keeping it fun for everyone!
      </p>
    </StaticPageFrame>
  );
};

/**
 * Takes no props, and keeps the scope outside the content so that the frame, the headings and the
 * bullets all render beneath it.
 */
export function TermsOfUsePage() {
  return (
    <MuiThemeScope>
      <_TermsContent />
    </MuiThemeScope>
  );
}

/**
 * The same component under a second name: a default export is the form React's lazy loading
 * expects from a module.
 */
export default TermsOfUsePage;
