/*
 * Exercises the order history on the demo shop with real timers: paging, refreshing, opening an
 * order, the empty and failed views, and the back control. A test signs a customer in, mounts the
 * history and waits for the screen to catch up with the answers. Where an intermediate state
 * matters, the matching requests are held, the state is checked, and then they are released. The
 * pages recorded by the world show that no request was sent too often.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setHttpClient } from '@/platform/http';
import { pushNamedOnRoot } from '@/routes/navigation';
import { kMyOrdersTexts, MyOrders } from '@/screens/orders/my_orders';
import { Services } from '@/services';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { quietLogs } from '../../support/fakes';
import { pause, waitUntil } from '../products/products_world';
import { kCustomerWithOrders, kCustomerWithoutOrders, mountOrders, orderPages, rootRoutes, useOrdersWorld } from './orders_world';

// The real tabs and home screen are replaced by probes that show just their name, so reaching them
// can be checked without loading what they contain.
jest.mock('../../../src/tabbar', () => require('../../support/screen_probes').probeModule('MainTabs'));
jest.mock('../../../src/screens/home/home_screen', () => require('../../support/screen_probes').probeModule('HomeScreen'));

// The order history as a customer uses it, on the demo shop: customer 102 has 23 orders (a page
// of 20, then 3), customer 101 none.

const shop = useDemoShop();
quietLogs();
const world = useOrdersWorld(shop);

afterEach(() => cleanup());

/**
 * The pattern accepts digits alone after the prefix, so longer ids that merely begin with it are
 * left out. The order of the cards is kept: "order-item-7020" gives "7020".
 */
const cardIds = () => screen.queryAllByTestId(/^order-item-\d+$/).map((card) => String(card.props.testID).slice('order-item-'.length));
const footer = () => screen.queryByTestId('custom-footer');
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl).props as { refreshing: boolean; onRefresh: () => void };
const refreshing = () => refreshControl().refreshing;
/**
 * The question mark limits the match to list requests, which carry a query; a request for a single
 * order has its id in that place.
 */
const isOrders = (url: string) => url.includes('/wp-json/wc/v2/orders?');

/** Scrolls the list to the end of content of that height. */
function scrollToEnd(contentHeight: number): void {
  // Layout and content size are reported before the scroll because the list measures its distance
  // to the end from them. For a content height of 5000 the offset is 4140, and 4140 + 860 reaches
  // exactly the end.
  const list = screen.getByTestId('orders-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } } });
  fireEvent(list, 'contentSizeChange', 412, contentHeight);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 860 },
      contentSize: { width: 412, height: contentHeight },
      layoutMeasurement: { width: 412, height: 860 },
    },
  });
}

/** The history pushed over a start page, as the settings page opens it. */
async function openHistory(): Promise<void> {
  // The start page has to be mounted first, so that the pushed history has a route beneath it to
  // go back to.
  mountOrders(world());
  act(() => pushNamedOnRoot('/orders'));
  await screen.findByTestId('my-orders');
}

