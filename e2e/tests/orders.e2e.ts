import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { signPath } from '../../demo/shop/test/helpers';
import { confirmCart, openCartFromDetail, placeCashOrder } from '../support/order_road';
import { homeScreen, mainTabBar, openSignedInHome, shopAdmin, snap } from '../support/session';
import type { E2eTest } from '../types';

interface ShopOrder {
  id: number;
  number: string;
  customer_id: number;
  status: string;
  line_items: { name: string; product_id: number; variation_id: number }[];
}

const address = { phone: '01012345678', city: 'الدقي', details: 'عمارة 7 الدور الثالث', governorate: 'EGGZ' };
const kCustomerWithOrders = '+201000000002';

/** A simple product of the first page of category 145 whose stock the shop keeps (60 in stock, 180 each). */
const kCategory = 145;
const kProduct = 1016;

/** The shop's stock of a product, read as the app reads the catalogue (a signed REST request). */
async function productStock(baseUrl: string, productId: number): Promise<number> {
  const reply = await fetch(new URL(signPath(baseUrl, `wp-json/wc/v2/products/${productId}`), baseUrl));
  if (!reply.ok) throw new Error(`product ${productId}: ${reply.status}`);
  return ((await reply.json()) as { stock_quantity: number }).stock_quantity;
}

/** Opens the category from the home page's strip, then the product, and adds it to the cart. */
async function addToCart(page: Page): Promise<void> {
  const home = homeScreen(page);
  await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
  await home.getByTestId(`category-tile-${kCategory}`).click();
  await page.getByTestId('products-page').getByTestId(`product-card-${kProduct}`).click({ timeout: 15_000 });
  await page.getByTestId('add-to-cart-button').click({ timeout: 15_000 });
}

const shopOrders = async (baseUrl: string) => (await shopAdmin(baseUrl, '/__admin/orders')) as ShopOrder[];

/**
 * Types the address, chooses the governorate and confirms; on the payment screen, taps the first
 * shipping method, whose rebuild shows the payment methods the screen has loaded.
 */
async function toPayment(page: Page, form: Locator): Promise<Locator> {
  await form.getByTestId('address-phone').fill(address.phone);
  await form.getByTestId('address-city').fill(address.city);
  await form.getByTestId('address-details').fill(address.details);
  await form.getByTestId('address-state').click();
  await page.getByTestId(`state-option-${address.governorate}`).click();
  await page.getByTestId(`state-option-${address.governorate}`).waitFor({ state: 'detached' });
  await form.getByTestId('address-confirm').click();
  const payment = page.getByTestId('payment-methods');
  await payment.getByTestId('shipping-radio-0').click({ timeout: 15_000 });
  await payment.getByTestId('payment-method-cod').waitFor({ timeout: 15_000 });
  return payment;
}

/** From the home page through a cash-on-delivery order to the order list that "تتبع الطلب" opens. */
async function orderAndTrack(page: Page, baseUrl: string, shot?: string): Promise<{ order: ShopOrder; list: Locator }> {
  const before = (await shopOrders(baseUrl)).length;
  await addToCart(page);
  const form = await confirmCart(page, await openCartFromDetail(page));
  const success = await placeCashOrder(page, await toPayment(page, form));
  const placed = (await shopOrders(baseUrl)).slice(before);
  assert.equal(placed.length, 1, 'the shop holds the new order');
  if (shot) await snap(page, shot);
  await success.getByTestId('success-track').click();
  const list = page.getByTestId('orders-list');
  await list.getByTestId(`order-item-${placed[0].id}`).waitFor({ timeout: 20_000 });
  return { order: placed[0], list };
}

/** The ids of the order cards shown, in order. */
const cardIds = (list: Locator) =>
  list
    .locator('[data-testid^="order-item-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')?.slice('order-item-'.length)));

