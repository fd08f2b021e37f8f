import type { KeyValueBackend } from './key_value';

// Web: no encrypted store; the ordinary documents serve.
export const nativeSecureBackend: KeyValueBackend | null = null;
