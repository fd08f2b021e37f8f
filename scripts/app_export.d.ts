/**
 * Gives TypeScript callers the types of the CommonJS module app_export.js, whose exports these
 * declarations must match by hand. A failed export is reported as false, not thrown, so callers
 * have to check exportApp's result before reading bundles.
 */
export interface DemoKeys {
  consumerKey: string;
  consumerSecret: string;
}
export const demoKeys: DemoKeys;
export const demoGoogleKeys: { places: string; geocoding: string };
export const root: string;
export const fallbackShopUrl: string;
export function demoBuildEnv(shopUrl: string, keys?: DemoKeys): Record<string, string>;
export function exportApp(options: {
  platform: 'web' | 'android' | 'ios';
  outDir: string;
  env?: Record<string, string>;
  quiet?: boolean;
  cwd?: string;
}): boolean;
export function bundleFiles(outDir: string, platform: 'web' | 'android' | 'ios'): string[];
export function loopbackAddresses(outDir: string): string[];
export function foreignAddresses(outDir: string, shopUrl: string): string[];
