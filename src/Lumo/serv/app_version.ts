import * as Application from 'expo-application';

import appConfig from '../../../app.json';
import { isMobile } from '@/common/adaptive';

// The installed version name: the native one on phones, the app configuration's elsewhere.

let versionForTest: string | null = null;

/** For tests: pretend this version is installed (null goes back to the real one). */
export function setInstalledVersionForTest(version: string | null): void {
  versionForTest = version;
}

export function getInstalledVersion(): string {
  if (versionForTest !== null) return versionForTest;
  if (isMobile()) {
    const native = Application.nativeApplicationVersion;
    if (native) return native;
  }
  return appConfig.expo.version;
}
