import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import {
  demoCustomer,
  holdRequests,
  homeScreen,
  kDemoPhone,
  kPastSplashMs,
  mainTabBar,
  openSignedInHome,
  shopAdmin,
  snap,
} from '../support/session';
import type { E2eTest } from '../types';

// The first load of the web export: the page paints the splash before any script has come, the
// app's splash takes over from it without a jump, and what no first screen shows comes later in
// files of its own, with a loading state while a file arrives and a retry when it cannot be had.

const kScripts = '**/_expo/static/js/web/*.js';
const kDeferredViews = '**/_expo/static/js/web/deferred_views-*.js';

/** The stored demo customer, written as the app keeps one, on a page of the app's origin that does not start it. */
async function storeCustomer(page: Page, baseUrl: string): Promise<void> {
  const user = await demoCustomer(baseUrl, kDemoPhone);
  await page.goto(new URL('wp-json/menus/v1/menus/359', baseUrl).toString());
  await page.evaluate((userInfo) => {
    localStorage.clear();
    localStorage.setItem('doc:vigil', JSON.stringify({ userInfo }));
    localStorage.setItem('pref:loggedIn', 'true');
  }, user.toJson());
}

/** Each frame while both splashes are in the page: the heights of their logo boxes. */
const kRecordLogos = `(() => {
  window.__logos = [];
  const tick = () => {
    const page = document.getElementById('page-splash-logo');
    const app = document.querySelector('[data-testid="splash-logo-box"]');
    if (page && app) window.__logos.push([page.getBoundingClientRect().height, app.getBoundingClientRect().height]);
    if (!page && window.__logos.length > 0) return;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** The stored customer's device token at the shop, which the start uploads. */
async function deviceTokenAtShop(baseUrl: string): Promise<string | undefined> {
  const tokens = (await shopAdmin(baseUrl, '/__admin/device-tokens')) as Record<string, string>;
  return tokens['101'];
}

async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} never happened`);
}

export const tests: E2eTest[] = [
  {
    name: 'the page paints the splash before any script has come; the app takes over without a jump and shows the home, whose banner then swipes',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      await storeCustomer(page, baseUrl);
      const scripts = await holdRequests(page, kScripts);
      await page.addInitScript(kRecordLogos);
      // The scripts are held, so the page neither finishes loading nor parsing its deferred scripts.
      await page.goto(baseUrl, { waitUntil: 'commit' });

      // No script has run: the page draws its splash from its HTML and CSS alone.
      const pageSplash = page.locator('#page-splash');
      await pageSplash.waitFor();
      await page.waitForTimeout(1300); // the logo's 1.2 s growth
      assert.ok(scripts.held() > 0, 'the page asked for its scripts');
      assert.equal(await page.locator('#root').evaluate((root) => root.childElementCount), 0);
      const background = await pageSplash.evaluate((el) => getComputedStyle(el).backgroundImage);
      assert.match(background, /\/splash\/background\.png/);
      assert.equal(Math.round((await page.locator('#page-splash-logo').boundingBox())?.height ?? 0), 234);
      await snap(page, 'first-load-page-splash');

      // The app's splash draws the same logo at the same size under it, then takes its place.
      await scripts.release();
      await page.getByTestId('custom-splash').waitFor({ timeout: 30_000 });
      await pageSplash.waitFor({ state: 'detached', timeout: 30_000 });
      const logos = (await page.evaluate(() => (window as unknown as { __logos: [number, number][] }).__logos)) ?? [];
      assert.ok(logos.length > 0, 'both splashes were in the page together');
      const [pageHeight, appHeight] = logos[logos.length - 1];
      assert.ok(Math.abs(pageHeight - appHeight) <= 2, `the logo jumped from ${pageHeight} to ${appHeight}`);
      await snap(page, 'first-load-app-splash');

      await mainTabBar(page).waitFor({ timeout: kPastSplashMs });
      const home = homeScreen(page);
      await home.locator('[data-testid^="product-card-"]:not([data-testid="product-card-shimmer"])').first().waitFor({ timeout: 30_000 });
      // The banner's first slide stands still until the carousel's file has come; then it swipes.
      const banner = home.getByTestId('banner');
      await banner.locator('[data-testid^="banner-slide-"]').first().waitFor();
      await banner.getByTestId('carousel-first-slide').waitFor({ state: 'detached', timeout: 30_000 });
      await banner.getByTestId('banner-dot-0').waitFor();
      await snap(page, 'first-load-home');
      assert.deepEqual(errors, []);

      // The start reached the shop: the restored customer's device token is stored there.
      await eventually(async () => (await deviceTokenAtShop(baseUrl)) === 'demo-device-token', 'the device token at the shop');
    },
  },
  {
    name: 'a screen whose file is on its way shows the loading page; a file that cannot be had shows a retry, which fetches it again',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      // The deferred views' file: refused once, then held until the test lets it through.
      let asked = 0;
      const held: Route[] = [];
      let letThrough = false;
      await page.route(kDeferredViews, (route) => {
        asked += 1;
        if (asked === 1) return route.abort('connectionfailed');
        if (letThrough) return route.continue();
        held.push(route);
        return undefined;
      });
      await openSignedInHome(page, baseUrl);
      const home = homeScreen(page);

      // The banner's carousel could not be had: a retry stands in the banner's place.
      const banner = home.getByTestId('banner');
      await banner.getByRole('button', { name: 'إعادة المحاولة' }).waitFor({ timeout: 30_000 });
      await snap(page, 'first-load-banner-retry');

      // The product list's file is asked for again and is on its way: the loading page shows.
      await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
      await home.getByTestId('category-tile-144').click();
      await page.getByTestId('screen-loading').last().waitFor({ timeout: 30_000 });
      await eventually(async () => held.length > 0, 'the second ask for the file');
      await snap(page, 'first-load-screen-loading');
      letThrough = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      const list = page.getByTestId('products-page').last();
      await list.locator('[data-testid^="product-card-"]:not([data-testid="product-card-shimmer"])').first().waitFor({ timeout: 30_000 });
      await snap(page, 'first-load-screen-loaded');

      // Back home, the banner's retry brings its slides in.
      await list.getByTestId('products-back').click();
      await list.waitFor({ state: 'detached' });
      await banner.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await banner.getByTestId('banner-dot-0').waitFor({ timeout: 30_000 });
      assert.equal(asked, 2);
      assert.deepEqual(errors, []);
      await eventually(async () => (await deviceTokenAtShop(baseUrl)) === 'demo-device-token', 'the device token at the shop');
    },
  },
];
