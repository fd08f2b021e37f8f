// Time source, replaceable in tests.
export interface Clock {
  now(): Date;
}

const systemClock: Clock = { now: () => new Date() };
let current: Clock = systemClock;

export function now(): Date {
  return current.now();
}

export function setClock(next: Clock | null): void {
  current = next ?? systemClock;
}

/** A clock that stands still until moved. */
export class FakeClock implements Clock {
  constructor(private time: Date) {}
  now(): Date {
    return new Date(this.time.getTime());
  }
  set(time: Date): void {
    this.time = time;
  }
  advance(ms: number): void {
    this.time = new Date(this.time.getTime() + ms);
  }
}
