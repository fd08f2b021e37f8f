import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { confirmCart, fillAddress, openCartFromDetail } from '../support/order_road';
import { homeScreen, openSignedInHome, shopAdmin, snap } from '../support/session';
import type { E2eTest } from '../types';

// The card payment on the stand-in's payment page, and the map place picker at the browser's
// position in Nasr City.

interface ShopOrder {
  id: number;
  customer_id: number;
  status: string;
  payment_method: string;
  transaction_id: string;
  date_paid: string | null;
}

const address = { phone: '01012345678', city: 'الدقي', details: 'عمارة 7 الدور الثالث', governorate: 'EGGZ' };
const nasrCity = { latitude: 30.0566, longitude: 31.3301 };

/** The men's wool sweater (a plain product, first on its list) from the home strip's category into the cart. */
async function addSweater(page: Page): Promise<void> {
  const home = homeScreen(page);
  await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
  await home.getByTestId('category-tile-144').click();
  await page.getByTestId('product-card-1009').first().click({ timeout: 15_000 });
  await page.getByTestId('add-to-cart-button').click({ timeout: 15_000 });
}

/** Starts the card payment from its radio, picks the card scheme and answers the stand-in's page in its frame. */
async function openCardPage(page: Page, payment: Locator, shot?: string) {
  await payment.getByTestId('payment-radio-myfatoorah_v2').click();
  const scheme = page.getByTestId('card-scheme-2');
  await scheme.waitFor({ timeout: 15_000 });
  if (shot) await snap(page, `${shot}-schemes`);
  await scheme.click();
  const frame = page.frameLocator('[data-testid="card-payment-page"]');
  await frame.getByText('ادفع الآن').waitFor({ timeout: 15_000 });
  if (shot) await snap(page, `${shot}-page`);
  return frame;
}

async function shopOrders(baseUrl: string): Promise<ShopOrder[]> {
  return (await shopAdmin(baseUrl, '/__admin/orders')) as ShopOrder[];
}

const pickerRow = (page: Page) => page.getByTestId('select-place-name');

/** The marker's point (the web surface names it); the camera follows it, so it stays mid-map. */
async function markerPoint(page: Page): Promise<{ latitude: number; longitude: number }> {
  const label = await page.getByTestId('marker-selected-location').getAttribute('aria-label');
  const [latitude, longitude] = (label ?? '').split(',').map(Number);
  return { latitude, longitude };
}

