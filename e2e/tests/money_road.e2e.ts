/*
 * Places orders through the real screens and then counts what the shop holds, to show that
 * interruptions lead to one order. The three tests share a start: reset the shop, note how many
 * orders it has, open the app signed in, and walk to the payment screen with `toPayment`. Faults
 * are set after that walk, so they hit the payment and not the way to it. Orders are then read
 * back from the shop's admin side and cut at the noted count, which leaves those the test made.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { confirmAddress, confirmCart, fillAddress, openCartFromDetail } from '../support/order_road';
import { homeScreen, mainTabBar, openSignedInHome, shopAdmin, snap } from '../support/session';
import type { E2eTest } from '../types';

// The money road under ordinary accidents: a slow shop and the back key while the order is
// placed, and a card payment whose order could not be marked paid, then a reload.

interface ShopOrder {
  id: number;
  customer_id: number;
  status: string;
  /**
   * Text, unlike the invoice's `amount`, so it goes through `Number` before the two are compared.
   */
  total: string;
  payment_method: string;
  /**
   * Carries the card payment's reference once the order has been marked paid.
   */
  transaction_id: string;
  /**
   * Null while the order is unpaid; the card test uses this to tell the kept payment from the
   * settled one.
   */
  date_paid: string | null;
  meta_data: { key: string; value: string }[];
}

interface Invoice {
  amount: number;
  status: string;
  /**
   * The id of the order the invoice belongs to, as text: order 57 would appear as `'57'`.
   */
  customerReference: string | null;
}

/**
 * Typed in once by `toPayment`. After a reload the tests expect the form to show the governorate
 * again without filling it in.
 */
const address = { phone: '01012345678', city: 'الدقي', details: 'عمارة 7 الدور الثالث', governorate: 'EGGZ' };

/**
 * Gives the shop's whole order list. Callers slice it at the earlier length: with 4 orders before
 * and 5 after, `slice(4)` leaves the new one, which relies on new orders standing at the end.
 */
async function shopOrders(baseUrl: string): Promise<ShopOrder[]> {
  return (await shopAdmin(baseUrl, '/__admin/orders')) as ShopOrder[];
}

