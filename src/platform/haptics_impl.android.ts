/*
 * Plays Android's long-press haptic without waiting for it; a rejected call is only logged.
 */
import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';

import { printLog } from '../common/constants/general';

export function deviceLongPressFeedback(): void {
  performAndroidHapticsAsync(AndroidHaptics.Long_Press).catch((e: unknown) => printLog(`[Haptics] ${String(e)}`));
}