export const tests: E2eTest[] = [
  {
    name: 'a refused card payment ends on the failure screen, whose retry opens a fresh payment screen; a paid one on the success page with a paid order',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const before = (await shopOrders(baseUrl)).length;
      await openSignedInHome(page, baseUrl);

      await addSweater(page);
      const form = await confirmCart(page, await openCartFromDetail(page));
      const payment = await fillAddress(page, form, address);

      // A refused payment: the failure screen, whose retry opens a fresh payment screen.
      const refused = await openCardPage(page, payment, 'card');
      await refused.getByText('رفض الدفع').click();
      const failed = page.getByTestId('fatoorah-failed');
      await failed.waitFor({ timeout: 20_000 });
      await failed.getByText('المحاولة مرة أخري').waitFor();
      await page.waitForTimeout(600);
      await snap(page, 'card-failed');
      // The order exists before the charge: the refused payment leaves it unpaid, for the retry to pay.
      const unpaid = (await shopOrders(baseUrl)).slice(before);
      assert.deepEqual(
        unpaid.map((o) => [o.status, o.date_paid]),
        [['pending', null]],
        'the refused payment left its order unpaid',
      );
      await failed.getByText('المحاولة مرة أخري').click();
      // The fresh screen stands where the failure screen was, above the first one.
      const fresh = page.getByTestId('payment-methods').last();
      await fresh.getByTestId('payment-method-cod').waitFor({ timeout: 15_000 });

      // Paid on the provider's page: the success page, the shop's order paid with the payment id.
      const frame = await openCardPage(page, fresh);
      await frame.getByText('ادفع الآن').click();
      const success = page.getByTestId('ordered-success');
      await success.waitFor({ timeout: 20_000 });
      await snap(page, 'card-success');

      const orders = (await shopOrders(baseUrl)).slice(before);
      assert.equal(orders.length, 1, 'one order');
      const [order] = orders;
      assert.equal(order.id, unpaid[0].id, 'the retry paid the order of the refused payment');
      assert.equal(order.customer_id, 101);
      assert.equal(order.status, 'processing');
      assert.equal(order.payment_method, 'myfatoorah_v2');
      assert.match(order.transaction_id, /^0707\d{12}$/);
      assert.ok(order.date_paid, 'the order is paid');
      const status = (await (
        await fetch(new URL('myfatoorah/v2/GetPaymentStatus', baseUrl), {
          method: 'POST',
          headers: { Authorization: 'Bearer demo-myfatoorah-token', 'Content-Type': 'application/json' },
          body: JSON.stringify({ Key: order.transaction_id, KeyType: 'PaymentId' }),
        })
      ).json()) as { Data: { InvoiceStatus: string } };
      assert.equal(status.Data.InvoiceStatus, 'Paid');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the place picker opens at the browser position in Nasr City; a map click moves the marker; a searched place fills the street and the city',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      await page.context().grantPermissions(['geolocation'], { origin: new URL(baseUrl).origin });
      await page.context().setGeolocation(nasrCity);
      await openSignedInHome(page, baseUrl);
      await addSweater(page);
      const form = await confirmCart(page, await openCartFromDetail(page));
      await form.getByTestId('address-pick-place').click();

      const picker = page.getByTestId('place-picker');
      await picker.waitFor({ timeout: 15_000 });
      await pickerRow(page).getByText('مدينة نصر', { exact: true }).waitFor({ timeout: 15_000 });
      await snap(page, 'picker-nasr-city');

      assert.deepEqual(await markerPoint(page), nasrCity);
      const map = await page.getByTestId('place-picker-map').boundingBox();
      assert.ok(map);
      // A click right of the middle and above it: a point east and north of Nasr City.
      await page.mouse.click(map.x + map.width / 2 + 80, map.y + map.height / 2 - 100);
      await page.waitForFunction(
        (from) => document.querySelector('[data-testid="marker-selected-location"]')?.getAttribute('aria-label') !== from,
        `${nasrCity.latitude},${nasrCity.longitude}`,
      );
      const moved = await markerPoint(page);
      assert.ok(moved.longitude > nasrCity.longitude && moved.latitude > nasrCity.latitude, `the marker went to ${JSON.stringify(moved)}`);
      const box = await page.getByTestId('marker-selected-location').boundingBox();
      assert.ok(box && Math.abs(box.x + box.width / 2 - (map.x + map.width / 2)) < 2, 'the camera follows the marker');
      await page.waitForFunction(() => !document.querySelector('[data-testid="place-placeholder"]'));

      await page.getByTestId('place-search-input').fill('Zamalek');
      const suggestion = page.getByTestId('place-suggestion').first();
      await suggestion.waitFor({ timeout: 15_000 });
      await snap(page, 'picker-suggestions');
      await suggestion.click();
      await pickerRow(page).getByText('الزمالك', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByTestId('select-place').click();
      await picker.waitFor({ state: 'detached', timeout: 15_000 });

      assert.equal(await form.getByTestId('address-street').inputValue(), 'شارع 26 يوليو، الزمالك، القاهرة، محافظة القاهرة 11211، مصر');
      assert.equal(await form.getByTestId('address-city').inputValue(), 'قسم الزمالك');
      await page.waitForTimeout(900);
      await snap(page, 'picker-form-filled');
      assert.deepEqual(errors, []);
    },
  },
];
