import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { App } from './app';

// Registered at once with the platform; shows the root view when start-up runs it.
let started = false;
const listeners = new Set<() => void>();

export function runApp(): void {
  started = true;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AppHost() {
  const ready = useSyncExternalStore(
    subscribe,
    () => started,
    () => started,
  );
  return ready ? <App /> : <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;
}
