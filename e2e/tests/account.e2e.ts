/*
 * Walks one customer through the account tab in a single ordered test, where each stage starts
 * from the state the one before it left. The helpers at the top read that state from three sides:
 * the settings screen, the app's localStorage entry and the shop's own endpoint. Two values are
 * carried forward: the product id picked on the home page, to find the same heart again, and the
 * cookie read after the second sign-in, to ask the shop about the customer once the account is
 * deleted.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { mainTabBar, openFresh, shopAdmin, signInByPhone, snap, throughOnboarding } from '../support/session';
import type { E2eTest } from '../types';

// The account tab of a customer signed in by phone code on a reset demo shop: the header and its
// badges, the profile form, the wishlist from a product's heart to the empty page, the sign-out,
// and the account deletion, after which the shop refuses the old cookie.

const settings = (page: Page) => page.getByTestId('setting-screen');
const badge = (page: Page, name: 'wishlist' | 'cart') => settings(page).getByTestId(`settings-${name}-badge-count`);

/**
 * Callers read badges and take screenshots right after this. innerText does not wait for an
 * expected value, so the screen has to be settled on return.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await settings(page).waitFor();
  // The page's own 1 s entrance.
  await page.waitForTimeout(1100);
}

/** Whether the shop still knows the customer by this auth cookie. */
async function shopKnowsCookie(baseUrl: string, cookie: string): Promise<boolean> {
  // Base64 text can hold "+", "/" and "=", which mean something else in a query string; encoding
  // turns "+" into "%2B", for example.
  const token = encodeURIComponent(Buffer.from(cookie, 'utf8').toString('base64'));
  const reply = await fetch(`${baseUrl}wp-json/api/flutter_user/get_currentuserinfo?token=${token}&insecure=cool`);
  const body = (await reply.json()) as { user?: unknown; message?: string };
  // The answer is judged by the body alone: a reply with a user object means known, whatever the
  // HTTP status.
  return body.user !== undefined;
}

/**
 * With nothing stored, the "{}" fallback leaves the cookie undefined, so the assert reports a
 * missing sign-in instead of a TypeError.
 */
async function storedCookie(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('doc:vigil'));
  const cookie = (JSON.parse(stored ?? '{}') as { userInfo?: { cookie?: string } }).userInfo?.cookie;
  assert.ok(cookie, 'no signed-in customer is stored');
  return cookie;
}

/** Where a text's letters are drawn (not its box, which may span the row). */
async function textExtent(element: Locator): Promise<{ left: number; right: number }> {
  // The callback runs inside the page, so it hands back two plain numbers. They are viewport
  // pixels, comparable with boundingBox values.
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    return { left: rect.left, right: rect.right };
  });
}