export const tests: E2eTest[] = [
  {
    name: 'after a cash-on-delivery order "تتبع الطلب" lists it first; its detail shows its lines and tracking number, and cancelling gives its stock back',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      await openSignedInHome(page, baseUrl);
      const { order, list } = await orderAndTrack(page, baseUrl, 'orders-success');
      const [line] = order.line_items;
      assert.equal(line.product_id, kProduct);
      const stockAfterOrder = await productStock(baseUrl, kProduct);

      // The new order heads the list with its chip, number and total.
      assert.equal((await cardIds(list))[0], String(order.id));
      const card = list.getByTestId(`order-item-${order.id}`);
      await card.getByText('جاري توصيل الطلب').waitFor();
      assert.equal(await card.getByText(`${order.number}#`).count(), 2);
      assert.equal(await page.getByTestId('app-root').getAttribute('dir'), 'rtl');
      await page.waitForTimeout(900); // the list's entrance
      await snap(page, 'orders-list-new-order');

      // Its detail: the lines, and the tracking number the AfterShip stand-in gave it.
      await card.click();
      const detail = page.getByTestId('order-detail');
      await detail.getByTestId('order-line-0').getByText(line.name).waitFor();
      await detail.getByTestId('order-tracking-number').getByText(`KV${order.number}EG`).waitFor({ timeout: 15_000 });
      assert.equal(await detail.getByTestId('order-status-label').innerText(), 'جاري توصيل الطلب');
      await page.waitForTimeout(500);
      await snap(page, 'orders-detail');

      // Cancelling: the page shows it cancelled, the shop holds it cancelled with its stock back.
      // The waiting dialog can come and go between two polls: the page itself records that it showed.
      await page.evaluate(() => {
        const w = window as unknown as { sawCancelDialog?: boolean };
        w.sawCancelDialog = false;
        const observer = new MutationObserver(() => {
          if (document.body.innerText.includes('جاري تنفيذ طلبك')) {
            w.sawCancelDialog = true;
            observer.disconnect();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await detail.getByTestId('order-cancel').click();
      await detail.getByTestId('order-cancel').getByText('تم الغاء الطلب').waitFor({ timeout: 15_000 });
      assert.equal(await detail.getByTestId('order-status-label').innerText(), 'تم الالغاء');
      assert.ok(
        await page.evaluate(() => (window as unknown as { sawCancelDialog?: boolean }).sawCancelDialog),
        'the waiting dialog showed',
      );
      await page.waitForTimeout(800);
      await snap(page, 'orders-detail-cancelled');
      const cancelled = (await shopOrders(baseUrl)).find((o) => o.id === order.id);
      assert.equal(cancelled?.status, 'cancelled');
      assert.equal(await productStock(baseUrl, kProduct), stockAfterOrder + 1, 'the stock is given back');

      // The list behind shows the new status; as the only page, its back control opens the main tabs.
      await detail.getByTestId('order-detail-back').click();
      await list.getByTestId(`order-item-${order.id}`).getByText('تم الالغاء').waitFor();
      await page.getByTestId('orders-back').click();
      await mainTabBar(page).waitFor({ timeout: 15_000 });
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'customer 102 scrolls the order list to its end, which loads the second page, and pulls it down at the top to reload it',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const pages: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/wp-json/wc/v2/orders')) pages.push(url.searchParams.get('page') ?? '');
      });
      await openSignedInHome(page, baseUrl, kCustomerWithOrders);
      const { order, list } = await orderAndTrack(page, baseUrl);
      assert.deepEqual(pages, ['1']);
      const first = await cardIds(list);
      assert.equal(first.length, 20);
      assert.deepEqual(first.slice(0, 3), [String(order.id), '7023', '7022']);
      await list.getByTestId('custom-footer').waitFor({ state: 'attached' });

      // Scrolled to its end, the list asks for page 2: the last 4 orders, and no more after them.
      const box = await list.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 60 && (await list.getByTestId('order-item-7001').count()) === 0; i++) {
        await page.mouse.wheel(0, 700);
        await page.waitForTimeout(150);
      }
      await list.getByTestId('order-item-7001').waitFor({ timeout: 15_000 });
      assert.deepEqual(pages, ['1', '2']);
      assert.equal((await cardIds(list)).length, 24);
      await list.getByTestId('custom-footer').waitFor({ state: 'detached', timeout: 5000 });
      await snap(page, 'orders-list-end');

      // Back at the top, a further pull by the wheel shows the drop and reloads page 1.
      for (let i = 0; i < 60; i++) await page.mouse.wheel(0, -1000);
      await page.waitForTimeout(600);
      await page.mouse.wheel(0, -50);
      await page.waitForTimeout(30);
      await page.mouse.wheel(0, -50);
      await page.getByTestId('orders-list-refresh').waitFor();
      await snap(page, 'orders-list-refreshing');
      await page.getByTestId('orders-list-refresh').waitFor({ state: 'detached', timeout: 15_000 });
      assert.deepEqual(pages, ['1', '2', '1']);
      assert.equal((await cardIds(list))[0], String(order.id));
      assert.deepEqual(errors, []);
    },
  },
];
