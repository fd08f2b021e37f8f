import type { WooWidget } from '@/frameworks/woocommerce';
import type { Services } from './index';

// The facade and the screen adapter, for the modules the facade itself loads and for the views:
// they reach them here, as importing src/services (or the adapter from the facade) would close an
// import cycle and break whichever loads first.

let current: Services | null = null;
let adapterFactory: (() => WooWidget) | null = null;

/** Set by the facade's constructor; cleared by its test reset. */
export function setServicesInstance(services: Services | null): void {
  current = services;
}

/** The facade of the run; fails while none has been created. */
export function servicesInstance(): Services {
  if (current === null) throw new Error('Services: the facade has not been created yet');
  return current;
}

/** How a screen adapter is made: installed at start-up, before the backend configuration. */
export function setScreenAdapterFactory(factory: (() => WooWidget) | null): void {
  adapterFactory = factory;
}

/** A new screen adapter; fails while start-up has installed no way to make one. */
export function newScreenAdapter(): WooWidget {
  if (adapterFactory === null) throw new Error('Services: no screen adapter factory installed');
  return adapterFactory();
}

/** The facade's screen adapter, or a new one while the backend configuration has installed none. */
export function screenAdapter(): WooWidget {
  return current?.screenAdapter ?? newScreenAdapter();
}
