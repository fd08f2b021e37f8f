import type { FirebaseAuthService } from './firebase_auth';

// Web: no native Firebase; the stand-in serves.
export const nativeFirebaseAuth: FirebaseAuthService | null = null;
