/*
 * Checks the checkout's two attribution events against an SDK that records each event and then
 * answers at once, never, or with a failure, as the test decides. `logSendToCheckout` is awaited
 * up to a cap, whereas `logPurchase` only hands its event over.
 */
import { WooWidget } from '@/frameworks/woocommerce';
import { kCheckoutEventWaitMs, logPurchase } from '@/frameworks/woocommerce/woo_widget_attribution';
import { loggingAttribution, setAttributionFactory } from '@/platform/attribution';
import { quietLogs } from '../../support/fakes';

// The checkout's attribution events and how long the checkout start waits for its own.

const logs = quietLogs();
const widget = new WooWidget();
const events: [string, Record<string, unknown>][] = [];

/** An SDK whose event calls end as `answer` says. */
function sdkAnswering(answer: () => Promise<boolean>): void {
  events.length = 0;
  setAttributionFactory((options) => ({
    ...loggingAttribution(options),
    // The event is recorded before `answer` runs, so it is in the list even when the answer never
    // comes or fails.
    logEvent: (name, values) => (events.push([name, values]), answer()),
  }));
}

afterEach(() => {
  setAttributionFactory(null);
  jest.useRealTimers();
});

describe('send_to_checkout', () => {
  it('is logged with its value and waited for while the SDK answers', async () => {
    sdkAnswering(async () => true);
    await widget.logSendToCheckout();
    expect(events).toEqual([['send_to_checkout', { send_to_checkout: 'the_clickme_button' }]]);
  });

  it('holds the checkout start no longer than the cap when the SDK never answers', async () => {
    jest.useFakeTimers();
    sdkAnswering(() => new Promise<boolean>(() => undefined));
    let done = false;
    void widget.logSendToCheckout().then(() => (done = true));
    // Still pending 1 ms before the cap and settled 1 ms later, which pins the wait to
    // `kCheckoutEventWaitMs`. The async form also lets promise callbacks run, which `done` depends
    // on.
    await jest.advanceTimersByTimeAsync(kCheckoutEventWaitMs - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('lets the checkout go on when the SDK fails, with a log line', async () => {
    sdkAnswering(() => Promise.reject(new Error('sdk down')));
    await widget.logSendToCheckout();
    expect(logs.lines).toContain('[[WooWidget] event send_to_checkout not logged: Error: sdk down');
  });
});

it('purchase is logged with the revenue in pounds, without waiting', () => {
  sdkAnswering(() => new Promise<boolean>(() => undefined));
  logPurchase(680);
  // Nothing is awaited before this line, so the event must have reached the SDK within the call.
  expect(events).toEqual([['purchase', { af_revenue: 680, af_currency: 'EGP' }]]);
});
