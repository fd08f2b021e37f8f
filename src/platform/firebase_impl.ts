/*
 * Exports null where the native variant exports a working Firebase core.
 */
import type { FirebaseCore } from './firebase';

export const nativeFirebaseCore: FirebaseCore | null = null;
