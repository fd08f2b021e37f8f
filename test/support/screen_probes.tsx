import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Text } from 'react-native';

import { type Type, useLookup } from '@/common/provider';
import type { StackNavigation } from '@/routes/navigation';

// Stand-ins for screens in the tests of the shell: each shows its name and tells the test the
// navigator that holds it and the scope it finds. A test file mocks a screen's module with
// `jest.mock(path, () => require('./support/screen_probes').probeModule('HomeScreen'))`.

export interface Probe {
  /** How many times a new instance was mounted. */
  mounts: number;
  navigation: StackNavigation | null;
  lookup: (<T>(type: Type<T>) => T) | null;
}

const probes = new Map<string, Probe>();

export function probe(name: string): Probe {
  const found = probes.get(name);
  if (!found) throw new Error(`${name} has not been shown yet`);
  return found;
}

export function resetProbes(): void {
  probes.clear();
}

export function probeModule(name: string): Record<string, unknown> {
  function Screen() {
    // Outside a navigator (a page rendered on its own) there is none.
    const navigation = (useContext(NavigationContext) ?? null) as unknown as StackNavigation | null;
    const lookup = useLookup();
    const entry = probes.get(name) ?? { mounts: 0, navigation: null, lookup: null };
    entry.navigation = navigation;
    entry.lookup = lookup;
    probes.set(name, entry);
    useEffect(() => {
      entry.mounts++;
      // Counted once per instance.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Text>{name}</Text>;
  }
  return { [name]: Screen };
}

/**
 * A stand-in that shows its name and the inputs it was given:
 * `jest.mock(path, () => require('./support/screen_probes').inputsModule('UserScreen'))`.
 */
export function inputsModule(name: string): Record<string, unknown> {
  const { ScreenPlaceholder } = jest.requireActual<typeof import('./screen_placeholder')>('./screen_placeholder');
  function Screen(props: Readonly<Record<string, unknown>>) {
    return <ScreenPlaceholder name={name} inputs={props} />;
  }
  return { [name]: Screen };
}
