import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { confirmCart, fillAddress, openCartFromDetail, placeCashOrder } from '../support/order_road';
import { homeScreen, mainTabBar, openSignedInHome, shopAdmin, snap } from '../support/session';
import type { E2eTest } from '../types';

interface ShopOrder {
  customer_id: number;
  status: string;
  total: string;
  discount_total: string;
  line_items: { product_id: number; quantity: number }[];
  coupon_lines: { code: string; discount: string }[];
  shipping_lines: { method_id: string; total: string }[];
}

const address = { phone: '01012345678', city: 'الدقي', details: 'عمارة 7 الدور الثالث', governorate: 'EGGZ' };

/** Opens category 144 from the home strip, then 1009 (a simple product, 650) and adds it. */
async function addSweater(page: Page): Promise<void> {
  const home = homeScreen(page);
  await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
  await home.getByTestId('category-tile-144').click();
  const card = page.locator('[data-testid="product-card-1009"], [data-testid="product-row-1009"]').first();
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await page.getByTestId('add-to-cart-button').waitFor({ timeout: 15_000 });
  await page.getByTestId('add-to-cart-button').click();
}

/** The cart tab of the main tab bar. */
async function openCartTab(page: Page) {
  await mainTabBar(page).last().getByTestId('tab-item-2').click();
  return page.getByTestId('my-cart').last();
}

export const tests: E2eTest[] = [
  {
    name: 'a coupon applied in the cart lowers the total, goes out with the cash-on-delivery order, and the emptied cart shows its offers',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const before = ((await shopAdmin(baseUrl, '/__admin/orders')) as ShopOrder[]).length;
      await openSignedInHome(page, baseUrl);

      await addSweater(page);
      const cart = await openCartFromDetail(page);
      await cart.getByTestId('cart-line-1009').waitFor();
      assert.equal(await cart.getByTestId('cart-total').textContent(), '650.0 ج.م ');

      // The code in capitals; the shop is asked for "kavo10" and the customer lands on the main tabs.
      await cart.getByTestId('coupon-field').fill('KAVO10');
      await cart.getByTestId('coupon-action').click();
      await page.getByText('تهانينا! تم تطبيق رمز القسيمة بنجاح').waitFor({ timeout: 15_000 });
      // The cart's page gave way to a fresh main tab bar (the one it was opened from stays beneath).
      await homeScreen(page).last().waitFor();
      await page.waitForTimeout(1100); // the toast's entrance
      await snap(page, 'coupon-applied');

      // The cart opened again: the discount row and the lower total.
      const again = await openCartTab(page);
      const discount = again.getByTestId('cart-discount-row');
      await discount.waitFor();
      await discount.getByText('خصم').waitFor();
      // Its amount keeps the blank before "ج.م", as every amount of the page does.
      await discount.getByText('-65.0 ج.م').waitFor();
      assert.equal(await again.getByTestId('cart-total').textContent(), '585.0 ج.م ');
      await page.waitForTimeout(1700); // the footer's entrance
      await snap(page, 'coupon-cart-discount');

      const form = await confirmCart(page, again);
      const payment = await fillAddress(page, form, address);
      const success = await placeCashOrder(page, payment);
      await snap(page, 'coupon-order-success');
      await success.getByTestId('success-home').click();
      await homeScreen(page).last().getByTestId('home-header').waitFor({ timeout: 15_000 });

      const orders = ((await shopAdmin(baseUrl, '/__admin/orders')) as ShopOrder[]).slice(before);
      assert.equal(orders.length, 1, 'the shop holds the one order');
      const [order] = orders;
      assert.equal(order.customer_id, 101);
      assert.equal(order.status, 'processing');
      assert.deepEqual(
        order.line_items.map((line) => [line.product_id, line.quantity]),
        [[1009, 1]],
      );
      assert.deepEqual(
        order.coupon_lines.map((line) => [line.code, Number(line.discount)]),
        [['kavo10', 65]],
      );
      assert.equal(Number(order.discount_total), 65);
      assert.deepEqual(
        order.shipping_lines.map((line) => [line.method_id, Number(line.total)]),
        [['flat_rate:1', 30]],
      );
      assert.equal(Number(order.total), 650 - 65 + 30);

      // The emptied cart: its empty view with the offers strip.
      const emptied = await openCartTab(page);
      const empty = emptied.getByTestId('empty-cart');
      await empty.waitFor();
      await empty.getByText('قم باضافة منتجات لعربة التسوق الان').waitFor();
      await empty.getByTestId('title-button-143').waitFor();
      await empty.getByTestId('offers-352').locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 15_000 });
      assert.equal(await empty.getByTestId('empty-cart-wishlist-badge-count').textContent(), '0');
      await page.waitForTimeout(1300); // the strip's fade
      await snap(page, 'coupon-empty-cart');
      assert.deepEqual(errors, []);
    },
  },
];
