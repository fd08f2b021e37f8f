/*
 * Runs the whole cash-on-delivery purchase twice in one signed-in session, then checks what the
 * shop stored. The steps through the pages come from the support helpers, each handing its
 * screen's locator to the next: cart, address form, payment, success page. The first pass fills in
 * the address. The second relies on the first having confirmed it, so the two can't be swapped or
 * split. The shop's admin route is read before and after, and only orders added in between are
 * checked.
 */
import assert from 'node:assert/strict';

import {
  addFromHomeStrip,
  confirmAddress,
  confirmCart,
  fillAddress,
  openCartFromDetail,
  placeCashOrder,
  successToHome,
} from '../support/order_road';
import { openSignedInHome, shopAdmin, snap } from '../support/session';
import type { E2eTest } from '../types';

/**
 * Only the fields the assertions read. The reply is cast to this type without a check, so a
 * renamed field shows up as a failed comparison and not as a type error.
 */
interface ShopOrder {
  customer_id: number;
  status: string;
  line_items: { product_id: number; variation_id: number; meta_data: { key: string; value: string }[] }[];
  billing: { phone: string };
  shipping: { city: string; company: string; state: string; address_1: string };
  shipping_lines: { method_id: string; total: string }[];
}

// The linen shirt 1002 of category 144: one variation per colour, sold in any size.
const shirt = { categoryId: 144, productId: 1002, options: ['بيج', 'L'] };
/**
 * Typed in the first run and compared in the second, then matched against the stored order, where
 * details is expected in shipping.company and governorate in shipping.state.
 */
const address = { phone: '01012345678', city: 'الدقي', details: 'عمارة 7 الدور الثالث', governorate: 'EGGZ' };

export const tests: E2eTest[] = [
  {
    name: 'a signed-in customer orders twice by cash on delivery, from the home strip to the success page, the address restored the second time',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      // Counted after the reset, so orders the shop already holds are left out of the final check.
      const before = ((await shopAdmin(baseUrl, '/__admin/orders')) as ShopOrder[]).length;
      await openSignedInHome(page, baseUrl);

      // First run: the address typed and Giza chosen.
      await addFromHomeStrip(page, shirt, 'order-road');
      const cart = await openCartFromDetail(page);
      await cart.getByTestId('cart-line-1002').waitFor();
      assert.equal(await page.getByTestId('app-root').getAttribute('dir'), 'rtl');
      await page.waitForTimeout(1700); // the lines' and footer's entrances
      await snap(page, 'order-road-cart');
      const form = await confirmCart(page, cart);
      await page.waitForTimeout(900);
      await snap(page, 'order-road-address');
      const payment = await fillAddress(page, form, address);
      await payment.getByText('شحن عادي').waitFor();
      await page.waitForTimeout(900);
      await snap(page, 'order-road-payment');
      const success = await placeCashOrder(page, payment);
      await snap(page, 'order-road-success');
      await successToHome(page, success);

      // Second run: the form shows what was confirmed; confirm is tapped twice.
      await addFromHomeStrip(page, shirt);
      // This cart must contain only the second shirt: each order is later required to have exactly
      // one line.
      const again = await confirmCart(page, await openCartFromDetail(page));
      assert.equal(await again.getByTestId('address-phone').inputValue(), address.phone);
      assert.equal(await again.getByTestId('address-city').inputValue(), address.city);
      assert.equal(await again.getByTestId('address-details').inputValue(), address.details);
      await again.getByText('الجيزة').waitFor();
      await snap(page, 'order-road-address-restored');
      // Confirms without typing anything, so the second order's address can only come from what
      // the form restored.
      const secondPayment = await confirmAddress(page, again);
      // The double tap must still give one order; a duplicate would make the count below 3 instead
      // of 2.
      await successToHome(page, await placeCashOrder(page, secondPayment, { twice: true }));

      // Relies on the shop listing new orders last: with 5 before and 7 now, slice(5) keeps the
      // two just placed.
      const orders = ((await shopAdmin(baseUrl, '/__admin/orders')) as ShopOrder[]).slice(before);
      assert.equal(orders.length, 2, 'the shop holds exactly the two orders');
      for (const order of orders) {
        assert.equal(order.customer_id, 101);
        assert.equal(order.status, 'processing');
        assert.equal(order.line_items.length, 1);
        const line = order.line_items[0];
        assert.equal(line.product_id, 1002);
        assert.equal(line.variation_id, 2022, 'the beige variation');
        // The variation fixes only the colour, so the size has to travel in the line's meta data.
        // Key and value are matched loosely: "L" and "l" both pass, "XL" does not.
        assert.ok(
          line.meta_data.some((meta) => /size/.test(meta.key) && /^l$/i.test(meta.value)),
          `the line carries no size L: ${JSON.stringify(line.meta_data)}`,
        );
        assert.equal(order.billing.phone, address.phone);
        assert.equal(order.shipping.city, address.city);
        assert.equal(order.shipping.company, address.details);
        assert.equal(order.shipping.state, 'EGGZ');
        assert.notEqual(order.shipping.address_1, '');
        // Number() makes the check independent of how the total is written: "30" and "30.00" both
        // compare equal to 30.
        assert.deepEqual(
          order.shipping_lines.map((l) => [l.method_id, Number(l.total)]),
          [['flat_rate:1', 30]],
        );
      }
      assert.deepEqual(errors, []);
    },
  },
];
