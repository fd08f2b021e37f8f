import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectivityResult, NetworkEvents } from './connectivity';

// The app makes its own reachability check of the shop: NetInfo must not probe an outside host.
NetInfo.configure({ reachabilityShouldRun: () => false });

function resultOf(state: NetInfoState): ConnectivityResult {
  if (state.type === NetInfoStateType.none || state.type === NetInfoStateType.unknown || !state.isConnected) return 'none';
  return state.type === NetInfoStateType.cellular ? 'mobile' : 'wifi';
}

export const nativeNetworkEvents: NetworkEvents = {
  current: async () => resultOf(await NetInfo.fetch()),
  onChange: (listener) => {
    let last: ConnectivityResult | null = null;
    // NetInfo also reports the state it starts with and changes of details: only a change of the
    // active network counts.
    return NetInfo.addEventListener((state) => {
      const result = resultOf(state);
      if (last !== null && result !== last) listener(result);
      last = result;
    });
  },
};
