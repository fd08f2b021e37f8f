import type { NetworkEvents } from './connectivity';

// Web: the app does not watch the network.
export const nativeNetworkEvents: NetworkEvents | null = null;
