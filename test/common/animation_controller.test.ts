/*
 * Drives AnimationController on fake timers and watches how its promises end. Each run is wrapped
 * by settled, which notes the outcome without waiting for it, and advance moves the clock and then
 * lets the promise callbacks run.
 */
import { AnimationController, TickerCanceled } from '@/common/animation_controller';

// The 3-second pause of the code screen: forward, back from where it stands, cancelled on dispose.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Awaiting a run that stays pending would hang the test, so the outcome is only recorded. Taking
 * the rejection here also keeps it from counting as unhandled.
 */
function settled(promise: Promise<void>): { done: () => boolean; error: () => unknown } {
  let done = false;
  let error: unknown = null;
  promise.then(
    () => (done = true),
    (e: unknown) => (error = e),
  );
  return { done: () => done, error: () => error };
}

async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  // Moving the timers does not run promise callbacks; these two turns give them the chance before
  // the test looks.
  await Promise.resolve();
  await Promise.resolve();
}

it('runs forward over its whole duration', async () => {
  const controller = new AnimationController(3000);
  const run = settled(controller.forward());
  await advance(2999);
  expect(run.done()).toBe(false);
  await advance(1);
  expect(run.done()).toBe(true);
  expect(controller.value).toBe(1);
});

it('at rest, a reverse ends at once', async () => {
  const run = settled(new AnimationController(3000).reverse());
  await Promise.resolve();
  expect(run.done()).toBe(true);
});

it('runs back over the share it had gone, and leaves the interrupted run pending', async () => {
  const controller = new AnimationController(3000);
  const forward = settled(controller.forward());
  await advance(1500);
  // Halfway through, at 1500 of 3000 ms, so the way back takes 1500 ms too: still running after
  // 1499, done one later.
  const back = settled(controller.reverse());
  await advance(1499);
  expect(back.done()).toBe(false);
  await advance(1);
  // The interrupted forward run neither resolves nor rejects, so code that awaits it never
  // continues.
  expect([back.done(), forward.done(), forward.error()]).toEqual([true, false, null]);
  expect(controller.value).toBe(0);
});

it('rejects the running pause and every later one once disposed', async () => {
  const controller = new AnimationController(3000);
  const run = settled(controller.forward());
  controller.dispose();
  await Promise.resolve();
  expect(run.error()).toBeInstanceOf(TickerCanceled);
  await expect(controller.reverse()).rejects.toBeInstanceOf(TickerCanceled);
});