describe('the order history of customer 102', () => {
  beforeEach(() => world().signIn(kCustomerWithOrders));

  it('shows the spinner, then the first 20 orders newest first, having asked for page 1 once', async () => {
    // The hold is placed before the history opens. Otherwise the answer could arrive before the
    // spinner is looked for.
    const held = world().hold(isOrders);
    await openHistory();
    await waitUntil(() => expect(held.count).toBe(1));
    expect(screen.getByTestId('pulse-spinner')).toBeTruthy();
    expect(cardIds()).toEqual([]);

    held.release();
    await waitUntil(() => expect(cardIds()).toHaveLength(20));
    expect(cardIds().slice(0, 3)).toEqual(['7023', '7022', '7021']);
    expect(screen.queryByTestId('pulse-spinner')).toBeNull();
    expect(screen.getByText(kMyOrdersTexts.listTitle)).toBeTruthy();
    expect(within(footer()!).getByText('قم بالسحب لتحميل المزيد')).toBeTruthy();
    // The pause gives a surplus request time to show up before the pages are counted.
    await pause(100);
    expect(orderPages(world())).toEqual(['1']);
  });

  it('loads the last 3 orders at the end of the list, then offers no more', async () => {
    await openHistory();
    await waitUntil(() => expect(cardIds()).toHaveLength(20));
    // Placed after the first page has loaded, so it catches the request for page 2 and leaves the
    // loading footer visible.
    const held = world().hold(isOrders);
    scrollToEnd(5000);
    await waitUntil(() => expect(held.count).toBe(1));
    expect(within(footer()!).getByTestId('loading-widget')).toBeTruthy();
    // The end is reached a second time while page 2 is still under way. The final list of pages, 1
    // and 2, shows that this asked for nothing more.
    scrollToEnd(5060);
    held.release();
    // The model is awaited before the next scroll, so that the scroll goes to the end of a list
    // that already has 20 + 3 orders.
    await waitUntil(() => expect(world().orderModel.myOrders).toHaveLength(23));
    scrollToEnd(5800);
    await waitUntil(() => expect(cardIds()).toHaveLength(23));
    expect(cardIds().slice(20)).toEqual(['7003', '7002', '7001']);
    expect(footer()).toBeNull();
    // With 23 orders loaded there is no further page. Reaching the end again and waiting 1200 ms
    // must leave the recorded pages as they are.
    scrollToEnd(5750);
    await pause(1200);
    expect(orderPages(world())).toEqual(['1', '2']);
  });

  it('keeps the cards while a refresh runs, and ends its indicator a second after the answer', async () => {
    await openHistory();
    await waitUntil(() => expect(cardIds()).toHaveLength(20));
    const held = world().hold(isOrders);
    act(() => refreshControl().onRefresh());
    await waitUntil(() => expect(held.count).toBe(1));
    expect(refreshing()).toBe(true);
    expect(cardIds()).toHaveLength(20);
    expect(screen.queryByTestId('pulse-spinner')).toBeNull();

    held.release();
    await waitUntil(() => expect(world().orderModel.isEnd).toBe(false));
    // 600 ms lies inside the second for which the indicator outlasts the answer, so it must still
    // be on here and goes off only in the wait that follows.
    await pause(600);
    expect(refreshing()).toBe(true);
    await waitUntil(() => expect(refreshing()).toBe(false));
    expect(cardIds()).toHaveLength(20);
    // A refresh starts over with page 1 instead of asking for the next page.
    expect(orderPages(world())).toEqual(['1', '1']);
  });

  it("opens an order's detail from its card", async () => {
    await openHistory();
    await waitUntil(() => expect(cardIds()).toHaveLength(20));
    fireEvent.press(screen.getByTestId('order-item-7020'));
    await screen.findByTestId('order-detail');
    expect(rootRoutes()).toEqual(['/', '/orders', 'Routes.page:OrderDetail']);
    expect(screen.getByTestId('order-detail-number').props.children).toBe('#ID-7020');
  });
});

describe('the order history of customer 101', () => {
  beforeEach(() => world().signIn(kCustomerWithoutOrders));

  it('shows the empty view; after an order a refresh turns it into the list', async () => {
    await openHistory();
    const empty = await screen.findByTestId('orders-empty');
    expect(within(empty).getByText('الطلبات')).toBeTruthy();
    expect(within(empty).getByText('لا يوجد طلبات')).toBeTruthy();
    expect(within(empty).getByText('سوف يتم عرض طلباتك هنا')).toBeTruthy();
    expect(within(empty).getByTestId('orders-empty-animation')).toBeTruthy();
    expect(footer()).toBeNull();

    // The order is created directly in the shop, behind the screen's back, so the empty view can
    // change only through the refresh. The id comes from the shop's answer and is turned into a
    // string to compare with the card ids.
    const created = (await Services.instance
      .backend()
      .wooApi.postAsync('orders', { customer_id: 101, status: 'processing', line_items: [{ product_id: 1009, quantity: 1 }] }, 3)) as {
      id: number;
    };
    act(() => refreshControl().onRefresh());
    await waitUntil(() => expect(cardIds()).toEqual([String(created.id)]));
    expect(screen.queryByTestId('orders-empty')).toBeNull();
    expect(within(screen.getByTestId(`order-item-${created.id}`)).getByText('جاري توصيل الطلب')).toBeTruthy();
  });
});

