/*
 * Checks the search tab in two ways: what a search finds and opens, and how the field and rows are
 * laid out from right to left. Both tests reset the shop and start watching the page's requests
 * before sign-in, so that traffic from the first load is included. The lists gathered this way are
 * judged only at the end, along with the collected page errors. Positions are measured against a
 * screen 412 pixels wide.
 */
import assert from 'node:assert/strict';

import { openSignedInHome, shopAdmin, snap, watchForeignRequests } from '../support/session';
import type { E2eTest } from '../types';

export const tests: E2eTest[] = [
  {
    name: 'on the search tab a product SKU, submitted, lists its row, and the row opens its detail page',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const foreign = watchForeignRequests(page, baseUrl);
      await openSignedInHome(page, baseUrl);

      // The fourth item of the bar is the search tab of the shop's configuration.
      await page.getByTestId('tab-item-3').click();
      const search = page.getByTestId('search-screen');
      await search.getByText('البحث').first().waitFor();
      await search.getByText('فستان', { exact: true }).waitFor();
      await search.getByTestId('search-category-143').waitFor();
      await page.waitForTimeout(1500); // the chips' 1.3 s entrance
      await snap(page, 'search-before');
      // Right to left: the back button at the start, the right side.
      const back = await search.getByTestId('search-back').boundingBox();
      // x is the button's left edge, so a value above 206, half the width, puts the whole button
      // in the right half.
      assert.ok(back && back.x > 412 / 2, 'the back button is not on the right');

      const field = search.getByTestId('search-box-input');
      assert.equal(await field.getAttribute('placeholder'), 'البحث عن منتجات...');
      await field.click();
      await field.fill('KV-1012');
      await field.press('Enter');
      const row = search.getByTestId('product-row-1012');
      await row.waitFor({ timeout: 15_000 });
      await search.getByText('النتائج').waitFor();
      // A SKU names one product, so any further row would mean that the term was matched too
      // widely. The count is read at once, which is why the row is waited for first.
      assert.equal(await search.locator('[data-testid^="product-row-"]').count(), 1);
      await row.getByText('بلوزة شيفون').waitFor();
      await page.waitForTimeout(400); // the results' 300 ms fade
      await snap(page, 'search-sku-result');

      await row.click();
      await page.getByTestId('simple-layout').waitFor({ timeout: 15_000 });
      await page.getByTestId('simple-layout').getByText('بلوزة شيفون').first().waitFor();
      await page.waitForTimeout(800);
      await snap(page, 'search-sku-detail');

      assert.deepEqual(foreign, []);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'on the search tab the field keeps the focus of a click and draws its own outline, the result rows keep their heart off the edge, and the back arrow stays on the tab',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      // Collects the search parameter of every request that has one, even an empty one. One
      // submitted term may be sent in several requests, so the check at the end removes repeats
      // and requires a single distinct term.
      const searches: string[] = [];
      page.on('request', (request) => {
        const search = new URL(request.url()).searchParams.get('search');
        if (search !== null) searches.push(search);
      });
      await openSignedInHome(page, baseUrl);
      await page.getByTestId('tab-item-3').click();
      const search = page.getByTestId('search-screen');
      const field = search.getByTestId('search-box-input');
      await field.waitFor();
      await field.click();
      await page.waitForTimeout(400);
      // The border is read from the input's parent, which draws the outline, while the input's own
      // must be off. The browser reports colours in decimal: 2F, 2E and 7B become 47, 46 and 123.
      const look = await page.evaluate(`(() => {
        const input = document.querySelector('[data-testid="search-box-input"]');
        const box = getComputedStyle(input.parentElement);
        return { focused: document.activeElement === input, outline: getComputedStyle(input).outlineStyle, border: box.borderTopColor, radius: box.borderTopLeftRadius };
      })()`);
      // The theme's primary colour, 0xFF2F2E7B.
      assert.deepEqual(look, { focused: true, outline: 'none', border: 'rgb(47, 46, 123)', radius: '30px' });
      await snap(page, 'search-focused');

      // Typed through the keyboard and not with fill(), so the text reaches the field only if it
      // still has the focus from the click.
      await page.keyboard.type('قطن');
      await page.keyboard.press('Enter');
      const rows = search.locator('[data-testid^="product-row-"]');
      await rows.first().waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      const row = await rows.first().boundingBox();
      const picture = await rows.first().getByTestId('product-image').boundingBox();
      const heart = await rows.first().locator('[data-testid^="heart-"]').boundingBox();
      assert.ok(row && picture && heart);
      // Right to left: the picture at the right, the heart at the left, each as far from its edge.
      assert.ok(row.x >= 0 && row.x + row.width <= 412.5, `the row runs off the screen: ${JSON.stringify(row)}`);
      // The distance between the two right edges. For a row from 0 to 412 and a picture from 300
      // to 400 it is 412 - 400 = 12, and a heart starting at x = 12 gives the same margin on the
      // left.
      const pictureMargin = row.x + row.width - (picture.x + picture.width);
      const heartMargin = heart.x - row.x;
      // One pixel of difference is allowed for fractional layout sizes.
      assert.ok(Math.abs(pictureMargin - heartMargin) <= 1, `picture ${pictureMargin} from its edge, heart ${heartMargin}`);
      await snap(page, 'search-results-rows');

      await search.getByTestId('search-back').click();
      // The search screen is already showing, so checking at once would pass before a wrong
      // navigation had time to happen.
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('search-screen').count(), 1, 'the back arrow left the search tab');
      assert.equal(await page.getByTestId('home-screen').count(), 0);
      // What the shop was asked: the one search, by name (and by SKU).
      assert.deepEqual([...new Set(searches)], ['قطن']);
      assert.deepEqual(errors, []);
    },
  },
];
