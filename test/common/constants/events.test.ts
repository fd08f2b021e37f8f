/*
 * Checks the event bus: delivery happens later than the firing call, goes by event class, and
 * survives a listener that throws. As fire returns before anything is delivered, the tests await
 * flush before they look at what was received.
 */
import { EventBus, EventCloseCustomDrawer, EventCloseNativeDrawer } from '@/common/constants/events';
import { setLogSink } from '@/common/constants/general';

/**
 * A zero timer fires only after the pending promise callbacks have run, so queued deliveries are
 * through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers after the firing code has returned, in firing order, by type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(EventCloseNativeDrawer, () => seen.push('native'));
    bus.on(EventCloseCustomDrawer, () => seen.push('custom'));
    // Subscribing with null receives every event, plain strings included.
    bus.on(null, (e) => seen.push(typeof e === 'string' ? e : 'any'));
    bus.fire(new EventCloseCustomDrawer());
    bus.fire('tab_2');
    bus.fire(new EventCloseNativeDrawer());
    seen.push('fired');
    await flush();
    // 'fired' comes first although it was pushed last. Each class event then reaches its own
    // listener and after it the null one, while 'tab_2' reaches only the null one.
    expect(seen).toEqual(['fired', 'custom', 'any', 'tab_2', 'native', 'any']);
  });

  it('loses an event fired while nobody listens, and stops after cancel', async () => {
    const bus = new EventBus();
    bus.fire(new EventCloseNativeDrawer());
    const seen: unknown[] = [];
    // Subscribed before the first event would have been delivered, yet too late: what counts is
    // who listens at the moment of firing.
    const sub = bus.on(EventCloseNativeDrawer, (e) => seen.push(e));
    await flush();
    expect(seen).toEqual([]);
    bus.fire(new EventCloseNativeDrawer());
    await flush();
    sub.cancel();
    bus.fire(new EventCloseNativeDrawer());
    await flush();
    // Three events were fired, and only the second fell between subscribing and cancelling.
    expect(seen).toHaveLength(1);
  });

  it('still delivers to the other listeners when one of them fails, and logs the failure', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(EventCloseNativeDrawer, () => {
      throw new Error('drawer gone');
    });
    bus.on(EventCloseNativeDrawer, () => seen.push('second'));
    bus.fire(new EventCloseNativeDrawer());
    await flush();
    setLogSink(null);
    expect(seen).toEqual(['second']);
    expect(lines).toEqual(['[[EventBus] listener failed: Error: drawer gone']);
  });
});
