/*
 * Exercises the detail of one order on the demo shop: what it displays, the tracking number
 * fetched after it opens, and cancelling. Orders come from the shop, or from a fixture when a test
 * needs values the shop does not have. The world records requests and toasts, so a test can
 * compare what the customer sees with what was really sent. Tests that end early wait for the
 * tracking lookup, which runs on its own beside the rest of the screen.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { pushNamedOnRoot } from '@/routes/navigation';
import { kOrderDetailTexts, OrderDetail } from '@/screens/orders/order_detail';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { fixture, quietLogs } from '../../support/fakes';
import { pause, waitUntil } from '../products/products_world';
import { kCustomerWithOrders, mountOrders, rootRoutes, useOrdersWorld } from './orders_world';

jest.mock('../../../src/tabbar', () => require('../../support/screen_probes').probeModule('MainTabs'));
jest.mock('../../../src/screens/home/home_screen', () => require('../../support/screen_probes').probeModule('HomeScreen'));

// One order of customer 102 on the demo shop: its status, lines, amounts and tracking number from
// the AfterShip stand-in, and its cancelling.

const shop = useDemoShop();
const logs = quietLogs();
const world = useOrdersWorld(shop);

beforeEach(() => world().signIn(kCustomerWithOrders));
afterEach(() => cleanup());

const kAfterShipKey = '00000000-0000-0000-0000-000000000000';
const trackingRequests = () => world().requests.filter((request) => request.url.includes('/aftership/v4/trackings'));
/**
 * A POST counts only when an order id follows the path, so creating an order, which has no id yet,
 * is not taken for an update.
 */
const orderUpdates = () => world().requests.filter((request) => request.method === 'POST' && /\/wc\/v2\/orders\/\d+/.test(request.url));
const toasts = () => world().toasts.map((toast) => toast.text);
/**
 * Works for elements whose children are one plain string; with several children the result would
 * be an array and toBe would fail.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * The style may be a nested array, and flattening it gives the colour that finally applies.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;
const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string;

/**
 * The detail is mounted as the first route, with no history beneath it. Tests that need the way
 * back to the list open it from there instead.
 */
async function openDetail(order: Order): Promise<void> {
  mountOrders(world(), <OrderDetail order={order} />);
  await screen.findByTestId('order-detail');
}

/** The tracking lookup has been answered and applied. */
async function trackingAnswered(): Promise<void> {
  // Exactly one lookup is expected. The recorded request shows only that it was sent, so the pause
  // leaves time for the answer to be applied; without it, a check for a missing tracking row could
  // pass too early.
  await waitUntil(() => expect(trackingRequests()).toHaveLength(1));
  await pause(150);
}

