import { printLog } from './general';

// Global broadcast bus. Delivery is asynchronous: listeners get an event after the firing task ends.
export class EventChangeLanguage {}
export class EventOpenNativeDrawer {}
export class EventCloseNativeDrawer {}
export class EventOpenCustomDrawer {}
export class EventCloseCustomDrawer {}

export type BusEvent =
  | EventChangeLanguage
  | EventOpenNativeDrawer
  | EventCloseNativeDrawer
  | EventOpenCustomDrawer
  | EventCloseCustomDrawer
  | string;

type Listener = (event: BusEvent) => void;
type EventType<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

export class EventBus {
  private listeners = new Set<Listener>();

  fire(event: BusEvent): void {
    // Queued for the listeners subscribed now; with none the event is lost.
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        // A failing listener must not keep the event from the others.
        try {
          listener(event);
        } catch (e) {
          printLog(`[EventBus] listener failed: ${String(e)}`);
        }
      }
    });
  }

  on<T extends BusEvent>(type: EventType<T> | null, listener: (event: T) => void): Subscription {
    const wrapped: Listener = (event) => {
      if (type === null || event instanceof type) listener(event as T);
    };
    this.listeners.add(wrapped);
    return { cancel: () => this.listeners.delete(wrapped) };
  }

  onText(listener: (text: string) => void): Subscription {
    const wrapped: Listener = (event) => {
      if (typeof event === 'string') listener(event);
    };
    this.listeners.add(wrapped);
    return { cancel: () => this.listeners.delete(wrapped) };
  }
}

let bus: EventBus | null = null;

export function getEventBus(): EventBus {
  bus ??= new EventBus();
  return bus;
}

export const eventBus = {
  fire: (event: BusEvent) => getEventBus().fire(event),
  on: <T extends BusEvent>(type: EventType<T> | null, listener: (event: T) => void) => getEventBus().on(type, listener),
  onText: (listener: (text: string) => void) => getEventBus().onText(listener),
};
