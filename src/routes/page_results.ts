// Results of pages pushed to be waited for: the pushing page asks for a ticket and passes its id
// in the route's parameters (which hold no functions); the page hands its value back under that
// id, and a page that goes without a value answers nothing.

const waiting = new Map<string, (value: unknown) => void>();
let nextId = 0;

interface PageResultTicket<T> {
  readonly id: string;
  /** Settles once: with the page's value, or undefined when the page went without one. */
  readonly result: Promise<T | undefined>;
}

export function waitForPageResult<T>(): PageResultTicket<T> {
  const id = `result-${nextId++}`;
  const result = new Promise<T | undefined>((resolve) => {
    waiting.set(id, (value) => resolve(value as T | undefined));
  });
  return { id, result };
}

/** Hands the value to the page that waits under the id; later calls for the id do nothing. */
export function completePageResult(id: string, value: unknown): void {
  const resolve = waiting.get(id);
  if (resolve === undefined) return;
  waiting.delete(id);
  resolve(value);
}
