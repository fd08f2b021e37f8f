import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import type { Subscription } from '@/common/constants/events';
import { printLog } from '@/common/constants/general';
import { type ConnectivityResult, getNetworkEvents } from '@/platform/connectivity';
import { HttpTimeoutError, httpRequest } from '@/platform/http';

// Whether the device can reach the internet: the platform's network events start a check, and
// the check counts the device online only when the shop answers, so a network without internet
// access counts as offline.

/** One decision: the network that caused the check, and whether the device is online. */
export type ConnectivityEvent = ReadonlyMap<string, boolean>;

/** How long the reachability check waits for the shop. */
const kProbeTimeoutMs = 10_000;

/** The address the check asks: the shop's own root page. */
function probeAddress(): string {
  return Config.shared.url ?? kShopBackend.url;
}

/** True when the shop answers at all, false when it cannot be reached; other failures are thrown. */
export async function shopAnswers(): Promise<boolean> {
  try {
    await httpRequest({ method: 'GET', url: probeAddress(), timeoutMs: kProbeTimeoutMs });
    return true;
  } catch (error) {
    // fetch fails with a TypeError when no connection or name lookup succeeds.
    if (error instanceof TypeError || error instanceof HttpTimeoutError) return false;
    throw error;
  }
}

/** The event of a check: { "ConnectivityResult.wifi": true }. */
export function connectivityEvent(result: ConnectivityResult, online: boolean): ConnectivityEvent {
  return new Map([[`ConnectivityResult.${result}`, online]]);
}

export class MyConnectivity {
  private static shared: MyConnectivity | null = null;

  isOnline = false;
  private readonly listeners = new Set<(event: ConnectivityEvent) => void>();

  private constructor(private readonly probe: () => Promise<boolean>) {}

  static get instance(): MyConnectivity {
    MyConnectivity.shared ??= new MyConnectivity(shopAnswers);
    return MyConnectivity.shared;
  }

  /** A fresh watch for a test, with its own reachability check. */
  static resetForTest(probe: () => Promise<boolean> = shopAnswers): void {
    MyConnectivity.shared = new MyConnectivity(probe);
  }

  /** The check made before each shop request: it has no effect, the request always goes out. */
  static checking(): void {}

  /** The decisions made after the listener subscribed. */
  get myStream(): { listen(listener: (event: ConnectivityEvent) => void): Subscription } {
    return {
      listen: (listener) => {
        this.listeners.add(listener);
        return { cancel: () => this.listeners.delete(listener) };
      },
    };
  }

  /** The first check, then one check for every change the platform reports (never cancelled). */
  async initialise(): Promise<void> {
    const network = getNetworkEvents();
    const result = await network.current();
    await this.checkStatus(result);
    network.onChange((next) => void this.checkStatus(next));
  }

  /** Checks may overlap: the flag holds the last one to complete. */
  async checkStatus(result: ConnectivityResult): Promise<void> {
    let online: boolean;
    try {
      online = await this.probe();
      printLog(online ? '[MyConnectivity] online' : '[MyConnectivity] offline');
    } catch {
      // A check that failed in any other way counts as offline as well.
      online = false;
    }
    this.isOnline = online;
    const event = connectivityEvent(result, online);
    for (const listener of [...this.listeners]) listener(event);
  }
}
