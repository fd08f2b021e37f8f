// Exports of the app for the demo shop and CI: the demo build's settings, an offline
// `expo export`, and the loopback shop addresses a web bundle carries.
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** The demo shop's visibly fake REST key pair (demo/shop checks the same). */
const demoKeys = { consumerKey: 'ck_demo_local_shop_key', consumerSecret: 'cs_demo_local_shop_secret' };

/** The demo shop's Google keys: one for Places, one for Geocoding (its maps stand-in takes each only for its own API). */
const demoGoogleKeys = { places: 'demo-google-maps-key', geocoding: 'demo-google-geocoding-key' };

/**
 * Build-time settings of a demo build for the shop at `shopUrl`: every outside service points at
 * the shop's stand-ins, the card payment returns to the shop's callback pages, and the key pair
 * and the Google keys are set here, so a shell's own EXPO_PUBLIC_WOO_* or Google keys cannot
 * break what the demo shop checks.
 */
function demoBuildEnv(shopUrl, keys = demoKeys) {
  return {
    EXPO_PUBLIC_SHOP_URL: shopUrl,
    EXPO_PUBLIC_MYFATOORAH_BASE_URL: `${shopUrl}myfatoorah/`,
    EXPO_PUBLIC_AFTERSHIP_BASE_URL: `${shopUrl}aftership/`,
    EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL: `${shopUrl}maps/api/`,
    EXPO_PUBLIC_PAYMENT_SUCCESS_URL: `${shopUrl}payment-success-2/`,
    EXPO_PUBLIC_PAYMENT_ERROR_URL: `${shopUrl}payment-failed/`,
    EXPO_PUBLIC_WOO_CONSUMER_KEY: keys.consumerKey,
    EXPO_PUBLIC_WOO_CONSUMER_SECRET: keys.consumerSecret,
    EXPO_PUBLIC_GOOGLE_API_KEY: demoGoogleKeys.places,
    EXPO_PUBLIC_GEOCODING_API_KEY: demoGoogleKeys.geocoding,
  };
}

/**
 * `expo export` of one platform into `outDir`, offline, with these build-time settings over the
 * shell's. metro.config.js keys the transform cache by the EXPO_PUBLIC_* values, so the bundle
 * carries exactly these. `cwd` is the app's folder (default this project). Returns whether the
 * export succeeded.
 */
function exportApp({ platform, outDir, env = {}, quiet = false, cwd = root }) {
  // This project's own expo CLI, also for an app in another folder (npx there could fetch one).
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [cli, 'export', '-p', platform, '--output-dir', outDir], {
    cwd,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return result.status === 0;
}

/** The bundle files an export wrote for a platform (web: .js, phones: Hermes .hbc). */
function bundleFiles(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => /\.(js|hbc)$/.test(name))
    .map((name) => path.join(dir, name));
}

/** Every loopback shop address ("http://127.0.0.1:<port>/") in the web bundles of an export, sorted. */
function loopbackAddresses(outDir) {
  const found = new Set();
  for (const file of bundleFiles(outDir, 'web')) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/http:\/\/127\.0\.0\.1:\d+\//g)) found.add(match[0]);
  }
  return [...found].sort();
}

/** The shop address the app falls back to when none is set (the local demo shop). */
const fallbackShopUrl = 'http://127.0.0.1:8787/';

/** Loopback addresses in a web export other than its own and the fallback: none when it is sound. */
function foreignAddresses(outDir, shopUrl) {
  return loopbackAddresses(outDir).filter((address) => address !== shopUrl && address !== fallbackShopUrl);
}

module.exports = {
  bundleFiles,
  demoBuildEnv,
  demoGoogleKeys,
  demoKeys,
  exportApp,
  fallbackShopUrl,
  foreignAddresses,
  loopbackAddresses,
  root,
};
