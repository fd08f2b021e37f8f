/** @jest-environment node */
import {
  findOrderOfAttempt,
  gmtSecondText,
  kOrderSearchMarginMs,
  updateOrder,
} from '@/frameworks/woocommerce/services/woo_commerce_orders';
import { useDemoShop } from '../../../../demo/shop/test/helpers';
import { demoShopBackend } from '../../../support/demo_shop';
import { fakeBackend } from '../../../support/fake_backend';
import { fakeHttp, json, outcomeText, quietLogs, recordHttp, type FakeShop } from '../../../support/fakes';

// The order status change and the search for an order by its attempt's key.

quietLogs();
/**
 * Not every test installs a client (the unknown-order test sets none), so the cleanup uses
 * optional chaining, and the reset to null keeps a later test from restoring an old one again.
 */
let http: FakeShop | null = null;
afterEach(() => {
  http?.restore();
  http = null;
});

describe('updateOrder on the demo shop', () => {
  const shop = useDemoShop();

  it('posts the one key "status" on version 2 and reads the changed order', async () => {
    http = recordHttp();
    const order = await updateOrder(demoShopBackend(shop), '7003', 'cancelled');
    expect([order.id, order.status]).toEqual(['7003', 'cancelled']);
    const [request] = http.requests;
    // The body is compared as exact text, so any additional key in the update would fail here, not
    // just a wrong status.
    expect([request.method, new URL(request.url).pathname, request.body]).toEqual([
      'POST',
      '/wp-json/wc/v2/orders/7003',
      '{"status":"cancelled"}',
    ]);
  });

  it("marks an order paid with the payment's reference", async () => {
    http = recordHttp();
    const order = await updateOrder(demoShopBackend(shop), '7003', 'processing', { transactionId: '070700000000042' });
    expect(order.status).toBe('processing');
    // Passing a transactionId adds two keys: set_paid and transaction_id. The reference has to
    // stay text, because as a number 070700000000042 would lose its leading zero.
    expect(JSON.parse(http.requests[0].body ?? '{}')).toEqual({ status: 'processing', set_paid: true, transaction_id: '070700000000042' });
  });

  it("fails with the shop's message for an unknown order", async () => {
    await expect(outcomeText(updateOrder(demoShopBackend(shop), '1', 'processing'))).resolves.toBe('Exception: Invalid ID.');
  });
});

describe('findOrderOfAttempt', () => {
  const base = 'https://shop.example/';
  // Months count from zero in Date.UTC, so 2 is March. The 500 ms are there to show that the
  // search text drops fractions: 12:00:30.500 less two minutes becomes 11:58:30.
  const since = new Date(Date.UTC(2026, 2, 10, 12, 0, 30, 500));
  const order = (id: number, meta: { key: string; value: unknown }[]) => ({
    id,
    billing: {},
    line_items: [{ product_id: 1009, quantity: 1 }],
    meta_data: meta,
  });

  it("asks for the customer's orders since two minutes before the request, as GMT", async () => {
    http = fakeHttp(() => json(200, []));
    await findOrderOfAttempt(fakeBackend(base), '101', since, 'k-1');
    const url = new URL(http.requests[0].url);
    expect(url.pathname).toBe('/wp-json/wc/v2/orders');
    expect(url.searchParams.get('customer')).toBe('101');
    // This line ties the search to the exported margin, while the literal below pins the result,
    // so changing the margin or the text format alone still fails the test.
    expect(url.searchParams.get('after')).toBe(gmtSecondText(new Date(since.getTime() - kOrderSearchMarginMs)));
    expect(url.searchParams.get('after')).toBe('2026-03-10T11:58:30');
    expect(url.searchParams.get('dates_are_gmt')).toBe('true');
  });

  // A match needs both the meta key and its value. The second case puts k-1 under another meta
  // key, and the third has the right meta key with k-2, so neither may be returned.
  it.each([
    [
      'the order carrying the key, whatever the other orders hold',
      [order(45, []), order(44, [{ key: '_app_attempt', value: 'k-1' }]), order(43, [{ key: '_app_attempt', value: 'k-0' }])],
      '44',
    ],
    [
      'none when only orders of the same lines without the key are listed',
      [order(45, []), order(44, [{ key: 'other', value: 'k-1' }])],
      null,
    ],
    ["none when another attempt's key is listed", [order(45, [{ key: '_app_attempt', value: 'k-2' }])], null],
  ])('finds %s', async (_case, listed, expected) => {
    http = fakeHttp(() => json(200, listed));
    const found = await findOrderOfAttempt(fakeBackend(base), '101', since, 'k-1');
    // The listed id is the number 44 but the found order carries the text '44'. The fallback folds
    // a missing order into null, so one expectation serves all three cases.
    expect(found?.id ?? null).toBe(expected);
  });

  // Null already means that no listed order carries the key, so a refused search has to reject;
  // otherwise a caller could not tell the two apart.
  it('fails when the shop refuses the search', async () => {
    http = fakeHttp(() => json(400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): after' }));
    await expect(outcomeText(findOrderOfAttempt(fakeBackend(base), '101', since, 'k-1'))).resolves.toBe(
      'Exception: Invalid parameter(s): after',
    );
  });
});
