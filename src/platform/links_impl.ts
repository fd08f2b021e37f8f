import type { UrlLauncher } from './links';

// Web: a new window, without a handle back to the app (expo-linking would replace the app's page).
export const systemLinks: UrlLauncher = async (url) => {
  if (typeof window === 'undefined') throw new Error('No window to open the address in');
  window.open(url, '_blank', 'noopener');
};
