import { nativePushMessages } from './push_messages_impl';

// Firebase Cloud Messaging's incoming messages and the permission to show them. Phones use the
// native SDK; the web build and tests a stand-in that delivers what a test hands it.

interface PushNotificationPart {
  readonly title?: string | null;
  readonly body?: string | null;
  /** Android-specific content; absent on iOS and in data-only messages. */
  readonly android?: Readonly<Record<string, unknown>> | null;
}

export interface PushMessage {
  readonly messageId?: string | null;
  readonly notification?: PushNotificationPart | null;
  readonly data?: Readonly<Record<string, string>>;
}

type PushListener = (message: PushMessage) => void;

interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

interface PermissionRequest extends PresentationOptions {
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

export interface PushMessagesService {
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** How a push is presented while the app is in front (iOS). */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Messages that arrive while the app is in front; answers the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the user opened while the app ran in the background. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  requestPermission(request: PermissionRequest): Promise<void>;
}

/** Delivers only what `deliver` and `open` are handed. */
export class DemoPushMessages implements PushMessagesService {
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  presentation: PresentationOptions | null = null;
  permissionRequests: PermissionRequest[] = [];
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async requestPermission(request: PermissionRequest): Promise<void> {
    this.permissionRequests.push(request);
  }

  /** A message arriving while the app is in front. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** A notification the user opened while the app ran in the background. */
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}

let current: PushMessagesService = nativePushMessages ?? new DemoPushMessages();

export function getPushMessages(): PushMessagesService {
  return current;
}

export function setPushMessages(next: PushMessagesService | null): void {
  current = next ?? nativePushMessages ?? new DemoPushMessages();
}