describe('the order detail', () => {
  it("shows a processing order's status in red, its number, date and lines, and the later of its two trackings", async () => {
    const order = await world().shopOrder(7003);
    await openDetail(order);
    expect(screen.getByText(kOrderDetailTexts.title)).toBeTruthy();
    expect(text('order-status-label')).toBe('جاري توصيل الطلب');
    expect(colourOf('order-status-label')).toBe('#ED2028');
    expect(text('order-detail-number')).toBe('#ID-7003');
    // The hour is left open, while the day, the minutes, the seconds and the closing full stop are
    // fixed.
    expect(text('order-detail-date')).toMatch(/^2025-01-30 \d\d:00:00\.$/);
    expect(screen.getByText('منتجات الطلب ')).toBeTruthy();
    const line = within(screen.getByTestId('order-line-0'));
    expect(line.getByText(order.lineItems[0].name as string)).toBeTruthy();
    expect(line.getByText(` رقم المنتج : ${order.lineItems[0].productId}`)).toBeTruthy();
    expect(line.getByText(`الكمية المطلوبة : ${order.lineItems[0].quantity}`)).toBeTruthy();
    expect(line.getByText(`${order.lineItems[0].total} ج.م`)).toBeTruthy();
    expect(line.getByTestId('network-image')).toBeTruthy();

    // The row appears only after the lookup is answered. Until then reading its text throws, hence
    // the wait.
    await waitUntil(() => expect(text('order-tracking-number')).toBe('KV7003EG2'));
    expect(within(screen.getByTestId('order-tracking')).getByText(/^رقم التتبع هو /)).toBeTruthy();
    const [lookup] = trackingRequests();
    expect(new URL(lookup.url).searchParams.get('keyword')).toBe('7003');
    expect(lookup.headers?.['aftership-api-key']).toBe(kAfterShipKey);
    // The key belongs in the request header alone. The log lines are joined first, so that it
    // would be found even in the middle of a line.
    expect(logs.lines.join('\n')).not.toContain(kAfterShipKey);
  });

  it.each([
    ['an order without a tracking', async () => undefined, 7008],
    ['a failing AfterShip', () => shop.faults({ failPaths: ['/aftership'] }), 7003],
  ])('shows no tracking row for %s', async (_case, arrange, id) => {
    // The fault must be in place before the detail opens, because opening it starts the lookup.
    await arrange();
    await openDetail(await world().shopOrder(id));
    await trackingAnswered();
    expect(screen.queryByTestId('order-tracking')).toBeNull();
    const log = logs.lines.join('\n');
    expect(log).not.toContain(kAfterShipKey);
    // A failed lookup costs the customer only the row, and the shop's error text must not end up
    // in the log either.
    expect(log).not.toContain('critical error');
  });

  it('shows the sum of the lines, the tax and the total in pounds, and an empty shipping method without shipping lines', async () => {
    const json = fixture('orders--retrieve-an-order') as JsonMap;
    const [first] = json.line_items as JsonMap[];
    // The overriding fields come after the spread, so they win over those of the fixture. The
    // lines give 100.00 + 50.50 = 150.5, whereas the total is 175.5: it has to come from the order
    // and not from adding up lines and tax.
    const order = Order.fromJson({
      ...json,
      line_items: [
        { ...first, total: '100.00' },
        { ...first, id: 316, name: 'Woo Single #2', total: '50.50' },
      ],
      shipping_lines: [],
      total_tax: '0.00',
      total: '175.5',
    });
    await openDetail(order);
    expect(screen.getByText('المجموع')).toBeTruthy();
    expect(text('payment-lines-total')).toBe('150.5ج.م');
    expect(screen.getByText('مجموع الضريبة')).toBeTruthy();
    // Amounts are shown as numbers, not as the shop's strings: "0.00" becomes 0.0, just as 150.50
    // becomes 150.5.
    expect(text('payment-tax')).toBe('0.0ج.م');
    expect(screen.getByText('الاجمالي')).toBeTruthy();
    expect(text('payment-total')).toBe('175.5ج.م');
    expect(screen.getByText('طريقة الشحن')).toBeTruthy();
    expect(text('payment-shipping')).toBe('');
    // The lines bring no pictures: grey placeholders.
    expect(within(screen.getByTestId('order-line-1')).getByTestId('skeleton')).toBeTruthy();
    // Lets the lookup finish inside this test, so that its answer does not arrive after the screen
    // has been unmounted.
    await trackingAnswered();
  });

  it("shows the shop's shipping method", async () => {
    await openDetail(await world().shopOrder(7001));
    expect(text('payment-shipping')).toBe('شحن عادي');
    expect(text('order-status-label')).toBe('تم التوصيل بنجاح');
    expect(colourOf('order-status-label')).toBe('#000000');
    await trackingAnswered();
  });

  it('as the first route goes back by opening the home page in its place', async () => {
    await openDetail(await world().shopOrder(7003));
    fireEvent.press(screen.getByTestId('order-detail-back'));
    await screen.findByText('HomeScreen');
    expect(rootRoutes()).toEqual(['Routes.page:HomeScreen']);
  });
});

