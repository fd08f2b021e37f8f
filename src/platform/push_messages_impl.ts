import type { PushMessagesService } from './push_messages';

// Web: no Firebase Cloud Messaging; the stand-in serves.
export const nativePushMessages: PushMessagesService | null = null;
