// The account-deletion page's texts, shared by the app's page and the test that keeps the
// static copy the server hands out (app/public/account-delete.html) saying the same.

export const accountDeletionTitle = 'Delete Your Account';

/**
 * Each export of this module is a string or an array of strings, because the page's test flattens
 * them into one list and looks for each in both the rendered page and the static HTML. A reworded
 * sentence therefore has to be changed in account-delete.html too.
 */
export const accountDeletionIntro =
  'You can delete your Plinkora account whenever you like. Deleting it cannot be undone.';

/**
 * Shown as a numbered list, so the array order is the order the reader follows. Each text is also
 * its item's React key and must differ from the others.
 */
export const stepsInApp = [
  'Open the app and go to the menu tab (the last button of the bar at the bottom).',
  'Sign in with your Google account if you are not signed in.',
  'In the Profile section, tap "Delete account".',
  'Read what will be lost and tap "Delete account" again to confirm.',
];

export const inAppOutcome =
  'The app signs you out on this device at once; every other device where you were signed in is signed out too.';

export const withoutAppText =
  'If you no longer have the app, write to us from the e-mail address of your Google account with the subject "Delete my account". We delete the account and confirm by e-mail, within 30 days at the latest.';

export const whatIsDeleted = [
  'Your account: the name, e-mail address and picture address taken from your Google account.',
  'Your favourite sounds, and the likes they added to those sounds.',
  'Every sign-in session: the app is signed out on every device.',
];

/**
 * The page draws this list after `whatIsDeleted`, with the same bullets and texts as keys.
 */
export const whatIsKept = [
  'Usage events, which are not linked to your name or e-mail address.',
  'The notification token of each device, which belongs to the device rather than to your account: turn notifications off or uninstall the app to remove it.',
  'Your Google account itself. Signing in again later starts a new, empty account.',
];
