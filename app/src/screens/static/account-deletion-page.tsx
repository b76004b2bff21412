/*
 * Lays out the account-deletion texts as one English page with four sections: deleting in the app,
 * deleting without it, what goes and what stays. The sentences come from the content module, which
 * the static copy is tested against, while the section headings are written here. The frame
 * receives the title and the content language, and the support card follows the paragraph that
 * asks for an e-mail.
 */
import { MaterialIcon } from '../../components/material-icon';
import { _Bullet, BulletList } from './bullet';
import {
  accountDeletionIntro,
  accountDeletionTitle,
  inAppOutcome,
  stepsInApp,
  whatIsDeleted,
  whatIsKept,
  withoutAppText,
} from './account-deletion-content';
import { StaticPageFrame, SupportMailCard, englishContent } from './static-page-frame';
import content from './static-content.module.css';
import styles from './account-deletion-page.module.css';

/**
 * Kept outside the component, so that each render passes `MaterialIcon` the same array.
 */
const mailRounded = [
  'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m-.4 4.25-6.54 4.09c-.65.41-1.47.41-2.12 0L4.4 8.25c-.25-.16-.4-.43-.4-.72 0-.67.73-1.07 1.3-.72L12 11l6.7-4.19c.57-.35 1.3.05 1.3.72 0 .29-.15.56-.4.72',
];

/** How to delete an account, in the app and without it, and what goes with it. */
export function AccountDeletionPage() {
  // The test compares the four section headings with its own list, in this order, so renaming or
  // moving one means changing the test as well.
  return (
    <StaticPageFrame title={accountDeletionTitle} backLabel="Back" contentLanguage={englishContent}>
      <p className={content.paragraph}>{accountDeletionIntro}</p>

      <h2 className={content.subheading}>In the app</h2>
      <ol className={styles.steps}>
        {stepsInApp.map((text) => (
          <li key={text}>{text}</li>
        ))}
      </ol>
      <p className={content.paragraph}>{inAppOutcome}</p>

      <h2 className={content.subheading}>Without the app</h2>
      <p className={content.paragraph}>{withoutAppText}</p>
      <SupportMailCard
        icon={
          <span className={styles.mailIcon}>
            <MaterialIcon paths={mailRounded} />
          </span>
        }
      />

      <h2 className={content.subheading}>What is deleted</h2>
      <BulletList>
        {whatIsDeleted.map((text) => (
          <_Bullet key={text} text={text} />
        ))}
      </BulletList>

      <h2 className={content.subheading}>What is kept</h2>
      <BulletList>
        {whatIsKept.map((text) => (
          <_Bullet key={text} text={text} />
        ))}
      </BulletList>
    </StaticPageFrame>
  );
}

/**
 * The same component as the named export, for importers that need a default one, as `React.lazy`
 * does.
 */
export default AccountDeletionPage;
