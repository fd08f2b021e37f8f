import type { BrowserContext, Page } from 'playwright-core';

// What the page measures of itself: its first frame that is not white, when the first product
// card enters the viewport, the long tasks of the main thread, and the frames of
// requestAnimationFrame while asked to.

export interface PageProbe {
  /** performance.now() of the first frame that is not white at the viewport's centre; null until then. */
  firstNonWhite: number | null;
  /** performance.now() when the first product card entered the viewport; null until then. */
  firstCard: number | null;
  /** performance.now() when the main tab bar was first in the page; null until then. */
  tabBar: number | null;
  longTasks: { start: number; duration: number }[];
  /** requestAnimationFrame stamps while recording. */
  frames: number[];
  recording: boolean;
}

declare global {
  interface Window {
    __bench: PageProbe;
  }
}

/** A product card's testID (placeholders have one of their own). */
export const kCardSelector = '[data-testid^="product-card-"]:not([data-testid="product-card-shimmer"])';

// Page-side code as text: the bench runs under tsx, whose transform would name the functions
// with a helper the page does not have.
const kInstallScript = `(() => {
  const cardSelector = ${JSON.stringify(kCardSelector)};
  const probe = { firstNonWhite: null, firstCard: null, tabBar: null, longTasks: [], frames: [], recording: false };
  window.__bench = probe;
  // Pictures and scripts of a start outnumber the default 250 entries of resource timing.
  if (performance.setResourceTimingBufferSize) performance.setResourceTimingBufferSize(2000);
  // A frame is not white when something drawn over the viewport's centre is: a background that is
  // neither transparent nor near white, a background picture, or a loaded picture element.
  const drawn = (el) => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    if (style.backgroundImage && style.backgroundImage !== 'none') return true;
    if (el.tagName === 'IMG' && el.complete && el.naturalWidth > 0) return true;
    const c = style.backgroundColor.match(/[0-9.]+/g);
    if (!c) return false;
    const [r, g, b, a = '1'] = c.map(Number);
    return Number(a) > 0 && !(r > 240 && g > 240 && b > 240);
  };
  const atCentre = (el) => {
    const box = el.getBoundingClientRect();
    const x = innerWidth / 2;
    const y = innerHeight / 2;
    return box.left <= x && box.right >= x && box.top <= y && box.bottom >= y;
  };
  const sample = (at) => {
    if (probe.firstNonWhite !== null) return;
    const all = document.documentElement ? [document.documentElement, ...document.documentElement.querySelectorAll('*')] : [];
    for (const el of all.slice(0, 400)) {
      if (atCentre(el) && drawn(el)) {
        probe.firstNonWhite = at;
        return;
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    // no long-task timing in this browser
  }
  const watched = new WeakSet();
  const seen = new IntersectionObserver((entries) => {
    if (probe.firstCard !== null) return;
    if (entries.some((e) => e.isIntersecting)) {
      probe.firstCard = performance.now();
      seen.disconnect();
    }
  });
  let added = null;
  const watchCards = () => {
    if (probe.tabBar === null && document.querySelector('[data-testid="main-tab-bar"]')) probe.tabBar = performance.now();
    if (probe.firstCard !== null) {
      if (probe.tabBar !== null) added.disconnect();
      return;
    }
    for (const card of document.querySelectorAll(cardSelector)) {
      if (!watched.has(card)) {
        watched.add(card);
        seen.observe(card);
      }
    }
  };
  added = new MutationObserver(watchCards);
  const start = () => {
    added.observe(document.documentElement, { childList: true, subtree: true });
    watchCards();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
})();`;

const kStartFrames = `(() => {
  const probe = window.__bench;
  probe.frames = [];
  probe.recording = true;
  const tick = (at) => {
    if (!probe.recording) return;
    probe.frames.push(at);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

export async function installProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(kInstallScript);
}

export async function readProbe(page: Page): Promise<PageProbe> {
  return page.evaluate(() => window.__bench);
}

/** A script file the page fetched: its address and when the request started (performance.now()). */
export interface ScriptLoad {
  url: string;
  startTime: number;
}

/** The script files of the app's web export that the page has fetched so far. */
export async function scriptLoads(page: Page): Promise<ScriptLoad[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/_expo/static/js/web/') && entry.name.endsWith('.js'))
      .map((entry) => ({ url: entry.name, startTime: entry.startTime })),
  );
}

/** Starts stamping frames (and forgets earlier ones). */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(kStartFrames);
}

/** Stops stamping frames and returns the stamps. */
export async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    window.__bench.recording = false;
    return window.__bench.frames;
  });
}

/** The gaps between frame stamps longer than `limitMs`. */
export function slowFrames(stamps: readonly number[], limitMs = 50): number[] {
  const slow: number[] = [];
  for (let i = 1; i < stamps.length; i++) if (stamps[i] - stamps[i - 1] > limitMs) slow.push(stamps[i] - stamps[i - 1]);
  return slow;
}
