/** Only http and https addresses are opened in the app's web views. */
export function isWebAddress(url: string | null | undefined): boolean {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}
