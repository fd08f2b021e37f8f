/** @jest-environment node */
import { findOrderOfCart, gmtSecondText, kOrderSearchMarginMs, updateOrder } from '@/frameworks/woocommerce/services/woo_commerce_orders';
import { useDemoShop } from '../../../../demo/shop/test/helpers';
import { demoShopBackend } from '../../../support/demo_shop';
import { fakeBackend } from '../../../support/fake_backend';
import { FakeCart } from '../../../support/fake_cart';
import { fakeHttp, json, outcomeText, quietLogs, recordHttp, type FakeShop } from '../../../support/fakes';

// The order status change and the search for an order by its lines.

quietLogs();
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
    expect([request.method, new URL(request.url).pathname, request.body]).toEqual(['POST', '/wp-json/wc/v2/orders/7003', '{"status":"cancelled"}']);
  });

  it('fails with the shop\'s message for an unknown order', async () => {
    await expect(outcomeText(updateOrder(demoShopBackend(shop), '1', 'processing'))).resolves.toBe('Exception: Invalid ID.');
  });
});

describe('findOrderOfCart', () => {
  const base = 'https://shop.example/';
  const since = new Date(Date.UTC(2026, 2, 10, 12, 0, 30, 500));
  const order = (id: number, lines: [number, number, number][]) => ({
    id,
    billing: {},
    line_items: lines.map(([product_id, variation_id, quantity]) => ({ product_id, variation_id, quantity })),
  });

  function cartOf(lines: [string, number][]): FakeCart {
    const cart = new FakeCart();
    for (const [key, quantity] of lines) {
      cart.productsInCart.set(key, quantity);
      if (key.includes('-')) cart.productVariationInCart.set(key, { id: key.split('-')[1], attributes: [] });
    }
    return cart;
  }

  it('asks for the customer\'s orders since two minutes before the request, as GMT', async () => {
    http = fakeHttp(() => json(200, []));
    await findOrderOfCart(fakeBackend(base), cartOf([['1009', 1]]), '101', since);
    const url = new URL(http.requests[0].url);
    expect(url.pathname).toBe('/wp-json/wc/v2/orders');
    expect(url.searchParams.get('customer')).toBe('101');
    expect(url.searchParams.get('after')).toBe(gmtSecondText(new Date(since.getTime() - kOrderSearchMarginMs)));
    expect(url.searchParams.get('after')).toBe('2026-03-10T11:58:30');
    expect(url.searchParams.get('dates_are_gmt')).toBe('true');
  });

  it('takes the newest order whose lines are the cart\'s, in any order', async () => {
    http = fakeHttp(() =>
      json(200, [
        order(45, [[1009, 0, 2]]),
        order(44, [[1008, 0, 3], [1001, 2001, 1]]),
        order(43, [[1001, 2001, 1], [1008, 0, 3]]),
        order(42, [[1001, 2002, 1], [1008, 0, 3]]),
      ]),
    );
    const found = await findOrderOfCart(fakeBackend(base), cartOf([['1001-2001', 1], ['1008', 3]]), '101', since);
    expect(found?.id).toBe('44');
  });

  it('finds none when no order has the cart\'s lines', async () => {
    http = fakeHttp(() => json(200, [order(45, [[1009, 0, 2]])]));
    await expect(findOrderOfCart(fakeBackend(base), cartOf([['1009', 1]]), '101', since)).resolves.toBeNull();
  });

  it('fails when the shop refuses the search', async () => {
    http = fakeHttp(() => json(400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): after' }));
    await expect(outcomeText(findOrderOfCart(fakeBackend(base), cartOf([['1009', 1]]), '101', since))).resolves.toBe('Exception: Invalid parameter(s): after');
  });
});
