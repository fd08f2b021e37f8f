import type { Services } from './index';

// The facade for the modules the facade itself loads (the screen adapter): they reach it here,
// as importing src/services would close an import cycle and break whichever loads first.

let current: Services | null = null;

/** Set by the facade's constructor; cleared by its test reset. */
export function setServicesInstance(services: Services | null): void {
  current = services;
}

/** The facade of the run; fails while none has been created. */
export function servicesInstance(): Services {
  if (current === null) throw new Error('Services: the facade has not been created yet');
  return current;
}
