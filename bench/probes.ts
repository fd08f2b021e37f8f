import type { BrowserContext, Page } from 'playwright-core';

// What the page measures of itself: when the first product card enters the viewport, the long
// tasks of the main thread, and the frames of requestAnimationFrame while asked to.

export interface PageProbe {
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
  const probe = { firstCard: null, tabBar: null, longTasks: [], frames: [], recording: false };
  window.__bench = probe;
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
