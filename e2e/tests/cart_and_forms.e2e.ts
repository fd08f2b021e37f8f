import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { confirmCart, openCartFromDetail, placeCashOrder } from '../support/order_road';
import {
  askForCode,
  enterCode,
  homeScreen,
  kDemoSmsCode,
  mainTabBar,
  openFresh,
  openSignedInHome,
  shopAdmin,
  snap,
  throughOnboarding,
} from '../support/session';
import type { E2eTest } from '../types';

// The cart, the address form and the sign-in as an Arabic-reading customer meets them: texts and
// hints on the right, a phone number that reads left to right, shop errors without markup, and a
// continue-shopping button that leaves the cart tab.

interface ShopOrder {
  customer_id: number;
  billing: { phone: string; city: string; first_name: string };
  line_items: { product_id: number; quantity: number }[];
}

const orders = async (baseUrl: string) => (await shopAdmin(baseUrl, '/__admin/orders')) as ShopOrder[];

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

interface Ink {
  /** The leftmost and rightmost columns of dark pixels in the middle band of the field, in CSS pixels. */
  left: number;
  right: number;
  width: number;
}

/**
 * Where the field's text (or its hint) is drawn: the dark columns of its middle band, read from a
 * screenshot of the field, 4 px kept clear at each end for its outline. Nothing is focused, so no
 * caret is drawn.
 */
async function inkOf(page: Page, field: Locator): Promise<Ink | null> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const png = await field.screenshot({ animations: 'disabled' });
  const box = await field.boundingBox();
  assert.ok(box, 'the field is not on screen');
  const ink = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let left = -1;
    let right = -1;
    for (let y = Math.floor(image.height * 0.3); y < Math.ceil(image.height * 0.7); y++) {
      for (let x = 4; x < image.width - 4; x++) {
        const i = (y * image.width + x) * 4;
        const luminance = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
        if (luminance < 225) {
          if (left < 0 || x < left) left = x;
          if (x > right) right = x;
        }
      }
    }
    return left < 0 ? null : { left, right, width: image.width };
  }, png.toString('base64'));
  if (!ink) return null;
  // The screenshot may be taken at a device scale other than 1.
  const scale = ink.width / box.width;
  return { left: ink.left / scale, right: ink.right / scale, width: box.width };
}

/** The text or hint of the field stands at its right edge, as a right-to-left layout puts it. */
async function standsRight(page: Page, field: Locator, what: string): Promise<void> {
  const ink = await inkOf(page, field);
  assert.ok(ink, `${what}: nothing is drawn in the field`);
  const gap = ink.width - ink.right;
  assert.ok(
    gap <= 24,
    `${what}: its right edge is ${Math.round(gap)} px from the field's right (ink ${Math.round(ink.left)}–${Math.round(ink.right)} of ${Math.round(ink.width)})`,
  );
  assert.ok(ink.left > 24, `${what}: it fills the field from its left edge (ink from ${Math.round(ink.left)})`);
}

/** The on-screen x of each character of `text` inside the element's text, in reading order. */
async function characterPositions(element: Locator, text: string): Promise<number[]> {
  return element.evaluate((node, wanted) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current; current = walker.nextNode()) {
      const content = current.textContent ?? '';
      const at = content.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      return [...wanted].map((_, i) => {
        range.setStart(current, at + i);
        range.setEnd(current, at + i + 1);
        const rect = range.getBoundingClientRect();
        return rect.left + rect.width / 2;
      });
    }
    return [];
  }, text);
}

const kAddressFields = [
  'address-full-name',
  'address-phone',
  'address-city',
  'address-details',
  'address-landmark',
  'address-street',
] as const;

