import { nativeNetworkEvents } from './connectivity_impl';

// The platform's network-connectivity events (@react-native-community/netinfo on phones). The
// web build and tests use a stand-in that a test switches.

export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export interface NetworkEvents {
  /** The active network now. */
  current(): Promise<ConnectivityResult>;
  /** Called once for every change of the active network; answers the unsubscribe. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

/** A network that changes only when a test says so. */
export class DemoNetwork implements NetworkEvents {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(private result: ConnectivityResult = 'wifi') {}

  async current(): Promise<ConnectivityResult> {
    return this.result;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The device moves to another network. */
  switchTo(result: ConnectivityResult): void {
    this.result = result;
    for (const listener of [...this.listeners]) listener(result);
  }
}

let current: NetworkEvents = nativeNetworkEvents ?? new DemoNetwork();

export function getNetworkEvents(): NetworkEvents {
  return current;
}

export function setNetworkEvents(next: NetworkEvents | null): void {
  current = next ?? nativeNetworkEvents ?? new DemoNetwork();
}
