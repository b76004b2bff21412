/**
 * Where the signed-in user's profile is kept in the preferences store. Sign-in writes the flag
 * after the rest and sign-out removes it before the rest, so a profile left half written or half
 * removed never reads as signed in.
 */
export const profilePreferenceKeys = {
  isLoggedIn: 'is_logged_in',
  displayName: 'google_display_name',
  email: 'google_email',
  backendUserId: 'backend_user_id',
  googleUserId: 'google_user_id',
  photoUrl: 'google_photo_url',
} as const;

/** Every profile key, the signed-in flag first. */
export const allProfilePreferenceKeys = Object.freeze(Object.values(profilePreferenceKeys));
