/*
 * Drives the app from its opening screen in three situations: a first visit, a stored customer and
 * a shop under maintenance. Each run starts `watchForeignRequests` before the page is opened and
 * compares the collected list, together with the runner's `errors`, with an empty list at the end,
 * so those two lists gather whatever happens in between. The steps follow the customer's path,
 * since a button or tab can be reached once the screen before it has appeared. Shop state is
 * changed through `shopAdmin`, outside the page, and must be set before the app opens.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { kPastSplashMs, mainTabBar, openFresh, openSignedIn, shopAdmin, snap, watchForeignRequests } from '../support/session';
import type { E2eTest } from '../types';

/** Whether the element's first font family is one the page has loaded. */
async function usesLoadedFont(page: Page, text: string): Promise<string> {
  // The text must already be on the page or arrive within the default timeout, as `evaluate` waits
  // for a match. The result is the family name, which lets the caller check which font it was.
  const element = page.getByText(text).first();
  const family = await element.evaluate((el) => getComputedStyle(el).fontFamily);
  // The computed value is a list of fallbacks: `"Tajawal", sans-serif` is cut at the comma and
  // loses its quotes, leaving `Tajawal`.
  const name = family.split(',')[0].trim().replace(/"/g, '');
  const loaded = await page.evaluate(async (face) => {
    // Waits for font loads in progress; without this a face still on its way would count as
    // missing.
    await document.fonts.ready;
    let found = false;
    document.fonts.forEach((f) => {
      // Quotes are stripped here too, because a face's family may be reported with them while
      // `face` has none.
      if (f.family.replace(/"/g, '') === face && f.status === 'loaded') found = true;
    });
    // `check` alone is not enough: it also answers true for a family the page has no face for, so
    // a loaded face must have been found as well.
    return found && document.fonts.check(`16px "${face}"`);
  }, name);
  assert.equal(loaded, true, `font ${family} was not loaded`);
  return name;
}

export const tests: E2eTest[] = [
  {
    name: 'a first visit goes from the splash through the onboarding and the sign-in later link to the main tabs',
    async run({ page, baseUrl, errors }) {
      const foreign = watchForeignRequests(page, baseUrl);
      await openFresh(page, baseUrl);
      assert.equal(await page.getByTestId('app-root').getAttribute('dir'), 'rtl');
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.equal(await page.title(), 'Kavo Brantel');
      await page.waitForTimeout(1300); // the logo's own 1.2 s growth
      await snap(page, 'shell-splash');

      // `exact` matters because later onboarding headings contain the same word and a substring
      // match would accept them.
      await page.getByText('كافو', { exact: true }).waitFor({ timeout: kPastSplashMs });
      assert.match(await usesLoadedFont(page, 'كافو'), /NewFonts|Tajawal/);
      await page.waitForTimeout(900); // the page's own 800 ms entrance
      await snap(page, 'shell-onboarding-1');
      await page.getByRole('button', { name: 'التالي' }).click();
      await page.getByText('أهدافنا في كافو').waitFor();
      await page.getByRole('button', { name: 'التالي' }).click();
      await page.getByText('كافو للأوانى المنزلية').waitFor();
      const start = page.getByRole('button', { name: 'ابدأ الان' });
      await start.waitFor();
      await page.waitForTimeout(900);
      await snap(page, 'shell-onboarding-3');
      await start.click();

      const later = page.getByText('تسجيل الدخول لاحقاً');
      await later.waitFor();
      // Read once the sign-in link shows, when the onboarding has been left. Local storage holds
      // strings, hence `'true'` and not a boolean.
      assert.equal(await page.evaluate(() => localStorage.getItem('pref:seen')), 'true');
      await snap(page, 'shell-login-placeholder');
      await later.click();

      await mainTabBar(page).waitFor();
      await page.getByTestId('home-screen').waitFor();
      assert.equal(await page.getByRole('tab').count(), 5);
      await snap(page, 'shell-tabs-home');
      // Go by the screens' test ids here: the tab with the accessible name `Search` brings
      // `my-cart`, and `WishList` brings `search-screen`.
      await page.getByRole('tab', { name: 'Search' }).click();
      await page.getByTestId('my-cart').filter({ visible: true }).first().waitFor();
      await page.getByRole('tab', { name: 'WishList' }).click();
      await page.getByTestId('search-screen').waitFor();
      await snap(page, 'shell-tabs-search');

      assert.deepEqual(foreign, [], 'the app fetched from outside its own origin');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a stored customer goes from the splash straight to the main tabs, and the shop gets the device token',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const foreign = watchForeignRequests(page, baseUrl);
      const user = await openSignedIn(page, baseUrl);
      // The home app bar's slogans say "كافو" too: the onboarding is told by its own view.
      assert.equal(await page.getByTestId('onboard-screen').count(), 0, 'the onboarding showed for a signed-in customer');
      await page.getByTestId('home-screen').waitFor();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByTestId('setting-screen').waitFor();
      await snap(page, 'shell-signed-in-profile');
      // The shop's answer is keyed by customer id as text, which is why the id is compared with
      // the string `'101'`.
      const tokens = (await shopAdmin(baseUrl, '/__admin/device-tokens')) as Record<string, string>;
      assert.equal(user.id, '101');
      assert.notEqual(tokens['101'], '', 'the restored customer left no device token at the shop');
      assert.deepEqual(foreign, []);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the shop under maintenance shows the maintenance screen instead of the app',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/faults', { maintenance: '1' });
      try {
        const foreign = watchForeignRequests(page, baseUrl);
        await openFresh(page, baseUrl, { splash: false });
        await page.getByText('التطبيق قيد الصيانة حاليًا', { exact: false }).waitFor({ timeout: kPastSplashMs });
        await page.getByText('التسوق من خلال الموقع').waitFor();
        await page.waitForTimeout(1000); // the animation's first turn
        await snap(page, 'shell-maintenance');
        // `count()` reads the page at once without waiting, so it has to come after the
        // maintenance texts have appeared.
        assert.equal(await mainTabBar(page).count(), 0);
        assert.deepEqual(foreign, [], 'the maintenance screen fetched from outside (the Lottie player must load locally)');
        assert.deepEqual(errors, []);
      } finally {
        // Runs after a failed assertion too; otherwise the shop would stay in maintenance for the
        // tests that follow.
        await shopAdmin(baseUrl, '/__admin/reset');
      }
    },
  },
];
