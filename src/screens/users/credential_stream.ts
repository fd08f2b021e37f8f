import { printLog } from '@/common/constants/general';
import type { AuthCredential } from '@/platform/firebase_auth';

// The login screen's broadcast of phone credentials that the device obtained by itself. Like a
// broadcast stream it keeps no events: one added while nobody listens is lost.

export interface StreamSubscription {
  cancel(): void;
}

export class CredentialStream {
  private readonly listeners = new Set<(credential: AuthCredential | null) => void>();

  /** Delivered after the current task to those listening now. */
  add(credential: AuthCredential | null): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(credential);
        } catch (error) {
          printLog(`[CredentialStream] listener failed: ${String(error)}`);
        }
      }
    });
  }

  listen(listener: (credential: AuthCredential | null) => void): StreamSubscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
