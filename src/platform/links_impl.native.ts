import { openURL } from 'expo-linking';

import type { UrlLauncher } from './links';

// Phones: the system opens the address in the app that handles it.
export const systemLinks: UrlLauncher = (url) => openURL(url);
