import { Share } from 'react-native';

import { printLog } from '../common/constants/general';

// The platform share sheet. The origin rectangle places the sheet's popover on tablets; React
// Native's sheet places it itself, so it is passed on only to a replacement (tests).

export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

type ShareSheet = (text: string, origin: ShareOrigin) => Promise<void>;

const systemShareSheet: ShareSheet = async (text) => {
  await Share.share({ message: text });
};

let sheet: ShareSheet = systemShareSheet;

/** Tests: a sheet of their own (null restores the system's). */
export function setShareSheet(next: ShareSheet | null): void {
  sheet = next ?? systemShareSheet;
}

/** Opens the share sheet with the text; nothing waits for it, a failure is only logged. */
export function shareText(text: string, origin: ShareOrigin): void {
  let shown: Promise<void>;
  try {
    shown = sheet(text, origin);
  } catch (error) {
    shown = Promise.reject(error);
  }
  shown.catch((error: unknown) => printLog(`[Share] not shared: ${String(error)}`));
}
