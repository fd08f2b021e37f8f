import { printLog } from '../common/constants/general';
import { systemLinks } from './links_impl';

// The URL launcher: an address handed to the system (the browser, WhatsApp, a store app). On the
// web it opens in a new window, so the app stays where it was.

export type UrlLauncher = (url: string) => Promise<unknown>;

let launcher: UrlLauncher = systemLinks;

/** Tests: a launcher of their own (null restores the system's). */
export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next ?? systemLinks;
}

/** Hands the address to the launcher; nothing waits for it and its result is not looked at. */
export function launchUrl(url: string): void {
  let launched: Promise<unknown>;
  try {
    launched = launcher(url);
  } catch (error) {
    launched = Promise.reject(error);
  }
  // The address may carry a customer's data: only the failure is logged.
  launched.catch((error: unknown) => printLog(`[Links] not opened: ${String(error)}`));
}