export const tests: E2eTest[] = [
  {
    name: 'a customer edits the name, keeps and drops a product on the wishlist, signs out, signs in again and deletes the account',
    async run({ page, baseUrl, errors }) {
      // The tests of a run share one shop, so the reset clears what earlier ones changed before
      // this one counts badges from 0.
      await shopAdmin(baseUrl, '/__admin/reset');
      await openFresh(page, baseUrl);
      await throughOnboarding(page);
      await signInByPhone(page, '1000000001');
      const user = JSON.parse((await page.evaluate(() => localStorage.getItem('doc:vigil'))) ?? '{}') as {
        userInfo: { id: unknown; displayName?: string; email?: string };
      };
      // The digits typed are kDemoPhone without its "+20", which is user 101 in the demo shop.
      assert.equal(String(user.userInfo.id), '101');

      await openProfileTab(page);
      const greeting = settings(page).getByTestId('settings-greeting');
      const name = await greeting.innerText();
      assert.notEqual(name, '');
      assert.notEqual(await settings(page).getByTestId('settings-greeting-second').innerText(), '');
      assert.equal(await badge(page, 'wishlist').innerText(), '0');
      assert.equal(await badge(page, 'cart').innerText(), '0');
      await snap(page, 'account-signed-in');

      // Account information: a new display name shows in the header.
      await settings(page).getByTestId('settings-account').click();
      const form = page.getByTestId('user-update-screen');
      await form.waitFor();
      // Every label stands on the right, the Latin "URL" too, as the Arabic ones do.
      const formBox = await form.boundingBox();
      // Both labels are measured as drawn letters, because a label's box may fill the row and
      // would end at the right whichever side the text is on.
      const urlText = await textExtent(form.getByText('URL', { exact: true }));
      const nameText = await textExtent(form.getByText('اسم العرض', { exact: true }));
      assert.ok(formBox, 'the form is not on screen');
      assert.ok(Math.abs(urlText.right - nameText.right) < 2, `"URL" ends at ${urlText.right}, "اسم العرض" at ${nameText.right}`);
      // The gap to the form's right edge must stay under 40 pixels. In a form from 0 to 412, a
      // text ending at 380 leaves 32 and passes; one ending at 60 leaves 352 and fails.
      assert.ok(formBox.x + formBox.width - urlText.right < 40, `"URL" stands on the left (${urlText.left}–${urlText.right})`);
      await snap(page, 'account-profile-form');
      await page.getByTestId('user-update-name').fill('سارة المعدلة');
      await page.getByTestId('user-update-save').click();
      await settings(page).waitFor();
      await page.getByTestId('user-update-screen').waitFor({ state: 'detached' });
      await page.getByText('سارة المعدلة').waitFor();
      // greeting is a locator and looks its element up again at each use, so this reads the header
      // as it is after the save.
      assert.equal(await greeting.innerText(), 'سارة المعدلة');

      // A product's heart on its detail page.
      await page.getByRole('tab', { name: 'Home' }).click();
      const card = page.getByTestId('home-screen').getByTestId('new-arrivals').locator('[data-testid^="product-card-"]').first();
      await card.waitFor({ timeout: 20_000 });
      // The card is whichever comes first, so its id is taken from the page: "product-card-12"
      // gives "12", and the heart is then "heart-12".
      const productId = ((await card.getAttribute('data-testid')) ?? '').replace('product-card-', '');
      await card.click();
      const title = page.getByTestId('product-title');
      await title.waitFor({ timeout: 20_000 });
      await title.getByTestId(`heart-${productId}`).click();
      await page.getByText('تمت الاضافة الى المفضلة').waitFor();
      await page.waitForTimeout(700); // the heart animation closes itself after 500 ms

      await openProfileTab(page);
      assert.equal(await badge(page, 'wishlist').innerText(), '1');
      await settings(page).getByTestId('settings-wishlist').click();
      const wishlist = page.getByTestId('wishlist-screen');
      await wishlist.getByTestId(`product-card-${productId}`).waitFor();
      await page.waitForTimeout(400);
      await snap(page, 'account-wishlist');
      await wishlist.getByTestId(`heart-${productId}`).click();
      await page.getByText('تمت الازالة من المفضلة').waitFor();
      await wishlist.getByTestId('empty-wishlist').waitFor();
      await page.getByText('قم باضافة عناصر الى قائمة المفضلة الان').waitFor();
      await snap(page, 'account-wishlist-empty');
      await wishlist.getByTestId('wishlist-back').click();
      // The badge is read once, without retrying, so the wishlist has to be gone first.
      await wishlist.waitFor({ state: 'detached' });
      assert.equal(await badge(page, 'wishlist').innerText(), '0');

      // Sign-out.
      await settings(page).getByTestId('settings-sign-in').click();
      // The settings-sign-in entry has two roles: it asks for this confirmation while a customer
      // is signed in, and leads to the login screen for a guest.
      await page.getByText('هل تريد تسجيل الخروج من حسابك؟').waitFor();
      await snap(page, 'account-sign-out-confirmation');
      await page.getByText('نعم, تسجيل الخروج').click();
      await settings(page).getByText('اهلا بك').waitFor();
      await settings(page).getByText('انت لم تقم بتسجيل دخولك بعد.').waitFor();
      // count() does not wait. The guest texts awaited just above show that the screen has
      // changed, so a 0 here means the delete entry is absent for guests.
      assert.equal(await settings(page).getByTestId('settings-delete').count(), 0);
      await snap(page, 'account-guest');

      // Sign in again from the sign-in entry, then delete the account.
      await settings(page).getByTestId('settings-sign-in').click();
      await page.getByTestId('login-screen').waitFor();
      await signInByPhone(page, '1000000001');
      // Read while the customer is still signed in, because the same cookie is needed after the
      // deletion.
      const cookie = await storedCookie(page);
      // Without this check, the false expected at the end would also come from a cookie the shop
      // had never accepted.
      assert.equal(await shopKnowsCookie(baseUrl, cookie), true);
      await openProfileTab(page);
      await settings(page).getByTestId('settings-delete').click();
      await page.getByText('هل تريد حذف حسابك هل انت متأكد؟').waitFor();
      await snap(page, 'account-delete-confirmation');
      await page.getByText('نعم اريد حذف حسابي').click();

      const deletion = page.getByTestId('delete-account-screen');
      await deletion.waitFor();
      await deletion.getByTestId('delete-account-button').click();
      // The first tap is made with the field empty. The pause gives a wrongly started deletion
      // time to show its message before the count is taken.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('تم الحذف').count(), 0, 'the button acted before the word was typed');
      await deletion.getByTestId('delete-account-field').fill('delete');
      // The field turns what is typed into capitals, so "delete" is held as "DELETE".
      assert.equal(await deletion.getByTestId('delete-account-field').inputValue(), 'DELETE');
      await snap(page, 'account-delete-typed');
      await deletion.getByTestId('delete-account-button').click();
      await page.getByText('تم الحذف').waitFor();
      await page.getByText('نأسف لرحيلك نتمنى عودتك قريبا').waitFor();
      await snap(page, 'account-deleted');
      await page.getByText('حسناً').click();
      await deletion.waitFor({ state: 'detached' });
      await settings(page).getByText('اهلا بك').waitFor();
      // The guest greeting only shows that the app signed out; this asks the shop itself with the
      // cookie it accepted before.
      assert.equal(await shopKnowsCookie(baseUrl, cookie), false, 'the shop still knows the deleted customer');
      assert.ok(await mainTabBar(page).isVisible());
      // The runner only collects uncaught page errors; a test fails on them by checking the list,
      // here once for all the steps above.
      assert.deepEqual(errors, []);
    },
  },
];
