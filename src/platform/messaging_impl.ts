import type { MessagingService } from './messaging';

// Web: no native Firebase; the stand-in serves.
export const nativeMessaging: MessagingService | null = null;