export const tests: E2eTest[] = [
  {
    name: 'the address form puts every hint and every typed Arabic text on the right, and the phone typed in Arabic digits reaches the shop in ASCII',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const before = (await orders(baseUrl)).length;
      await openSignedInHome(page, baseUrl);
      await addSweater(page);
      const cart = await openCartFromDetail(page);
      const form = await confirmCart(page, cart);
      await page.waitForTimeout(900); // the form's entrance

      for (const id of kAddressFields) await form.getByTestId(id).fill('');
      for (const id of kAddressFields) await standsRight(page, form.getByTestId(id), `the empty ${id}`);
      await snap(page, 'address-form-hints');

      await form.getByTestId('address-full-name').fill('منى عادل');
      await form.getByTestId('address-phone').fill('٠١٠١٢٣٤٥٦٧٨');
      await form.getByTestId('address-city').fill('الدقي');
      await form.getByTestId('address-details').fill('عمارة ٧ الدور الثالث');
      await form.getByTestId('address-landmark').fill('بجوار المسجد');
      await form.getByTestId('address-street').fill('شارع التحرير');
      assert.equal(await form.getByTestId('address-phone').inputValue(), '01012345678');
      for (const id of kAddressFields) await standsRight(page, form.getByTestId(id), `the typed ${id}`);
      await snap(page, 'address-form-typed');

      await form.getByTestId('address-state').click();
      await page.getByTestId('state-option-EGGZ').click();
      await page.getByTestId('state-option-EGGZ').waitFor({ state: 'detached' });
      await form.getByTestId('address-confirm').click();
      const payment = page.getByTestId('payment-methods');
      await payment.getByTestId('payment-method-cod').waitFor({ timeout: 15_000 });
      await placeCashOrder(page, payment);

      const placed = (await orders(baseUrl)).slice(before);
      assert.equal(placed.length, 1, 'the shop holds the one order');
      assert.equal(placed[0].customer_id, 101);
      assert.equal(placed[0].billing.phone, '01012345678');
      assert.equal(placed[0].billing.city, 'الدقي');
      assert.deepEqual(
        placed[0].line_items.map((line) => [line.product_id, line.quantity]),
        [[1009, 1]],
      );
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the login phone reads right to left and takes Arabic digits; the code screen reads the number "+201000000001" left to right with its field focused',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      await openFresh(page, baseUrl);
      await throughOnboarding(page);
      await page.waitForTimeout(900); // the field's entrance
      await standsRight(page, page.getByTestId('entry-field-input'), 'the empty login phone');

      await askForCode(page, '١٠٠٠٠٠٠٠٠١');
      const sentence = page.getByText('سوف بتم ارسالة رسالة نصية', { exact: false });
      await sentence.waitFor();
      const xs = await characterPositions(sentence, '+201000000001');
      assert.equal(xs.length, 13, 'the sentence does not hold the number');
      for (let i = 1; i < xs.length; i++)
        assert.ok(xs[i] > xs[i - 1], `"+201000000001" does not read left to right: ${xs.map(Math.round).join(', ')}`);
      const focused = await page.evaluate(
        () => document.activeElement?.getAttribute('autocomplete') ?? document.activeElement?.tagName ?? null,
      );
      assert.equal(focused, 'one-time-code', 'the code field does not hold the focus');
      await page.waitForTimeout(600); // the waiting dialog's fade
      await snap(page, 'code-screen-number');
      await sentence.screenshot({ path: join(__dirname, '..', 'artifacts', 'code-screen-sentence.png') });

      await enterCode(page, kDemoSmsCode);
      await mainTabBar(page).waitFor({ timeout: 20_000 });
      // The shop signed in the number typed in Arabic digits: user 101 stored this device's token.
      const tokens = (await shopAdmin(baseUrl, '/__admin/device-tokens')) as Record<string, string>;
      assert.equal(tokens['101'], 'demo-device-token');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a coupon the shop answers with its error page shows a sentence without markup, the hint of the box on the right',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const before = (await orders(baseUrl)).length;
      await openSignedInHome(page, baseUrl);
      await addSweater(page);
      const cart = await openCartFromDetail(page);
      await page.waitForTimeout(1700); // the footer's entrance
      await standsRight(page, cart.getByTestId('coupon-field'), 'the empty coupon box');

      for (const [fault, shown] of [
        [{ htmlPaths: ['/wp-json/api/flutter_woo/coupon'] }, 'حدث خطأ ما، حاول مرة أخرى.'],
        [{ htmlPaths: [], failPaths: ['/wp-json/api/flutter_woo/coupon'] }, 'Exception: There has been a critical error on this website.'],
      ] as const) {
        await shopAdmin(baseUrl, '/__admin/faults', fault);
        await cart.getByTestId('coupon-field').fill('KAVO10');
        await cart.getByTestId('coupon-action').click();
        const toast = page.getByTestId('toast-toast');
        await toast.getByText(shown).waitFor({ timeout: 15_000 });
        const text = (await toast.textContent()) ?? '';
        assert.ok(!/[<>]/.test(text), `the coupon failure shows markup: ${text}`);
        await page.waitForTimeout(1100); // the toast's entrance
        await snap(page, `coupon-failure-${'htmlPaths' in fault && fault.htmlPaths.length > 0 ? 'page' : 'json'}`);
      }
      await shopAdmin(baseUrl, '/__admin/faults', { failPaths: [] });
      assert.equal(await cart.getByTestId('cart-discount-row').count(), 0);
      assert.equal(await cart.getByTestId('cart-total').textContent(), '650.0 ج.م ');
      assert.equal((await orders(baseUrl)).length, before, 'the shop got an order');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'on the cart tab the confirm shows its spinner, the minimum flash stands over a blur, and "متابعة التسوق" leaves the cart',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const before = (await orders(baseUrl)).length;
      await openSignedInHome(page, baseUrl);
      await addSweater(page);
      // The add's snack bar drops in over the header (a tap on it closes it): back is tapped once it
      // has gone back up, out of the window (the toast layer keeps it mounted there).
      await page.waitForFunction(() => document.querySelector('[data-testid="buy-bar-cart-badge-count"]')?.textContent === '1', undefined, {
        timeout: 10_000,
      });
      await page.getByTestId('toast-snackBar').waitFor({ timeout: 10_000 });
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="toast-snackBar"]')?.getBoundingClientRect().bottom ?? 0) <= 0,
        undefined,
        { timeout: 15_000 },
      );
      // Back from the product and its list to the main tabs, then the cart tab.
      await page.getByTestId('header-back').filter({ visible: true }).last().click();
      await page.getByTestId('products-back').filter({ visible: true }).last().click();
      await homeScreen(page).filter({ visible: true }).last().getByTestId('home-header').waitFor();
      await mainTabBar(page).last().getByTestId('tab-item-2').click();
      const cart = page.getByTestId('my-cart').filter({ visible: true }).last();
      await cart.getByTestId('cart-line-1009').waitFor();
      await page.waitForTimeout(1700); // the footer's entrance

      // A shop that answers slowly and asks for more than the cart holds.
      await shopAdmin(baseUrl, '/__admin/faults', { slowMs: 3000, minimumTotal: '5000' });
      await cart.getByTestId('cart-confirm').click();
      // The spinner stands for the 3 s of the shop's answer.
      await cart.getByTestId('cart-confirm-busy').waitFor({ timeout: 2500 });
      await snap(page, 'cart-confirm-busy');
      await page.getByText('عفواً لا يمكن اكمال الطلب').waitFor({ timeout: 15_000 });
      const filter = await page.getByTestId('toast-barrier').evaluate((node) => getComputedStyle(node).backdropFilter);
      assert.match(filter, /blur\(10px\)/);
      await page.waitForTimeout(800);
      await snap(page, 'cart-minimum-flash');
      await shopAdmin(baseUrl, '/__admin/faults', { slowMs: 0, minimumTotal: '100' });
      await page.getByTestId('toast-barrier').waitFor({ state: 'detached', timeout: 10_000 });

      await cart.getByText('متابعة التسوق').click();
      await cart.waitFor({ state: 'detached', timeout: 10_000 });
      await homeScreen(page).filter({ visible: true }).last().getByTestId('home-header').waitFor({ timeout: 15_000 });
      assert.equal(await page.getByTestId('my-cart').filter({ visible: true }).count(), 0);
      await snap(page, 'cart-continue-shopping');
      assert.equal((await orders(baseUrl)).length, before, 'the shop got an order');
      assert.deepEqual(errors, []);
    },
  },
];
