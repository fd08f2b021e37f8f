import type { Locator, Page } from 'playwright-core';

// Swipes across an element as a finger and as a mouse do: a press, a few moves, a release.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Points at shares of the element's box: `from` and `to` in 0..1 across, at half its height. */
export async function across(element: Locator, from: number, to: number): Promise<[Point, Point]> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element to swipe is not on screen');
  const y = box.y + box.height / 2;
  return [
    { x: box.x + box.width * from, y },
    { x: box.x + box.width * to, y },
  ];
}

/** A mouse drag: pressed at `from`, moved in steps, released at `to`. */
export async function mouseDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps });
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** A finger's swipe, as the browser's touch events of a phone (the page's context has touch). */
export async function touchSwipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
