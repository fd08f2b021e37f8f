/*
 * Exercises the product detail page in the browser and checks the results against the demo shop's
 * own data. Each test resets the shop, signs in, reaches a product from the home page and ends by
 * requiring that no page errors were collected. The review test switches between the customer's
 * page and signed REST calls, because a new review has to be approved before the page can list it.
 * The gallery is tried with a mouse and again in a separate touch context, and the shirt test
 * follows the chosen options through the cart into the stored order.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { signPath } from '../../demo/shop/test/helpers';
import { across, mouseDrag, touchSwipe } from '../support/gestures';
import { addFromHomeStrip, confirmCart, fillAddress, openCartFromDetail, placeCashOrder, successToHome } from '../support/order_road';
import { homeScreen, openSignedInHome, shopAdmin, snap } from '../support/session';
import type { E2eTest } from '../types';

// A signed-in customer on product 1020: reads its reviews, rates it, sees the review once the
// shop approves it, opens the pictures full screen, and opens a related product; the gallery by
// finger; and the shirt 1002 chosen, added twice and ordered.

interface ShopOrder {
  /**
   * The value is unknown because meta data need not be text; the size check turns it into a string
   * before matching.
   */
  line_items: { product_id: number; variation_id: number; meta_data: { key: string; value: unknown }[] }[];
}

/** A signed REST request to the demo shop, as its moderator's tools would send it. */
async function shopRest(baseUrl: string, method: string, pathAndQuery: string, body?: unknown): Promise<unknown> {
  // The method is handed to the signing along with the path and query, so the request below has to
  // use the same three unchanged.
  const signed = signPath(baseUrl, pathAndQuery, { method });
  const reply = await fetch(new URL(signed.replace(/^\//, ''), baseUrl), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read before the status is checked so that a refusal's message can go into the
  // error. A reply that isn't JSON therefore fails here, without the method and path in its
  // message.
  const json: unknown = await reply.json();
  if (!reply.ok) throw new Error(`${method} ${pathAndQuery}: ${reply.status} ${JSON.stringify(json)}`);
  return json;
}

/**
 * Expects the home page to be showing, and returns once a detail page is up. The id must belong to
 * a product in one of the rows listed below.
 */
async function openProductFromHome(page: Page, id: string): Promise<void> {
  const home = homeScreen(page);
  // count() doesn't wait, so without a first card on screen the loop would start judging an empty
  // page.
  await home.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 15_000 });
  // The product is in one of the home rows: go down them until its card shows.
  const card = home.getByTestId(`product-card-${id}`).first();
  // Each turn checks for the card first, then scrolls to the next row and waits for that row's
  // first card, so rows are brought in only as far as needed. After the last row there is no
  // further check: a card still missing makes the scroll below time out.
  for (const section of ['section-new-arrivals', 'section-best-selling', 'section-featured', 'section-offers-154', 'section-offers-352']) {
    if ((await card.count()) > 0) break;
    await home.getByTestId(section).scrollIntoViewIfNeeded();
    await home.getByTestId(section).locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 15_000 });
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // Detail pages can lie on top of one another in the document, so the last one is the page just
  // opened.
  await page.getByTestId('simple-layout').last().waitFor({ timeout: 15_000 });
}