async function setFaults(baseUrl: string, faults: Record<string, unknown>): Promise<void> {
  // The status is asserted, so a test stops here instead of running on without the fault it
  // depends on.
  const reply = await fetch(new URL('__admin/faults', baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
  assert.equal(reply.status, 200, 'the shop took the faults');
}

/** The men's wool sweater (1009, 650) from the home strip's category into the cart. */
async function addSweater(page: Page): Promise<void> {
  // Must start on the home page. It ends on the product's own page, where `openCartFromDetail`
  // takes over.
  const home = homeScreen(page);
  await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
  await home.getByTestId('category-tile-144').click();
  await page.getByTestId('product-card-1009').first().click({ timeout: 15_000 });
  await page.getByTestId('add-to-cart-button').click({ timeout: 15_000 });
}

/** The payment screen with the sweater in the cart, delivered to Giza. */
async function toPayment(page: Page): Promise<Locator> {
  // The order of the steps is fixed: each helper needs the screen the previous one leaves open.
  // Waiting for the shipping method means the payment screen has its delivery choice before a test
  // goes on.
  await addSweater(page);
  const form = await confirmCart(page, await openCartFromDetail(page));
  const payment = await fillAddress(page, form, address);
  await payment.getByText('شحن عادي').waitFor();
  return payment;
}

export const tests: E2eTest[] = [
  {
    name: 'on a slow shop, the back key closes the processing dialog; confirming again, or from the address form, makes no second order',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const before = (await shopOrders(baseUrl)).length;
      await openSignedInHome(page, baseUrl);
      const payment = await toPayment(page);
      // Set only now, so that the walk to this screen runs at full speed and the delay falls on
      // placing the order.
      await setFaults(baseUrl, { slowMs: 3000 });

      await payment.getByTestId('payment-method-cod').click();
      await payment.getByTestId('payment-confirm').click();
      const dialog = page.getByTestId('checkout-processing-dialog');
      await dialog.getByText('جار تنفيذ طلبك').waitFor();
      await snap(page, 'money-road-processing');
      // The back key of a dialog in the browser, once the dialog has come in and takes it.
      await page.waitForFunction(() => document.querySelector('[role="dialog"]') !== null);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: 2000 });
      await snap(page, 'money-road-after-back');
      // A Playwright click waits until the button is enabled and not covered, so this also shows
      // that the closed dialog left nothing over the screen.
      await payment.getByTestId('payment-confirm').click({ timeout: 5000 });
      // Gives a second dialog time to appear, because the `count()` that follows does not wait.
      await page.waitForTimeout(300);
      assert.equal(await dialog.count(), 0, 'a confirm while the order is placed starts nothing');

      // The header's back leads to the address form; its confirm starts nothing either.
      await payment.getByTestId('payment-back').click();
      const form = page.getByTestId('shipping-address').last();
      await form.getByTestId('address-confirm').click();

      const success = page.getByTestId('ordered-success');
      // The customer is on the address form by now, yet the success page still has to come from
      // the first confirm.
      await success.waitFor({ timeout: 30_000 });
      await setFaults(baseUrl, { slowMs: 0 });
      await page.waitForTimeout(600);
      await snap(page, 'money-road-one-order');
      const orders = (await shopOrders(baseUrl)).slice(before);
      assert.equal(orders.length, 1, 'exactly one order');
      assert.equal(orders[0].customer_id, 101);
      // The key must be 36 characters of lower-case hex digits and hyphens, the length of a UUID
      // in text form.
      assert.ok(
        orders[0].meta_data.some((m) => m.key === '_app_attempt' && /^[0-9a-f-]{36}$/.test(m.value)),
        'the order carries its attempt key',
      );
      // Longer than the 3000 ms delay set above, so a second order request held back by the shop
      // would have landed before the recount.
      await page.waitForTimeout(3500);
      assert.equal((await shopOrders(baseUrl)).length - before, 1, 'still exactly one order once the slow shop is done');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'on a slow shop, a reload while the order is placed and a confirm after it make one order: the one the shop created first',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const before = (await shopOrders(baseUrl)).length;
      await openSignedInHome(page, baseUrl);
      const payment = await toPayment(page);
      await setFaults(baseUrl, { slowMs: 3000 });
      await payment.getByTestId('payment-method-cod').click();
      await payment.getByTestId('payment-confirm').click();
      await page.getByTestId('checkout-processing-dialog').getByText('جار تنفيذ طلبك').waitFor();
      // The order request is on its way: the page is reloaded before the shop answers it.
      await page.waitForTimeout(1000);
      await page.reload();
      // Lifted after the reload: the first order request met the slow shop, while the second
      // confirm gets quick answers.
      await setFaults(baseUrl, { slowMs: 0 });
      await mainTabBar(page).waitFor({ timeout: 30_000 });
      await mainTabBar(page).last().getByTestId('tab-item-2').click();
      const cart = page.getByTestId('my-cart').filter({ visible: true }).last();
      // The line is still in the cart after the reload, so the customer can really confirm the
      // same purchase a second time.
      await cart.getByTestId('cart-line-1009').waitFor({ timeout: 15_000 });
      const form = await confirmCart(page, cart);
      await form.getByText('الجيزة').waitFor({ timeout: 15_000 });
      // `confirmAddress` is enough here, without `fillAddress`, since the form has come back with
      // its governorate.
      const again = await confirmAddress(page, form);
      await again.getByTestId('payment-method-cod').click();
      await again.getByTestId('payment-confirm').click();
      await page.getByTestId('ordered-success').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(600);
      await snap(page, 'money-road-reload-one-order');
      const orders = (await shopOrders(baseUrl)).slice(before);
      // Comparing the mapped list checks number and content together: a second order would add
      // another pair and fail.
      assert.deepEqual(
        orders.map((o) => [o.customer_id, o.status]),
        [[101, 'processing']],
        'one order, the one the reloaded request created',
      );
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a card payment whose order cannot be marked paid is kept; after a reload the payment screen marks that order paid: one paid order, one invoice paid',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const before = (await shopOrders(baseUrl)).length;
      await openSignedInHome(page, baseUrl);
      const payment = await toPayment(page);
      // The order can be created but not changed afterwards.
      await setFaults(baseUrl, { failPaths: ['/wp-json/wc/v2/orders/'] });

      await payment.getByTestId('payment-radio-myfatoorah_v2').click();
      const scheme = page.getByTestId('card-scheme-2');
      await scheme.waitFor({ timeout: 15_000 });
      await scheme.click();
      // The payment page is a document of its own inside a frame, so its button cannot be found
      // through `page` directly.
      const frame = page.frameLocator('[data-testid="card-payment-page"]');
      await frame.getByText('ادفع الآن').click({ timeout: 15_000 });
      const error = payment.getByTestId('card-payment-error');
      await error.waitFor({ timeout: 20_000 });
      // The customer is shown a payment reference, `0707` and twelve digits. The same form is
      // expected in `transaction_id` once the order is settled.
      assert.match((await error.textContent()) ?? '', /مرجع الدفع: 0707\d{12}/);
      await page.waitForTimeout(1200); // the card sheet's way out
      await snap(page, 'money-road-card-kept');
      let orders = (await shopOrders(baseUrl)).slice(before);
      assert.deepEqual(
        orders.map((o) => [o.status, o.date_paid]),
        [['pending', null]],
        'the order exists, unpaid',
      );

      // A reload: the app starts again with the kept payment, while the shop still refuses the
      // change; the shop is mended before the customer reaches the payment screen again.
      await page.reload();
      await mainTabBar(page).waitFor({ timeout: 30_000 });
      await mainTabBar(page).last().getByTestId('tab-item-2').click();
      const cart = page.getByTestId('my-cart').last();
      await cart.getByTestId('cart-line-1009').waitFor({ timeout: 15_000 });
      const form = await confirmCart(page, cart);
      await form.getByText('الجيزة').waitFor({ timeout: 15_000 });
      // Must come before the address is confirmed, because opening the payment screen triggers the
      // change that the shop has been refusing.
      await setFaults(baseUrl, { failPaths: [] });
      // The payment screen settles the kept payment as it opens and goes on to the success page.
      await confirmAddress(page, form).catch(() => undefined);

      const success = page.getByTestId('ordered-success');
      await success.waitFor({ timeout: 30_000 });
      await page.waitForTimeout(600);
      await snap(page, 'money-road-card-reconciled');
      orders = (await shopOrders(baseUrl)).slice(before);
      // Still one: settling the kept payment changed the pending order and did not create another.
      assert.equal(orders.length, 1, 'one order');
      assert.equal(orders[0].status, 'processing');
      assert.ok(orders[0].date_paid, 'the order is paid');
      assert.match(orders[0].transaction_id, /^0707\d{12}$/);
      const invoices = (await shopAdmin(baseUrl, '/__admin/invoices')) as Invoice[];
      // The invoice list is not sliced, so the shop must hold exactly one. A total of `'700.00'`
      // would become 700 to match the numeric amount, and the reference ties the invoice to this
      // order.
      assert.deepEqual(
        invoices.map((i) => [i.status, i.amount, i.customerReference]),
        [['Paid', Number(orders[0].total), String(orders[0].id)]],
        'one invoice, paid, for the order',
      );
      assert.deepEqual(errors, []);
    },
  },
];
