import type { HttpRequest, HttpResponse } from '@/platform/http';
import { fakeHttp, type FakeShop } from '../support/fakes';

// What the list-model tests share: a shop whose replies the test hands out one by one, and
// ways to wait for the model's background steps.

export interface HeldRequest {
  readonly request: HttpRequest;
  reply(value: Partial<HttpResponse>): void;
  fail(error: unknown): void;
}

export interface HeldShop extends FakeShop {
  /** Requests waiting for the test's reply, in the order they were sent. */
  readonly held: HeldRequest[];
  /** Waits until the request whose URL contains the text is waiting, and takes it out. */
  take(urlPart: string): Promise<HeldRequest>;
}

/** A tick of the event loop: lets started promises run their next steps. */
export const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Several ticks, enough for a request to reach the client or a reply to be applied. */
export async function settle(ticks = 5): Promise<void> {
  for (let i = 0; i < ticks; i++) await tick();
}

/** Installs an HTTP client that holds every request until the test replies to it. */
export function heldHttp(): HeldShop {
  const held: HeldRequest[] = [];
  const shop = fakeHttp(
    (request) =>
      new Promise<Partial<HttpResponse>>((resolve, reject) => {
        held.push({ request, reply: resolve, fail: reject });
      }),
  );
  return {
    ...shop,
    held,
    async take(urlPart: string): Promise<HeldRequest> {
      for (let i = 0; i < 50; i++) {
        const index = held.findIndex((entry) => entry.request.url.includes(urlPart));
        if (index >= 0) return held.splice(index, 1)[0];
        await tick();
      }
      throw new Error(`No request for ${urlPart} arrived; waiting: ${held.map((entry) => entry.request.url).join(', ')}`);
    },
  };
}

/** The value of a query parameter of a request. */
export function queryOf(request: HttpRequest, name: string): string | null {
  return new URL(request.url).searchParams.get(name);
}

/** Counts the model's notifications. */
export function countNotifications(model: { addListener(listener: () => void): unknown }): { readonly count: number } {
  let count = 0;
  model.addListener(() => (count += 1));
  return {
    get count() {
      return count;
    },
  };
}
