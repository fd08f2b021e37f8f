import assert from 'node:assert/strict';

import { homeScreen, openSignedInHome, shopAdmin, snap, watchForeignRequests } from '../support/session';
import type { E2eTest } from '../types';

export const tests: E2eTest[] = [
  {
    name: 'the home page shows the shop rows, its banner swipes, a see-all page and the categories tab open, and a strip tile opens its product list, whose end loads the next page',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      const foreign = watchForeignRequests(page, baseUrl);
      await openSignedInHome(page, baseUrl);
      const home = homeScreen(page);

      // Right to left, the header with its texts, the banner's slides and the strip from the shop.
      assert.equal(await page.getByTestId('app-root').getAttribute('dir'), 'rtl');
      await home.getByText('البحث عن منتج معين').waitFor();
      await home.getByTestId('banner').waitFor();
      await home.getByTestId('category-tile-145').waitFor();
      await home.getByTestId('new-arrivals').locator('[data-testid^="product-card-"]').first().waitFor();
      const headerBox = await home.getByTestId('home-header').boundingBox();
      const searchBox = await home.getByTestId('home-search-banner').boundingBox();
      const pictureBox = await home.getByTestId('picture-assets/Kavo/search.svg').boundingBox();
      assert.ok(headerBox && searchBox && pictureBox);
      // The search picture stands at the start of the banner: its right side in Arabic.
      assert.ok(pictureBox.x > searchBox.x + searchBox.width / 2, 'the search picture is not on the right');
      await page.waitForTimeout(1300); // the banner's 1 s bounce and the rows' fades
      await snap(page, 'home-top');

      // The banner moves a slide at a time and stops at its last slide.
      const banner = home.getByTestId('banner');
      const currentDot = () => banner.locator('[data-testid^="banner-dot-"][aria-selected="true"]').getAttribute('data-testid');
      assert.equal(await currentDot(), 'banner-dot-0');
      const swipe = async () => {
        const box = await banner.boundingBox();
        assert.ok(box);
        // The carousel reads its direction as left to right on the web: the next slide comes from the right.
        await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
        await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 8 });
        await page.mouse.up();
      };
      const dotBecomes = async (expected: string) => {
        for (let end = Date.now() + 3000; Date.now() < end && (await currentDot()) !== expected; ) await page.waitForTimeout(200);
        return (await currentDot()) === expected;
      };
      // Each swipe moves one slide. A busy browser can drop a synthetic drag before the carousel
      // takes it (the dot stays): that drag is made again, once.
      for (const [before, expected] of [['banner-dot-0', 'banner-dot-1'], ['banner-dot-1', 'banner-dot-2']]) {
        await swipe();
        if (!(await dotBecomes(expected)) && (await currentDot()) === before) {
          await swipe();
          await dotBecomes(expected);
        }
        assert.equal(await currentDot(), expected);
        await page.waitForTimeout(300);
      }
      // Past the last slide it stays there.
      await swipe();
      await page.waitForTimeout(1500);
      assert.equal(await currentDot(), 'banner-dot-2');
      assert.equal(await page.getByTestId('products-page').count(), 0, 'a swipe opened a slide');
      await snap(page, 'home-banner-last');

      // A see-all page lists the whole section.
      await home.getByTestId('see-all-new-arrivals').click();
      const showAll = page.getByTestId('show-all-page');
      await showAll.getByText('وصل حديثا').waitFor();
      await showAll.locator('[data-testid^="product-card-"]').first().waitFor();
      await snap(page, 'home-see-all');
      await showAll.getByTestId('back-button').click();
      await showAll.waitFor({ state: 'detached' });

      // Every section in its order, with cards from the shop.
      const sections = ['section-new-arrivals', 'section-best-selling', 'section-featured', 'section-offers-154', 'section-offers-352'];
      const order = await home.locator('[data-testid^="section-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(order, sections);
      for (const id of sections) {
        const section = home.getByTestId(id);
        await section.scrollIntoViewIfNeeded();
        await section.locator('[data-testid^="product-card-"]').first().waitFor();
      }
      await home.getByTestId('section-best-selling').scrollIntoViewIfNeeded();
      await page.waitForTimeout(1300);
      await snap(page, 'home-rows');
      await home.getByTestId('section-offers-154').scrollIntoViewIfNeeded();
      await page.waitForTimeout(1300);
      await snap(page, 'home-offers');

      // The categories tab: the grid under the header and the banner, without a back button.
      await page.getByRole('tab', { name: 'Categories' }).click();
      const categories = page.getByTestId('categories-screen');
      await categories.getByTestId('category-grid-tile-145').waitFor();
      assert.equal(await categories.getByTestId('back-button').count(), 0);
      assert.equal(await categories.getByTestId('category-grid-tile-311').count(), 0);
      await page.waitForTimeout(2200); // the tiles' 2 s fade
      await snap(page, 'categories-tab');

      await page.getByRole('tab', { name: 'Home' }).click();
      await homeScreen(page).getByTestId('category-tile-145').waitFor();

      // A tile of the strip opens the product list of its category.
      await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
      const pagesAsked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/products') && url.searchParams.get('category') === '145') pagesAsked.push(url.searchParams.get('page') ?? '');
      });
      await home.getByTestId('category-tile-145').click();
      const products = page.getByTestId('products-page');
      const cards = products.locator('[data-testid^="product-card-"]');
      await cards.first().waitFor();
      const firstPage = await cards.count();
      await snap(page, 'home-category-145');

      // Scrolling to the end of the list loads the category's second page.
      const list = products.getByTestId('products-list');
      for (let i = 0; i < 20 && (await cards.count()) <= firstPage; i++) {
        await list.hover();
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(300);
      }
      assert.ok((await cards.count()) > firstPage, `the list still shows ${firstPage} cards after scrolling to its end`);
      assert.ok(pagesAsked.includes('2'), `pages asked: ${pagesAsked.join(', ')}`);
      await snap(page, 'home-category-145-page-2');

      assert.deepEqual(foreign, [], 'the app fetched from outside its own origin');
      assert.deepEqual(errors, []);
    },
  },
];
