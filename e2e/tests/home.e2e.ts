import assert from 'node:assert/strict';

import { across, mouseDrag } from '../support/gestures';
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
      // The tab of the browser shows the app's icon.
      assert.equal(await page.locator('link[rel="icon"]').getAttribute('href'), '/favicon.ico');
      const icon = await fetch(new URL('favicon.ico', baseUrl));
      assert.equal(icon.status, 200);
      assert.equal(icon.headers.get('content-type'), 'image/x-icon');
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

      // The banner moves a slide at a time, right to left: the next slide lies to the left and
      // comes in from there under a drag toward the right; it stops at its last slide.
      const banner = home.getByTestId('banner');
      const currentDot = () => banner.locator('[data-testid^="banner-dot-"][aria-selected="true"]').getAttribute('data-testid');
      assert.equal(await currentDot(), 'banner-dot-0');
      // A refresh of the page would ask for the best sellers again.
      const refreshes: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('orderby=popularity')) refreshes.push(request.url());
      });
      const bannerBox = await banner.boundingBox();
      const slides = banner.locator(
        '[data-testid^="banner-slide-"]:not([data-testid="banner-slide-picture"]):not([data-testid="banner-slide-shimmer"])',
      );
      const nextSlide = slides.nth(1);
      const nextBefore = await nextSlide.boundingBox();
      assert.ok(bannerBox && nextBefore);
      assert.ok(
        nextBefore.x + nextBefore.width <= bannerBox.x + 1,
        `the next slide does not wait on the left: ${JSON.stringify(nextBefore)}`,
      );
      // Half way through a drag the next slide shows at the banner's left edge.
      const [start, end] = await across(banner, 0.15, 0.85);
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(start.x + (end.x - start.x) * 0.4, start.y, { steps: 8 });
      const nextMid = await nextSlide.boundingBox();
      assert.ok(
        nextMid && nextMid.x < bannerBox.x && nextMid.x + nextMid.width > bannerBox.x + 20,
        `the next slide does not come in from the left: ${JSON.stringify(nextMid)}`,
      );
      await snap(page, 'home-banner-dragging');
      await page.mouse.move(end.x, end.y, { steps: 8 });
      await page.mouse.up();
      const swipe = async () => mouseDrag(page, ...(await across(banner, 0.15, 0.85)), 8);
      // A busy browser moves the carousel late: the dot is polled for up to 10 s.
      const dotBecomes = async (expected: string) => {
        for (let finish = Date.now() + 10_000; Date.now() < finish && (await currentDot()) !== expected;) await page.waitForTimeout(200);
        return (await currentDot()) === expected;
      };
      // Each drag moves one slide. A busy browser can drop a synthetic drag before the carousel
      // takes it (the dot stays): that drag is made again, once.
      if (!(await dotBecomes('banner-dot-1')) && (await currentDot()) === 'banner-dot-0') {
        await swipe();
        await dotBecomes('banner-dot-1');
      }
      assert.equal(await currentDot(), 'banner-dot-1', 'the drag did not move the banner one slide');
      await page.waitForTimeout(300);
      for (const [before, expected] of [['banner-dot-1', 'banner-dot-2']]) {
        await swipe();
        if (!(await dotBecomes(expected)) && (await currentDot()) === before) {
          await swipe();
          await dotBecomes(expected);
        }
        assert.equal(await currentDot(), expected);
        await page.waitForTimeout(300);
      }
      // Past the last slide it stays there, and no drag pulled the page's refresh.
      await swipe();
      await page.waitForTimeout(1500);
      assert.equal(await currentDot(), 'banner-dot-2');
      assert.equal(await page.getByTestId('products-page').count(), 0, 'a swipe opened a slide');
      assert.deepEqual(refreshes, [], 'a drag of the banner refreshed the page');
      await snap(page, 'home-banner-last');

      // A heart tap on a card: the toast slides in from the left without widening the page, and
      // the heart animation stands in the middle of the screen, 350 wide.
      const heart = home.getByTestId('new-arrivals').locator('[data-testid^="heart-"]').first();
      await heart.scrollIntoViewIfNeeded();
      await page.evaluate(`(() => {
        window.__pageWidths = [];
        const sample = () => {
          window.__pageWidths.push(document.documentElement.scrollWidth);
          if (window.__pageWidths.length < 90) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      })()`);
      await heart.click();
      const animation = page.getByTestId('fav-animation-dialog');
      await animation.waitFor();
      const animationBox = await animation.boundingBox();
      assert.ok(
        animationBox && animationBox.width === 350 && Math.abs(animationBox.x + 175 - 206) <= 1,
        `the heart animation is off the middle: ${JSON.stringify(animationBox)}`,
      );
      await page.waitForTimeout(1600);
      const widths = (await page.evaluate('window.__pageWidths')) as number[];
      assert.ok(widths.length > 30 && Math.max(...widths) <= 412, `the page widened to ${Math.max(...widths)} px`);
      await animation.waitFor({ state: 'detached' });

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
        if (url.pathname.endsWith('/products') && url.searchParams.get('category') === '145')
          pagesAsked.push(url.searchParams.get('page') ?? '');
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
  {
    name: 'with the categories endpoint failing the home strip says "فشل التحميل", and its retry brings the strip once the shop answers',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      await shopAdmin(baseUrl, '/__admin/faults', { failPaths: ['/wp-json/wc/v2/products/categories'] });
      const asked: number[] = [];
      page.on('response', (response) => {
        if (new URL(response.url()).pathname.endsWith('/products/categories')) asked.push(response.status());
      });
      try {
        await openSignedInHome(page, baseUrl);
        const home = homeScreen(page);
        const failed = home.getByTestId('category-strip-failed');
        await failed.getByText('فشل التحميل').waitFor({ timeout: 15_000 });
        assert.equal(await home.locator('[data-testid^="category-tile-"]').count(), 0);
        await failed.scrollIntoViewIfNeeded();
        await snap(page, 'home-strip-failed');

        await shopAdmin(baseUrl, '/__admin/faults', { failPaths: [] });
        await failed.getByTestId('category-strip-failed-retry').click();
        await home.getByTestId('category-tile-145').waitFor({ timeout: 15_000 });
        assert.equal(await home.getByTestId('category-strip-failed').count(), 0);
        await page.waitForTimeout(300);
        await snap(page, 'home-strip-retried');
      } finally {
        await shopAdmin(baseUrl, '/__admin/faults', { failPaths: [] });
      }
      // What the shop answered: the failures of the start, then the list of the retry.
      assert.ok(asked.length >= 2, `categories asked ${asked.length} times`);
      assert.ok(
        asked.slice(0, -1).every((status) => status === 500),
        `the shop answered ${asked.join(', ')}`,
      );
      assert.equal(asked.at(-1), 200);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the product list keeps its app bar, chips and heading above the products: its back button is still there after scrolling to the third page, and takes the customer home',
    async run({ page, baseUrl, errors }) {
      await shopAdmin(baseUrl, '/__admin/reset');
      // 500 more products in category 145: pages enough to scroll through.
      await shopAdmin(baseUrl, '/__admin/faults', { longList: 145 });
      const pagesAsked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/products') && url.searchParams.get('category') === '145')
          pagesAsked.push(url.searchParams.get('page') ?? '');
      });
      try {
        await openSignedInHome(page, baseUrl);
        const home = homeScreen(page);
        await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
        await home.getByTestId('category-tile-145').click();
        const products = page.getByTestId('products-page');
        const list = products.getByTestId('products-list');
        await products.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 15_000 });
        for (let i = 0; i < 40 && !pagesAsked.includes('3'); i++) {
          await list.hover();
          await page.mouse.wheel(0, 1500);
          await page.waitForTimeout(300);
        }
        assert.ok(pagesAsked.includes('3'), `pages asked: ${pagesAsked.join(', ')}`);
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="products-page"] [data-testid^="product-card-"]').length >= 13,
          undefined,
          { timeout: 15_000 },
        );
        await page.waitForTimeout(900);
        const back = products.getByTestId('products-back');
        const box = await back.boundingBox();
        assert.ok(box && box.y >= 0 && box.y + box.height <= 120, `the back button scrolled away: ${JSON.stringify(box)}`);
        await products.getByTestId('category-chip-145').waitFor();
        assert.ok(await products.getByTestId('category-chip-145').isVisible());
        await products.getByTestId('products-heading').getByText('ملابس حريمي').waitFor();
        await snap(page, 'products-page-3');
        await back.click();
        await products.waitFor({ state: 'detached' });
        await home.getByTestId('home-header').waitFor();
      } finally {
        await shopAdmin(baseUrl, '/__admin/faults', { longList: null });
      }
      // The shop was asked each page once, in order.
      assert.deepEqual(pagesAsked.slice(0, 3), ['1', '2', '3']);
      assert.equal(new Set(pagesAsked).size, pagesAsked.length, `a page was asked twice: ${pagesAsked.join(', ')}`);
      assert.deepEqual(errors, []);
    },
  },
];
