import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../models/change_notifier';

// Scope of shared objects looked up by class, created at their first lookup and then kept.

export type Type<T> = abstract new (...args: never[]) => T;

export interface ProviderEntry<T = unknown> {
  type: Type<T>;
  create: () => T;
  /** false: published as a plain value; its notifications rebuild no view. */
  listening?: boolean;
}

export function provide<T>(type: Type<T>, create: () => T, listening = true): ProviderEntry<T> {
  return { type, create, listening };
}

class Slot {
  private instance: unknown;
  private created = false;

  constructor(readonly entry: ProviderEntry) {}

  get value(): unknown {
    if (!this.created) {
      this.instance = this.entry.create();
      this.created = true;
    }
    return this.instance;
  }
}

class Scope {
  private readonly slots = new Map<Type<unknown>, Slot>();

  constructor(
    entries: readonly ProviderEntry[],
    readonly parent: Scope | null,
  ) {
    for (const entry of entries) this.slots.set(entry.type, new Slot(entry));
  }

  find(type: Type<unknown>): Slot | null {
    return this.slots.get(type) ?? this.parent?.find(type) ?? null;
  }
}

const ScopeContext = createContext<Scope | null>(null);

export class ProviderNotFoundError extends Error {
  constructor(type: Type<unknown>) {
    super(`No provider of ${type.name} above this view.`);
    this.name = 'ProviderNotFoundError';
  }
}

/**
 * Publishes the entries to the views below. The scope, and every object in it, lives as long as
 * this view is mounted: an inline `providers` list is a new array on each render, so the list is
 * read once. It is rebuilt only under a new parent scope; give a new `key` for fresh objects.
 */
export function MultiProvider({ providers, children }: { providers: readonly ProviderEntry[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = useRef<Scope | null>(null);
  if (scope.current === null || scope.current.parent !== parent) scope.current = new Scope(providers, parent);
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

function useSlot(type: Type<unknown>): Slot {
  const scope = useContext(ScopeContext);
  const slot = scope?.find(type);
  if (!slot) throw new ProviderNotFoundError(type);
  return slot;
}

const noSubscription = () => () => undefined;

/** Listening lookup: the view re-renders when the object notifies. */
export function useWatch<T>(type: Type<T>): T {
  const slot = useSlot(type);
  const value = slot.value;
  const listens = slot.entry.listening !== false && value instanceof ChangeNotifier;
  const subscribe = useCallback(
    (onChange: () => void) => (listens ? (value as ChangeNotifier).addListener(onChange) : noSubscription()),
    [listens, value],
  );
  useSyncExternalStore(
    subscribe,
    () => (listens ? (value as ChangeNotifier).version : 0),
    () => (listens ? (value as ChangeNotifier).version : 0),
  );
  return value as T;
}

/** Non-listening lookup. */
export function useRead<T>(type: Type<T>): T {
  return useSlot(type).value as T;
}

/**
 * A non-listening lookup to call later (from an effect or a callback), so an object created at
 * its first lookup is created only when the caller gets to it.
 */
export function useLookup(): <T>(type: Type<T>) => T {
  const scope = useContext(ScopeContext);
  return useCallback(
    <T,>(type: Type<T>): T => {
      const slot = scope?.find(type);
      if (!slot) throw new ProviderNotFoundError(type);
      return slot.value as T;
    },
    [scope],
  );
}

/** Re-renders the view whenever the given object notifies (an object found without listening). */
export function useListen(notifier: ChangeNotifier): void {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}