describe('a failed first load', () => {
  beforeEach(() => world().signIn(kCustomerWithOrders));

  it('says so with a retry that loads the list', async () => {
    // Set before the history opens, so that its very first load fails; the fault has to be lifted
    // again before the retry is pressed.
    await shop.faults({ failPaths: ['/wp-json/wc/v2/orders'] });
    await openHistory();
    const failed = await screen.findByTestId('orders-failed');
    expect(within(failed).getByText('فشل التحميل! انقر فوق إعادة المحاولة!')).toBeTruthy();
    expect(within(failed).getByTestId('orders-failed-detail').props.children).toBe(
      'Exception: There has been a critical error on this website.',
    );
    expect(within(failed).getByTestId('orders-back')).toBeTruthy();

    await shop.faults({ failPaths: [] });
    fireEvent.press(screen.getByTestId('orders-retry'));
    await waitUntil(() => expect(cardIds()).toHaveLength(20));
    expect(screen.queryByTestId('orders-failed')).toBeNull();
  });

  it('without a network says so in a sentence of the catalogue', async () => {
    // The client is replaced after the sign-in of beforeEach, which still needs the shop. The
    // TypeError imitates what fetch throws without a connection, and the screen must show a
    // translated sentence instead of that message.
    setHttpClient(async () => {
      throw new TypeError('Network request failed');
    });
    await openHistory();
    const failed = await screen.findByTestId('orders-failed');
    expect(within(failed).getByTestId('orders-failed-detail').props.children).toBe('حدث خطأ ما، حاول مرة أخرى.');
  });
});

describe('the back control', () => {
  it.each([
    ['list', kCustomerWithOrders, 'orders-list'],
    ['empty', kCustomerWithoutOrders, 'orders-empty'],
  ])('of the %s view goes back to the page beneath', async (_view, phone, shown) => {
    // The customer decides which view appears: one with orders gets the list, one without gets the
    // empty view. Both have their own back control to try.
    await world().signIn(phone);
    await openHistory();
    await screen.findByTestId(shown);
    fireEvent.press(screen.getByTestId('orders-back'));
    await waitUntil(() => expect(rootRoutes()).toEqual(['/']));
    expect(screen.getByTestId('start-page')).toBeTruthy();
  });

  it.each([
    ['list', kCustomerWithOrders, 'orders-list'],
    ['empty', kCustomerWithoutOrders, 'orders-empty'],
  ])('of the %s view, as the first route, opens the main tabs in its place', async (_view, phone, shown) => {
    await world().signIn(phone);
    // Starting on '/orders' leaves nothing beneath the history, so going back has to replace it
    // with the main tabs.
    mountOrders(world(), '/orders');
    await screen.findByTestId(shown);
    fireEvent.press(screen.getByTestId('orders-back'));
    await screen.findByText('MainTabs');
    expect(rootRoutes()).toEqual(['Routes.page:MainTabs']);
  });

  it('rendered on its own page without a stack beneath also opens the main tabs', async () => {
    await world().signIn(kCustomerWithoutOrders);
    // Here the widget itself is mounted instead of a route name, so the back control has to cope
    // without the '/orders' route too.
    mountOrders(world(), <MyOrders />);
    await screen.findByTestId('orders-empty');
    fireEvent.press(screen.getByTestId('orders-back'));
    await screen.findByText('MainTabs');
  });
});
