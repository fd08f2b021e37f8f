import type { FirestoreService } from './firestore';

// Web: no native Firebase; the in-memory stand-in serves.
export const nativeFirestore: FirestoreService | null = null;
