/*
 * Drives the web build through sign-in twice, each time from a reset shop, a fresh page and the
 * onboarding. The first run enters a wrong code and then the demo code, and ends at the tabs with
 * the customer in localStorage. The second is refused, goes back to the login screen and skips
 * sign-in. Both finish by requiring that the page raised no uncaught error.
 */
import assert from 'node:assert/strict';

import { askForCode, enterCode, kDemoSmsCode, mainTabBar, openFresh, shopAdmin, snap, throughOnboarding } from '../support/session';
import type { E2eTest } from '../types';

// Sign-in of a new customer on a reset demo shop: the phone number, the code, the shop's refusal,
// Google's absence from the web build and the way on without signing in.

const kGoogleUnavailableText = 'تسجيل الدخول بواسطة جوجل غير متاح في هذه النسخة';
const kWrongCodeText = 'The SMS verification code used to create the phone auth credential is invalid.';

export const tests: E2eTest[] = [
  {
    name: 'a new customer signs in by phone code after a wrong code, as user 101',
    async run({ page, baseUrl, errors }) {
      // The reset comes before the page opens, so accounts left by an earlier test cannot change
      // the id expected below.
      await shopAdmin(baseUrl, '/__admin/reset');
      await openFresh(page, baseUrl);
      await throughOnboarding(page);
      await snap(page, 'sign-in-login');

      // The number is typed without its country code; the code screen shows it with +20 in front,
      // so 1000000001 becomes +201000000001.
      await askForCode(page, '1000000001');
      // The number stands between left-to-right isolate marks inside the Arabic sentence.
      await page.getByText('(\u2066+201000000001\u2069)', { exact: false }).waitFor();
      await snap(page, 'sign-in-code');

      await enterCode(page, '654321');
      await page.getByText(kWrongCodeText).waitFor();
      await page.waitForTimeout(800); // the toast's own entrance
      await snap(page, 'sign-in-wrong-code');
      // count() reads the page at once without waiting, so it has to follow the wait for the error
      // text.
      assert.equal(await page.getByTestId('verify-code-screen').count(), 1);

      await enterCode(page, kDemoSmsCode);
      await mainTabBar(page).waitFor({ timeout: 20_000 });
      await page.getByText('أهلا بك', { exact: false }).first().waitFor();
      const stored = await page.evaluate(() => localStorage.getItem('doc:vigil'));
      assert.ok(stored, 'the signed-in customer was not stored');
      // String() lets the stored id be the number 101 or the text '101'.
      assert.equal(String((JSON.parse(stored) as { userInfo: { id: unknown } }).userInfo.id), '101');
      assert.equal(await page.evaluate(() => localStorage.getItem('pref:loggedIn')), 'true');
      await snap(page, 'sign-in-tabs');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a number the shop does not know stays on the code screen; Google says it is unavailable; later opens the tabs',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      await openFresh(page, baseUrl);
      await throughOnboarding(page);

      await askForCode(page, '1000000009');
      await page.getByText('(\u2066+201000000009\u2069)', { exact: false }).waitFor();
      // This is the code the first test signs in with, so the refusal comes from the number.
      await enterCode(page, kDemoSmsCode);
      await page.getByText('حدثت مشكلة في التطبيق أثناء طلب البيانات', { exact: false }).waitFor();
      await page.waitForTimeout(800); // the toast's own entrance
      await snap(page, 'sign-in-refused');
      assert.equal(await page.getByTestId('verify-code-screen').count(), 1);
      assert.equal(await mainTabBar(page).count(), 0);
      // A missing key gives null, which '{}' turns into an object without userInfo; the check
      // below then passes.
      const vigil = JSON.parse((await page.evaluate(() => localStorage.getItem('doc:vigil'))) ?? '{}') as { userInfo?: unknown };
      assert.ok(!vigil.userInfo, 'a refused number left a stored customer');

      await page.getByTestId('verify-code-back').click();
      await page.getByTestId('login-google').waitFor();
      await page.getByTestId('login-google').click();
      await page.getByText(kGoogleUnavailableText).waitFor();
      await page.waitForTimeout(800); // the toast's own entrance
      await snap(page, 'sign-in-google-unavailable');

      await page.getByTestId('login-later').click();
      await mainTabBar(page).waitFor();
      await page.getByTestId('home-screen').waitFor();
      assert.deepEqual(errors, []);
    },
  },
];
