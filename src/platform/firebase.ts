import { printLog } from '../common/constants/general';
import { nativeFirebaseCore } from './firebase_impl';

// Firebase core. Phones use the native SDK; the web build and tests log and succeed.

export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

const loggingFirebaseCore: FirebaseCore = {
  initializeApp: async () => printLog('[Firebase] no native Firebase in this build'),
};

let core: FirebaseCore = nativeFirebaseCore ?? loggingFirebaseCore;

export function getFirebaseCore(): FirebaseCore {
  return core;
}

export function setFirebaseCore(next: FirebaseCore | null): void {
  core = next ?? nativeFirebaseCore ?? loggingFirebaseCore;
}