describe('cancelling', () => {
  // The look shared by the toasts of a cancel, whether it is running, done or refused. Later
  // checks spread it and replace only the text.
  const working = {
    text: 'جاري تنفيذ طلبك',
    placement: 'center',
    backgroundColor: '#ED2028',
    durationMs: 4000,
    enterMs: 700,
    entrance: 'fromLeft',
  };

  it('cancels a processing order from the history, which then shows it cancelled', async () => {
    mountOrders(world());
    // The detail is reached through the history here, because the test ends by returning to it and
    // reading the same card again.
    act(() => pushNamedOnRoot('/orders'));
    await waitUntil(() => expect(screen.getByTestId('order-item-7019')).toBeTruthy());
    fireEvent.press(screen.getByTestId('order-item-7019'));
    await screen.findByTestId('order-detail');
    expect(text('order-status-label')).toBe('جاري توصيل الطلب');
    expect(within(screen.getByTestId('order-cancel')).getByText('إلغاء')).toBeTruthy();

    fireEvent.press(screen.getByTestId('order-cancel'));
    // Checked without waiting: the toast has to appear with the press itself, before the shop has
    // answered.
    expect(world().toasts[0]).toMatchObject(working);
    await waitUntil(() => expect(text('order-status-label')).toBe('تم الالغاء'));
    expect(colourOf('order-status-label')).toBe('#000000');
    expect(within(screen.getByTestId('order-cancel')).getByText('تم الغاء الطلب')).toBeTruthy();
    expect(backgroundOf('order-cancel')).toBe('#ED2028');
    expect(toasts()).toEqual(['جاري تنفيذ طلبك', 'تم الغاء الطلب']);
    expect(world().toasts[1]).toMatchObject({ ...working, text: 'تم الغاء الطلب' });
    // Read from the shop itself, since the label on the screen would not prove that the change was
    // stored there.
    expect((await world().adminOrder(7019)).status).toBe('cancelled');

    fireEvent.press(screen.getByTestId('order-detail-back'));
    await waitUntil(() => expect(rootRoutes()).toEqual(['/', '/orders']));
    // The history was not reloaded by hand, so its card must have taken over the new status.
    expect(within(screen.getByTestId('order-item-7019')).getByText('تم الالغاء')).toBeTruthy();
  });

  it('sends nothing for an order already cancelled', async () => {
    await openDetail(await world().shopOrder(7004));
    expect(within(screen.getByTestId('order-cancel')).getByText('تم الغاء الطلب')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-cancel'));
    // Nothing is expected to happen, so there is no state to wait for; the pause gives a wrongly
    // sent update time to be recorded. The toast for a running cancel still appears.
    await pause(200);
    expect(toasts()).toEqual(['جاري تنفيذ طلبك']);
    expect(orderUpdates()).toEqual([]);
  });

  // The table holds functions because it is built while the tests are being declared, before
  // beforeEach has signed anyone in. The orders can be loaded only once a test runs.
  it.each<[string, () => Promise<Order>]>([
    ['a completed order', () => world().shopOrder(7001)],
    [
      "another customer's processing order",
      async () => Order.fromJson({ ...(fixture('orders--retrieve-an-order') as JsonMap), customer_id: 101 }),
    ],
  ])('offers no cancel for %s, and the shop keeps it as it is', async (_case, load) => {
    const order = await load();
    await openDetail(order);
    // One order is the customer's own but already completed, the other is processing but belongs
    // to customer 101. Either reason alone is enough to leave the button out.
    expect(screen.queryByTestId('order-cancel')).toBeNull();
    await trackingAnswered();
    expect(orderUpdates()).toEqual([]);
    // Only the first case exists in the shop, so only its status can be looked up there; the other
    // comes from the fixture.
    if (order.id === '7001') expect((await world().adminOrder(7001)).status).toBe('completed');
  });

  it("shows the shop's refusal in red and keeps the order", async () => {
    // Customer 102 owns this order as far as the screen can tell, so the cancel is offered. The
    // shop has no order 99999 and refuses the request.
    const unknown = Order.fromJson({ ...(fixture('orders--retrieve-an-order') as JsonMap), id: 99999, number: '99999', customer_id: 102 });
    await openDetail(unknown);
    fireEvent.press(screen.getByTestId('order-cancel'));
    await waitUntil(() => expect(toasts()).toHaveLength(2));
    expect(world().toasts[1]).toMatchObject({ ...working, text: 'Exception: Invalid ID.' });
    expect(text('order-status-label')).toBe('جاري توصيل الطلب');
    expect(within(screen.getByTestId('order-cancel')).getByText('إلغاء')).toBeTruthy();
    await trackingAnswered();
  });

  it("shows the shop's critical error without its markup, and keeps the order", async () => {
    await openDetail(await world().shopOrder(7019));
    // The fault is set after the order has been loaded and shown, so it meets the cancel and not
    // the preparation.
    await shop.faults({ failPaths: ['/wp-json/wc/v2/orders/7019'] });
    fireEvent.press(screen.getByTestId('order-cancel'));
    await waitUntil(() => expect(toasts()).toHaveLength(2));
    expect(toasts()[1]).toBe('Exception: There has been a critical error on this website.');
    expect(text('order-status-label')).toBe('جاري توصيل الطلب');
    await trackingAnswered();
  });

  it('sends one request for presses made while a cancel runs', async () => {
    await openDetail(await world().shopOrder(7006));
    const held = world().hold((url) => /\/wc\/v2\/orders\/7006/.test(url));
    fireEvent.press(screen.getByTestId('order-cancel'));
    // The first request must be under way before the further presses, so that they really fall
    // into a running cancel.
    await waitUntil(() => expect(held.count).toBe(1));
    fireEvent.press(screen.getByTestId('order-cancel'));
    fireEvent.press(screen.getByTestId('order-cancel'));
    held.release();
    await waitUntil(() => expect(text('order-status-label')).toBe('تم الالغاء'));
    await pause(200);
    expect(orderUpdates()).toHaveLength(1);
    // Only the toast of success is counted, because this test makes no statement about how often
    // the one for a running cancel appears.
    expect(toasts().filter((t) => t === 'تم الغاء الطلب')).toHaveLength(1);
  });
});
