/*
 * Walks a signed-in browser from the home screen through one category tile to a click on the first
 * product card, logging the probe and element counts and saving screenshots on the way. The probe
 * is installed on the context before the page exists, so window.__bench is there when it is read.
 * A step that fails is logged and photographed, and the served app is closed either way.
 */
import { join } from 'node:path';
import { serveWebApp } from '../e2e/served_app';
import { root } from '../scripts/app_export';
import { homeScreen, openSignedInHome, shopAdmin } from '../e2e/support/session';
import { installProbe, kCardSelector } from './probes';

async function main() {
  const outDir = join(root, 'dist-bench');
  const served = await serveWebApp({ outDir, label: 'dbg' });
  const context = await served.browser.newContext({ locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  await installProbe(context);
  const page = await context.newPage();
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text().slice(0, 200)); });
  try {
    await shopAdmin(served.baseUrl, '/__admin/reset');
    await openSignedInHome(page, served.baseUrl);
    console.log('probe', await page.evaluate(() => JSON.stringify((window as any).__bench)));
    const home = homeScreen(page);
    await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
    await home.getByTestId('category-tile-145').click();
    const list = page.getByTestId('products-list');
    // count() answers at once without waiting, so this can log 0 while the list is still opening.
    console.log('lists', await list.count());
    await list.locator(kCardSelector).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await page.screenshot({ path: '/tmp/dbg-list.png' });
    console.log('cards', await list.locator(kCardSelector).count());
    await list.locator(kCardSelector).first().click({ timeout: 10_000 });
    await page.waitForTimeout(3000);
    await page.screenshot({ path: '/tmp/dbg-detail.png' });
  } catch (e) {
    console.log(String(e));
    await page.screenshot({ path: '/tmp/dbg-fail.png' });
  } finally {
    await served.close();
  }
}
main();
