import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { confirmCart, fillAddress, openCartFromDetail } from '../e2e/support/order_road';
import { homeScreen, openSignedIn, openSignedInHome, shopAdmin } from '../e2e/support/session';
import { installProbe, kCardSelector, readProbe, type ScriptLoad, scriptLoads, slowFrames, startFrames, stopFrames } from './probes';
import { recordShopRequests, type Repeat, type RequestRecorder, repeats, type ShopRequest } from './requests';

// The rows measured in the browser, each on a freshly reset shop that answers at a mobile
// network's pace, in a new context with the signed-in customer of the browser tests.

export interface Run {
  browser: Browser;
  baseUrl: string;
  outDir: string;
}

/** A mobile network's reply time. */
export const kSlowMs = 300;
/** The splash's fixed wait, the floor of every start. */
export const kSplashMs = 5000;
/** The category of the home strip the long list is added to. */
export const kLongListCategory = 145;

async function freshShop(run: Run, faults: Record<string, unknown> = {}): Promise<void> {
  await shopAdmin(run.baseUrl, '/__admin/reset');
  await shopAdmin(run.baseUrl, '/__admin/faults', { slowMs: kSlowMs, ...faults });
}

export const kArtifacts = join(__dirname, 'artifacts');

/** A new context with the probe, closed after `measure`; a failure leaves a screenshot in bench/artifacts. */
async function inContext<T>(run: Run, name: string, measure: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await run.browser.newContext({ locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  await installProbe(context);
  const page = await context.newPage();
  try {
    return await measure(page, context);
  } catch (e) {
    mkdirSync(kArtifacts, { recursive: true });
    await page.screenshot({ path: join(kArtifacts, `${name}.png`) }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

/** Waits until no shop request has been sent for `quietMs`. */
async function settle(page: Page, count: () => number, quietMs = 1500): Promise<void> {
  let last = count();
  let since = Date.now();
  for (;;) {
    await page.waitForTimeout(100);
    const now = count();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

// ---- start-up ----

export interface StartFigures {
  /** From navigation start to the first frame that is not white. */
  firstNonWhiteMs: number;
  /** From navigation start to the first card in the viewport. */
  firstCardMs: number;
  /** The script files whose request started before the first card was in view. */
  firstLoad: ScriptLoad[];
  /** The first card after the main tab bar was in the page. */
  afterTabsMs: number;
  requests: number;
  pictures: number;
  repeated: Repeat[];
}

async function timeStart(page: Page, requests: RequestRecorder): Promise<StartFigures> {
  await page.waitForFunction(() => window.__bench.firstCard !== null, undefined, { timeout: 30_000, polling: 50 });
  await settle(page, requests.count);
  const probe = await readProbe(page);
  const sent = requests.take();
  const firstCard = probe.firstCard ?? NaN;
  return {
    firstNonWhiteMs: probe.firstNonWhite ?? NaN,
    firstCardMs: firstCard,
    firstLoad: (await scriptLoads(page)).filter((script) => script.startTime < firstCard),
    afterTabsMs: (probe.firstCard ?? NaN) - (probe.tabBar ?? NaN),
    requests: sent.filter((r) => !r.picture).length,
    pictures: sent.filter((r) => r.picture).length,
    repeated: repeats(sent),
  };
}

/** A cold start alone (fresh storage but the stored customer): what the page fetches before its first card. */
export async function measureColdStart(run: Run): Promise<StartFigures> {
  await freshShop(run);
  return inContext(run, 'first-load', async (page) => {
    const requests = recordShopRequests(page, run.baseUrl, run.outDir);
    await openSignedIn(page, run.baseUrl);
    return timeStart(page, requests);
  });
}

/** Cold: fresh storage but the stored customer; warm: the same context reloaded with its boxes filled. */
export async function measureStart(run: Run): Promise<{ cold: StartFigures; warm: StartFigures }> {
  await freshShop(run);
  return inContext(run, 'start-up', async (page) => {
    const requests = recordShopRequests(page, run.baseUrl, run.outDir);
    await openSignedIn(page, run.baseUrl);
    const cold = await timeStart(page, requests);
    await page.reload();
    const warm = await timeStart(page, requests);
    return { cold, warm };
  });
}

// ---- the long list ----

export interface ListFigures {
  pagesRequested: number;
  /** Pages asked for beyond the category's last one. */
  pastTheEnd: number;
  lastPage: number;
  totalPages: number;
  reachedEnd: boolean;
  longTasks: { count: number; longest: number; total: number };
  slowFrames: { count: number; longest: number; frames: number };
  seconds: number;
}

/** One wheel step every 100 ms. */
const kWheelStep = 300;
const kWheelEveryMs = 100;

export async function measureLongList(run: Run): Promise<ListFigures> {
  await freshShop(run, { longList: kLongListCategory });
  return inContext(run, 'long-list', async (page) => {
    const pages: number[] = [];
    let totalPages = 0;
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith('/products') || url.searchParams.get('category') !== String(kLongListCategory)) return;
      pages.push(Number(url.searchParams.get('page') ?? '1'));
      totalPages = Math.max(totalPages, Number(response.headers()['x-wp-totalpages'] ?? 0));
    });
    await openSignedInHome(page, run.baseUrl);
    const home = homeScreen(page);
    await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
    pages.length = 0;
    await home.getByTestId(`category-tile-${kLongListCategory}`).click();
    const list = page.getByTestId('products-list');
    await list.locator(kCardSelector).first().waitFor({ timeout: 30_000 });
    const box = await list.boundingBox();
    if (!box) throw new Error('the product list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const scrollStart = await page.evaluate(() => performance.now());
    await startFrames(page);
    const started = Date.now();
    let stillAtEnd = 0;
    let reachedEnd = false;
    while (Date.now() - started < 240_000) {
      await page.mouse.wheel(0, kWheelStep);
      await page.waitForTimeout(kWheelEveryMs);
      const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      // The end: the category's last page has arrived and the list is scrolled to its bottom.
      if (atEnd && totalPages > 0 && pages.includes(totalPages)) {
        reachedEnd = true;
        break;
      }
      // Nothing more comes: at the bottom for 5 s.
      stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
      if (stillAtEnd >= 50) break;
    }
    const seconds = (Date.now() - started) / 1000;
    const frames = await stopFrames(page);
    const tasks = (await readProbe(page)).longTasks.filter((t) => t.start >= scrollStart).map((t) => t.duration);
    const slow = slowFrames(frames);
    return {
      pagesRequested: pages.length,
      pastTheEnd: pages.filter((p) => p > totalPages).length,
      lastPage: pages.length > 0 ? Math.max(...pages) : 0,
      totalPages,
      reachedEnd,
      longTasks: { count: tasks.length, longest: Math.max(0, ...tasks), total: tasks.reduce((a, b) => a + b, 0) },
      slowFrames: { count: slow.length, longest: Math.max(0, ...slow), frames: frames.length },
      seconds,
    };
  });
}

// ---- memory ----

export interface MemoryFigures {
  afterOne: number;
  afterMore: number;
  more: number;
}

export const kMoreOpenings = 20;

export async function measureMemory(run: Run): Promise<MemoryFigures> {
  await freshShop(run);
  return inContext(run, 'memory', async (page, context) => {
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await openSignedInHome(page, run.baseUrl);
    const home = homeScreen(page);
    await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
    await home.getByTestId(`category-tile-${kLongListCategory}`).click();
    const card = page.getByTestId('products-list').locator(kCardSelector).first();
    await card.waitFor({ timeout: 30_000 });
    const title = page.getByTestId('product-title');
    const openAndClose = async () => {
      await card.click();
      await title.first().waitFor({ timeout: 30_000 });
      await page.getByTestId('header-back').click();
      await title.first().waitFor({ state: 'detached', timeout: 30_000 });
      await card.waitFor();
      await page.waitForTimeout(300);
    };
    await openAndClose();
    const afterOne = await heap();
    for (let i = 0; i < kMoreOpenings; i++) await openAndClose();
    const afterMore = await heap();
    return { afterOne, afterMore, more: kMoreOpenings };
  });
}

// ---- the order road ----

export interface RoadFigures {
  requests: ShopRequest[];
  confirmToSuccessMs: number;
}

/** A simple product on the first page of its category. */
const kRoadCategory = 144;
const kRoadProduct = { id: 1004 };
const kRoadAddress = { phone: '01012345678', city: 'الدقي', details: 'عمارة 7 الدور الثالث', governorate: 'EGGZ' };

/** One cash-on-delivery order of a signed-in customer, from the category tap on the home strip to the success page. */
export async function measureOrderRoad(run: Run): Promise<RoadFigures> {
  await freshShop(run);
  return inContext(run, 'order-road', async (page) => {
    await openSignedInHome(page, run.baseUrl);
    const requests = recordShopRequests(page, run.baseUrl, run.outDir);
    await settle(page, requests.count);
    requests.take();
    const home = homeScreen(page);
    await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
    await home.getByTestId(`category-tile-${kRoadCategory}`).click();
    await page.getByTestId('products-list').getByTestId(`product-card-${kRoadProduct.id}`).click({ timeout: 30_000 });
    // The buy bar answers once the product's details have come.
    await page.getByTestId('add-to-cart-button').waitFor({ timeout: 30_000 });
    await settle(page, requests.count);
    await page.getByText('أضف إلى السلة', { exact: true }).click();
    // The add waits on the shop: the cart is opened once the buy bar counts the line.
    await page.getByTestId('buy-bar-cart-badge-count').filter({ hasText: '1' }).waitFor({ timeout: 30_000 });
    const payment = await fillAddress(page, await confirmCart(page, await openCartFromDetail(page)), kRoadAddress);
    await payment.getByTestId('payment-method-cod').click();
    const tapped = Date.now();
    await payment.getByTestId('payment-confirm').click();
    await page.getByTestId('ordered-success').waitFor({ timeout: 30_000 });
    const confirmToSuccessMs = Date.now() - tapped;
    return { requests: requests.take(), confirmToSuccessMs };
  });
}
