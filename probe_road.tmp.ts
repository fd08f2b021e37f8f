/*
 * Walks a signed-in customer from the home strip through the cart to the confirmed address form,
 * against a demo shop it starts itself. It asserts nothing: the result is the filtered console
 * output and a screenshot.
 */
import { chromium } from 'playwright-core';
import { startShop } from '/work/wt/a14/demo/shop/server';
import { findChromium } from '/work/wt/a14/e2e/chromium';
import { openSignedInHome } from '/work/wt/a14/e2e/support/session';
import { addFromHomeStrip, openCartFromDetail, confirmCart } from '/work/wt/a14/e2e/support/order_road';

async function main() {
  const port = 45435;
  const shop = await startShop({ port, webRoot: '/work/wt/a14/dist-e2e', quiet: true });
  const baseUrl = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const context = await browser.newContext({ locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // The listeners are attached before the first navigation, so messages from the page's loading
  // are caught too.
  page.on('console', (m) => { const t = m.text(); if (/Payment|payment|error|Error/.test(t)) console.log('CONSOLE', t.slice(0, 300)); });
  // A body that cannot be read is logged as empty text instead of rejecting inside the listener.
  page.on('response', async (r) => { if (/payment_methods|shipping_methods/.test(r.url())) console.log('RESP', r.status(), r.url().slice(0, 100), (await r.text().catch(() => '')).slice(0, 200)); });
  page.on('pageerror', (e) => console.log('PAGEERROR', String(e)));
  try {
    await openSignedInHome(page, baseUrl);
    await addFromHomeStrip(page, { categoryId: 144, productId: 1002, options: ['بيج', 'L'] });
    const form = await confirmCart(page, await openCartFromDetail(page));
    await form.getByTestId('address-phone').fill('01012345678');
    await form.getByTestId('address-city').fill('x');
    await form.getByTestId('address-details').fill('y');
    await form.getByTestId('address-state').click();
    await page.getByTestId('state-option-EGGZ').click();
    await page.waitForTimeout(1500);
    await form.getByTestId('address-confirm').click();
    // A fixed wait, giving the requests that follow the confirmation time to be logged before the
    // picture.
    await page.waitForTimeout(6000);
    await page.screenshot({ path: '/tmp/probe3.png' });
  } finally {
    // Runs after a failed step too, so neither browser nor shop outlives the probe.
    await browser.close();
    await shop.close();
  }
}
main().catch((e) => { console.error(e); process.exit(1); });
