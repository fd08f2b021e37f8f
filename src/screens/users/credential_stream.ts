import { Broadcast } from '@/common/constants/events';
import type { AuthCredential } from '@/platform/firebase_auth_types';

// The login screen's broadcast of phone credentials that the device obtained by itself. Like a
// broadcast stream it keeps no events: one added while nobody listens is lost.

export class CredentialStream extends Broadcast<AuthCredential | null> {
  constructor() {
    super('CredentialStream');
  }

  /** Delivered after the current task to those listening now. */
  add(credential: AuthCredential | null): void {
    this.send(credential);
  }
}
