/** The Google account of a completed sign-in. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /** The Google ID token for the API server; null when the platform gave none. */
  idToken: string | null;
}

/** The Google sign-in client. */
export interface GoogleSignInClient {
  /** Prepares the client; the client ids come from the platform's configuration. */
  initialize(): Promise<void>;
  /** Runs the interactive sign-in; a cancelled or failed dialog is a failure. */
  signIn(): Promise<GoogleAccount>;
}
