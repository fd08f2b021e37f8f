import { Platform } from 'react-native';

import { Config } from '@/common/config';

type Os = 'windows' | 'fuchsia' | 'macos' | 'linux' | 'ios' | 'android' | 'web';

let osOverride: Os | null = null;
let cached: Os | null = null;

// Windows, Fuchsia, macOS, Linux, iOS; any other device counts as Android.
function os(): Os {
  if (osOverride) return osOverride;
  if (cached) return cached;
  const p = Platform.OS as string;
  if (p === 'web') cached = 'web';
  else if (p === 'windows' || p === 'macos' || p === 'ios') cached = p;
  else cached = 'android';
  return cached;
}

/** For tests: pretend to run on another platform. */
export function setPlatformForTest(next: Os | null): void {
  osOverride = next;
}

const platformFlags = {
  get isIos(): boolean {
    return os() === 'ios';
  },
  get isAndroid(): boolean {
    return os() === 'android';
  },
  get isMobile(): boolean {
    return os() === 'ios' || os() === 'android';
  },
  get isWindow(): boolean {
    return os() === 'windows';
  },
  get isMacOS(): boolean {
    return os() === 'macos';
  },
  get kIsWeb(): boolean {
    return os() === 'web';
  },
};

export const isIos = (): boolean => platformFlags.isIos;
export const isAndroid = (): boolean => platformFlags.isAndroid;
export const isMobile = (): boolean => platformFlags.isMobile;
export const isWindow = (): boolean => platformFlags.isWindow;
export const isMacOS = (): boolean => platformFlags.isMacOS;
export const kIsWeb = (): boolean => platformFlags.kIsWeb;

/** Medium window size class or larger (1024 logical pixels), unless the builder flag is set. */
export function isDisplayDesktop(width: number): boolean {
  if (Config.isBuilder) return false;
  return width >= 1024;
}