export const tests: E2eTest[] = [
  {
    name: 'a customer reads and rates product 1020, sees the approved review, pages through its pictures and opens a related product',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const user = await openSignedInHome(page, baseUrl);
      await openProductFromHome(page, '1020');
      const detail = page.getByTestId('simple-layout').last();

      // The three approved reviews, as plain text with their dates.
      const reviews = detail.getByTestId('reviews');
      await reviews.scrollIntoViewIfNeeded();
      // Waiting for all three cards also prepares the check for "<p>" below, which counts at once
      // and would pass trivially on an empty section.
      for (const id of ['509', '510', '511']) await reviews.getByTestId(`review-${id}`).waitFor({ timeout: 15_000 });
      await reviews.getByText('أحمد طارق').waitFor();
      await reviews.getByText('مريح جداً في المشي لمسافات طويلة.').waitFor();
      await reviews.getByText('01-06-2025').waitFor();
      // A tag left in the review text would be shown as literal characters; the substring match
      // finds it anywhere in a text.
      assert.equal(await reviews.getByText('<p>', { exact: false }).count(), 0);
      await snap(page, 'detail-reviews');

      // Rate 4 stars with a comment and send.
      await reviews.getByTestId('reviews-rate').click();
      const sheet = page.getByTestId('rating-sheet');
      await sheet.waitFor();
      await sheet.getByText('حذاء رياضي خفيف').waitFor();
      // The buttons count from 0, so star-button-3 is the fourth star, which the shop must store
      // as rating 4.
      await sheet.getByTestId('star-button-3').click();
      const comment = sheet.getByTestId('rating-comment');
      await comment.fill('مقاس مضبوط وخامة ممتازة');
      await page.waitForTimeout(400);
      await snap(page, 'detail-rating-sheet');
      await sheet.getByTestId('rating-send').click();
      // The emptied field is the sign that the review was sent; asking the shop earlier could find
      // nothing held. A field missing from the document doesn't count as emptied, so the sheet has
      // to stay open.
      await page.waitForFunction(() => {
        const field = document.querySelector('[data-testid="rating-comment"]') as HTMLTextAreaElement | null;
        return field !== null && field.value === '';
      });

      // The shop holds the review; its moderator approves it.
      const held = (await shopRest(baseUrl, 'GET', '/wp-json/wc/v3/products/reviews?status=hold&product=1020')) as Record<
        string,
        unknown
      >[];
      // Exactly one review on hold for this product means that the send stored it once and that it
      // wasn't published straight away.
      assert.equal(held.length, 1);
      assert.equal(held[0].rating, 4);
      assert.equal(held[0].reviewer, user.name);
      assert.equal(held[0].reviewer_email, user.email);
      // The id comes from the held review, and the same id later finds its card on the reopened
      // page.
      const approved = (await shopRest(baseUrl, 'PUT', `/wp-json/wc/v3/products/reviews/${String(held[0].id)}`, {
        status: 'approved',
      })) as Record<string, unknown>;
      assert.equal(approved.status, 'approved');

      // Closed and opened again, the product lists the new review with the customer's name.
      await sheet.getByTestId('rating-sheet-close').click();
      await page.waitForTimeout(500);
      await detail.getByTestId('header-back').click();
      await homeScreen(page).waitFor();
      await openProductFromHome(page, '1020');
      const again = page.getByTestId('simple-layout').last().getByTestId('reviews');
      await again.scrollIntoViewIfNeeded();
      const newCard = again.getByTestId(`review-${String(held[0].id)}`);
      await newCard.waitFor({ timeout: 15_000 });
      await newCard.getByText(user.name ?? '').waitFor();
      await newCard.getByText('مقاس مضبوط وخامة ممتازة').waitFor();
      await newCard.scrollIntoViewIfNeeded();
      await snap(page, 'detail-new-review');

      // The pictures full screen: "1 / 2", dragged with the mouse to "2 / 2" and back, then closed.
      const second = page.getByTestId('simple-layout').last();
      // The page was left scrolled down at the reviews, so the header picture has to be brought
      // back before it is clicked.
      await second.getByTestId('image-header').scrollIntoViewIfNeeded();
      await second.getByTestId('header-page-0').click();
      const gallery = page.getByTestId('image-galery');
      await gallery.waitFor();
      await gallery.getByText('1 / 2').waitFor();
      await page.waitForTimeout(500);
      await snap(page, 'gallery-first');
      const pages = gallery.getByTestId('gallery-pages');
      // Right to left, the next picture lies to the left: the drag goes toward the right.
      await mouseDrag(page, ...(await across(pages, 0.2, 0.8)));
      await gallery.getByText('2 / 2').waitFor({ timeout: 5000 });
      await page.waitForTimeout(600);
      await snap(page, 'gallery-second');
      // The opposite drag, from 80% back to 20% of the width, returns to the first picture.
      await mouseDrag(page, ...(await across(pages, 0.8, 0.2)));
      await gallery.getByText('1 / 2').waitFor({ timeout: 5000 });
      await gallery.getByTestId('gallery-close').click();
      await gallery.waitFor({ state: 'detached' });

      // A related product opens over the first.
      const related = second.getByTestId('related-products');
      await related.scrollIntoViewIfNeeded();
      await related.waitFor({ timeout: 15_000 });
      const firstCard = related.locator('[data-testid^="product-card-"]').first();
      await firstCard.waitFor();
      await page.waitForTimeout(500);
      await snap(page, 'detail-related');
      // The card's test id carries the product id: "product-card-1015" would give "1015". The
      // product being viewed must not be offered as related to itself.
      const otherId = ((await firstCard.getAttribute('data-testid')) ?? '').replace('product-card-', '');
      assert.notEqual(otherId, '1020');
      await firstCard.click();
      // The first detail page stays in the document beneath the new one, so two layouts prove that
      // the second opened. Waiting for a single layout would succeed at once.
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="simple-layout"]').length >= n, 2, { timeout: 15_000 });
      await page.waitForTimeout(800);
      await snap(page, 'detail-related-opened');

      assert.deepEqual(errors, []);
    },
  },
  {
    name: "on a phone's browser the gallery opened from the detail header swipes to its second picture by finger, and back",
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      // A context with touch, as a phone's browser has.
      const browser = page.context().browser();
      assert.ok(browser);
      // tap() works only in a context created with hasTouch. The new context shares no storage
      // with the first page, which is why the sign-in is done again on it.
      const phone = await browser.newContext({ locale: 'ar-EG', viewport: { width: 412, height: 860 }, hasTouch: true });
      const touchPage = await phone.newPage();
      // Errors of this extra page go into the same array, so the final assertion covers it too.
      touchPage.on('pageerror', (e) => errors.push(String(e)));
      try {
        await openSignedInHome(touchPage, baseUrl);
        await openProductFromHome(touchPage, '1020');
        const detail = touchPage.getByTestId('simple-layout').last();
        await detail.getByTestId('header-page-0').tap();
        const gallery = touchPage.getByTestId('image-galery');
        await gallery.getByText('1 / 2').waitFor();
        await touchPage.waitForTimeout(500);
        const pages = gallery.getByTestId('gallery-pages');
        await touchSwipe(touchPage, ...(await across(pages, 0.15, 0.85)));
        await gallery.getByText('2 / 2').waitFor({ timeout: 5000 });
        await touchPage.waitForTimeout(600);
        await snap(touchPage, 'gallery-touch-second');
        // The second picture fills the page: its left edge is the page's.
        const shown = await gallery.getByTestId('gallery-image-1').boundingBox();
        const box = await pages.boundingBox();
        // The counter alone could read "2 / 2" with the picture stopped halfway. The left edges
        // may differ by less than 2 pixels, which leaves room for rounding.
        assert.ok(shown && box && Math.abs(shown.x - box.x) < 2, `the second picture is not in place: ${JSON.stringify(shown)}`);
        await touchSwipe(touchPage, ...(await across(pages, 0.85, 0.15)));
        await gallery.getByText('1 / 2').waitFor({ timeout: 5000 });
        // A swipe back from the first picture stays on it.
        await touchSwipe(touchPage, ...(await across(pages, 0.85, 0.15)));
        // "1 / 2" already shows before this swipe, so the pause gives a wrong page change time to
        // appear before the text is looked for.
        await touchPage.waitForTimeout(600);
        await gallery.getByText('1 / 2').waitFor();
      } finally {
        // Closed even when a step above fails, so the extra context doesn't outlive the test.
        await phone.close();
      }
      assert.deepEqual(errors, []);
    },
  },
  {
    name: "shirt 1002: a colour and XL added, a second add asks for the choice, chosen again every cart line carries XL and the order sends each line's size to the shop",
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const before = ((await shopAdmin(baseUrl, '/__admin/orders')) as ShopOrder[]).length;
      await openSignedInHome(page, baseUrl);
      const added = () => page.getByText('تمت الإضافة للسلة بنجاح');
      const askedToChoose = () => page.getByText('Please choose an option for each attribute of the product');

      // Beige and XL.
      await addFromHomeStrip(page, { categoryId: 144, productId: 1002, options: ['بيج', 'XL'] });
      // The message may match several elements, and a strict locator would then throw, hence
      // first().
      await added().first().waitFor();
      const detail = page.getByTestId('simple-layout').last();
      // The choice is emptied with the add: nothing is marked any more.
      const selectors = detail.getByTestId('variant-selectors');
      // Waits until no option in the whole document is marked as selected. The undefined fills the
      // place of the function's argument; without it the options would be passed as that argument
      // and the timeout lost.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="variant-selectors"] [aria-selected="true"]').length === 0,
        undefined,
        { timeout: 5000 },
      );
      await page.waitForTimeout(1200); // past the add button's bounce
      await detail.getByTestId('add-to-cart-button').click();
      // With the choice emptied, the add must be refused with this message. The badge check below
      // would read 3 if it had gone through.
      await askedToChoose().first().waitFor({ timeout: 5000 });
      await snap(page, 'detail-1002-asked-to-choose');

      // Blue and XL this time.
      await page.waitForTimeout(1200);
      await selectors.getByTestId('option-أزرق-box').click();
      await selectors.getByTestId('option-XL-box').click();
      await detail.getByTestId('add-to-cart-button').click();
      // Two accepted adds, beige and blue, make 2. Waiting for the badge keeps the cart from being
      // opened before the second add has been counted.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="buy-bar-cart-badge-count"]')[0]?.textContent === '2',
        undefined,
        { timeout: 5000 },
      );

      const cart = await openCartFromDetail(page);
      // Both lines carry the same test id because it is built from the product, not the variation,
      // so they are told apart by position.
      const lines = cart.locator('[data-testid="cart-line-1002"]');
      await lines.nth(1).waitFor();
      assert.equal(await lines.count(), 2);
      for (let i = 0; i < 2; i++) await lines.nth(i).getByText('XL').waitFor();
      await page.waitForTimeout(1700);
      await snap(page, 'detail-1002-cart');
      const form = await confirmCart(page, cart);
      const payment = await fillAddress(page, form, { phone: '01012345678', city: 'الدقي', details: 'عمارة 7', governorate: 'EGGZ' });
      await successToHome(page, await placeCashOrder(page, payment));

      const orders = ((await shopAdmin(baseUrl, '/__admin/orders')) as ShopOrder[]).slice(before);
      assert.equal(orders.length, 1);
      const shirts = orders[0].line_items.filter((line) => line.product_id === 1002);
      // sort() compares as text, which for these four-digit ids gives the same order as by number.
      // Sorting makes the check independent of the order of the lines; 2022 is the beige variation
      // and 2023 the blue one.
      assert.deepEqual(shirts.map((line) => line.variation_id).sort(), [2022, 2023]);
      for (const line of shirts) {
        // Checked on each line separately, since both variations could be right while one of them
        // lost its size. The anchors make the value exactly XL in either case, so "XXL" fails.
        assert.ok(
          line.meta_data.some((meta) => /size/.test(meta.key) && /^xl$/i.test(String(meta.value))),
          `a line of 1002 reached the shop without its size XL: ${JSON.stringify(line.meta_data)}`,
        );
      }
      assert.deepEqual(errors, []);
    },
  },
];
