import type { FirebaseAuthService } from './firebase_auth_types';

// Web: no native Firebase; the stand-in serves.
export const nativeFirebaseAuth: FirebaseAuthService | null = null;
