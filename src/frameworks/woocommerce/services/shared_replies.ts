import { now } from '@/platform/clock';
import type { HttpResponse } from '@/platform/http';

// One shop request for one need: callers that ask for the same thing while a request is under
// way get its reply, and a good reply answers the same ask again for a short while. Each caller
// gets the reply itself (status and body text) and decodes its own copy, so no caller sees
// another's changes to the records it builds.

/** How long a good reply answers the same ask again. */
export const kSharedReplyFreshMs = 30_000;

export interface ShareOptions {
  /** false: a kept reply does not answer (a refresh); a request under way still does. */
  reuseKept?: boolean;
  /** Whether a reply may be kept for later asks; by default a 200 reply. */
  keep?: (reply: HttpResponse) => boolean;
}

interface Kept {
  reply: HttpResponse;
  at: number;
}

const isOk = (reply: HttpResponse) => reply.status === 200;

export class SharedReplies {
  private readonly running = new Map<string, Promise<HttpResponse>>();
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly freshMs: number = kSharedReplyFreshMs) {}

  /**
   * The reply for `key`: a fresh kept one, else the one of the request under way, else `send`'s.
   * A failure reaches every caller waiting on that request and is not kept: the next ask sends.
   */
  share(
    key: string,
    send: () => Promise<HttpResponse>,
    { reuseKept = true, keep: mayKeep = isOk }: ShareOptions = {},
  ): Promise<HttpResponse> {
    if (reuseKept) {
      const kept = this.fresh(key);
      if (kept !== null) return Promise.resolve(kept);
    }
    const running = this.running.get(key);
    if (running !== undefined) return running;
    const request = send().then(
      (reply) => {
        if (this.running.get(key) === request) {
          this.running.delete(key);
          if (mayKeep(reply)) this.keep(key, reply);
        }
        return reply;
      },
      (error: unknown) => {
        if (this.running.get(key) === request) this.running.delete(key);
        throw error;
      },
    );
    this.running.set(key, request);
    return request;
  }

  /** Keeps a reply, dropping the stale ones: a long session must not hold every reply it got. */
  private keep(key: string, reply: HttpResponse): void {
    const at = now().getTime();
    for (const [other, kept] of this.kept) if (!this.isFresh(kept, at)) this.kept.delete(other);
    this.kept.set(key, { reply, at });
  }

  /** How many replies are kept (tests). */
  get keptCount(): number {
    return this.kept.size;
  }

  /** A kept reply younger than the freshness time; an older one is dropped. */
  private fresh(key: string): HttpResponse | null {
    const kept = this.kept.get(key);
    if (kept === undefined) return null;
    if (this.isFresh(kept, now().getTime())) return kept.reply;
    this.kept.delete(key);
    return null;
  }

  private isFresh(kept: Kept, at: number): boolean {
    const age = at - kept.at;
    // A clock set back makes the age negative: that reply's age is unknown, so it is stale.
    return age >= 0 && age < this.freshMs;
  }

  /**
   * Forgets what the keys starting with `prefix` hold (everything without one): the next ask
   * sends. Requests under way still answer their callers but are not kept.
   */
  forget(prefix = ''): void {
    for (const key of [...this.kept.keys()]) if (key.startsWith(prefix)) this.kept.delete(key);
    for (const key of [...this.running.keys()]) if (key.startsWith(prefix)) this.running.delete(key);
  }
}
