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
      assert.ok(back && back.x > 412 / 2, 'the back button is not on the right');

      const field = search.getByTestId('search-box-input');
      assert.equal(await field.getAttribute('placeholder'), 'البحث عن منتجات...');
      await field.click();
      await field.fill('KV-1012');
      await field.press('Enter');
      const row = search.getByTestId('product-row-1012');
      await row.waitFor({ timeout: 15_000 });
      await search.getByText('النتائج').waitFor();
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
];
