import { printLog } from './general';

// Global broadcast bus. Delivery is asynchronous: listeners get an event after the firing task ends.
export class EventChangeLanguage {}
export class EventOpenNativeDrawer {}
export class EventCloseNativeDrawer {}
export class EventOpenCustomDrawer {}
export class EventCloseCustomDrawer {}
/** Another customer is signed in, or none: what was loaded for the one before is not theirs. */
export class EventUserChanged {
  constructor(readonly userId: string | null) {}
}

type BusEvent =
  | EventChangeLanguage
  | EventOpenNativeDrawer
  | EventCloseNativeDrawer
  | EventOpenCustomDrawer
  | EventCloseCustomDrawer
  | EventUserChanged
  | string;

type EventType<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

/**
 * Delivery of a broadcast: asynchronous, after the sending task, to those listening when the
 * value was sent; with none it is lost. A failing listener does not keep it from the others.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly name: string) {}

  send(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (e) {
          printLog(`[${this.name}] listener failed: ${String(e)}`);
        }
      }
    });
  }

  listen(listener: (value: T) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
}

export class EventBus {
  private readonly channel = new Broadcast<BusEvent>('EventBus');

  fire(event: BusEvent): void {
    this.channel.send(event);
  }

  on<T extends BusEvent>(type: EventType<T> | null, listener: (event: T) => void): Subscription {
    return this.channel.listen((event) => {
      if (type === null || event instanceof type) listener(event as T);
    });
  }

  onText(listener: (text: string) => void): Subscription {
    return this.channel.listen((event) => {
      if (typeof event === 'string') listener(event);
    });
  }
}

let bus: EventBus | null = null;

function getEventBus(): EventBus {
  bus ??= new EventBus();
  return bus;
}

export const eventBus = {
  fire: (event: BusEvent) => getEventBus().fire(event),
  on: <T extends BusEvent>(type: EventType<T> | null, listener: (event: T) => void) => getEventBus().on(type, listener),
  onText: (listener: (text: string) => void) => getEventBus().onText(listener),
};
