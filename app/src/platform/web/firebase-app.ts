import type { FirebaseApp } from 'firebase/app';
import { settings } from '../../settings';

/**
 * The one Firebase app of the page, created from the build's Firebase options
 * on first use (as its own chunk, so builds without Firebase never load it).
 */
export async function loadFirebaseApp(): Promise<FirebaseApp> {
  const firebaseApp = await import('firebase/app');
  try {
    return firebaseApp.getApp();
  } catch {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket } = settings.firebase;
    return firebaseApp.initializeApp({
      apiKey,
      appId,
      messagingSenderId,
      projectId,
      storageBucket,
    });
  }
}
