/** @jest-environment node */
import { kShopBackend } from '@/common/constants/config';
import { eventBus, EventUserChanged } from '@/common/constants/events';
import type { UserModelView } from '@/models/entities/user';
import { User } from '@/models/entities/user';
import { OrderModel } from '@/models/order_model';
import { Services } from '@/services';
import { useDemoShop } from '../../demo/shop/test/helpers';
import { fakeHttp, type FakeShop, fixture, json, quietLogs, recordHttp } from '../support/fakes';
import { countNotifications, heldHttp, queryOf } from './list_support';

// The order history page by page: the end after a short page, a repeated page, a failed page
// asked again, and loads that never overlap.

quietLogs();
/**
 * Whichever fake or recorder a test installs is kept here, so the teardown can undo it even when
 * an expectation throws halfway.
 */
let http: FakeShop | null = null;

afterEach(() => {
  http?.restore();
  http = null;
  Services.resetForTest();
});

/**
 * Null stays apart from an empty list: it means that no list has been loaded or that it was
 * dropped.
 */
const ids = (model: OrderModel) => model.myOrders?.map((order) => order.id) ?? null;
/**
 * Only list requests carry a query right after /orders, so a request for a single order would not
 * count. The pages are strings, as they stand in the query.
 */
const pagesAsked = (shop: FakeShop) => shop.requests.filter((r) => r.url.includes('/orders?')).map((r) => queryOf(r, 'page'));

describe('the orders of demo customer 102 (23 orders)', () => {
  const shop = useDemoShop();
  let customer: UserModelView;

  beforeEach(async () => {
    Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
    customer = { user: await Services.instance.loginSMS('+201000000002') };
    // Recording starts after the sign-in, so the first recorded request is the first order page,
    // which the next test reads as the first entry.
    http = recordHttp();
  });

  it('come as a page of 20, then the last 3 and the end', async () => {
    const model = new OrderModel();
    expect([model.myOrders, model.page, model.isEnd]).toEqual([null, 1, false]);
    await model.getMyOrder(customer);
    // A full page leaves the end open; page counts the last page loaded, so it is still 1 after
    // the first load.
    expect([model.myOrders?.length, model.page, model.isEnd]).toEqual([20, 1, false]);
    await model.loadMore(customer);
    // 20 + 3 = 23 orders. The second page holds 3, fewer than 6, and that sets the end flag
    // without a further request.
    expect([model.myOrders?.length, model.page, model.isEnd]).toEqual([23, 2, true]);
    // The set removes repeated ids, so a size of 23 shows that the two pages do not overlap.
    expect(new Set(ids(model)).size).toBe(23);
    const [first] = (http as FakeShop).requests;
    expect([queryOf(first, 'customer'), queryOf(first, 'per_page')]).toEqual(['102', '20']);
    expect(pagesAsked(http as FakeShop)).toEqual(['1', '2']);
  });

  it('are forgotten at sign-out: the list, the page, the end and the error', async () => {
    const model = new OrderModel();
    await model.getMyOrder(customer);
    await model.loadMore(customer);
    expect([model.myOrders?.length, model.page, model.isEnd]).toEqual([23, 2, true]);
    const notified = countNotifications(model);
    eventBus.fire(new EventUserChanged(null));
    // The zero timeout lets the listeners and the promises they start run before the state is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([model.myOrders, model.page, model.isEnd, model.loadError]).toEqual([null, 1, false, null]);
    // One notification covers the whole reset; listeners do not see a half-cleared model.
    expect(notified.count).toBe(1);
  });

  it('are never shown to customer 101, who signs in after 102', async () => {
    const model = new OrderModel();
    await model.getMyOrder(customer);
    const other: UserModelView = { user: await Services.instance.loginSMS('+201000000001') };
    eventBus.fire(new EventUserChanged('101'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The list of 102 was dropped by the event, and nothing has been loaded for 101 yet.
    expect(model.ordersOf(other)).toBeNull();
    await model.getMyOrder(other);
    expect(model.ordersOf(customer)).toBeNull();
    expect((model.ordersOf(other) ?? []).every((order) => order.customerId === '101')).toBe(true);
    // With no list this expression would be undefined, not false, so the line also requires that
    // the second load brought one.
    expect(model.myOrders?.some((order) => order.customerId === '102')).toBe(false);
  });

  it('of a load that answers after another customer signed in are dropped', async () => {
    const model = new OrderModel();
    // The load gets this object, not a copy of the user, so setting user to null below changes
    // what the running load sees when its reply arrives.
    const session: { user: User | null | undefined } = { user: customer.user };
    // Not awaited on purpose: the sign-out has to happen while the request is still under way.
    const loading = model.getMyOrder(session);
    session.user = null;
    eventBus.fire(new EventUserChanged(null));
    await loading;
    expect(model.myOrders).toBeNull();
  });

  it('ask a failed page again and keep what is listed', async () => {
    const model = new OrderModel();
    await model.getMyOrder(customer);
    const listed = model.myOrders;
    await shop.faults({ failPaths: ['/wp-json/wc/v2/orders'] });
    const notified = countNotifications(model);
    await model.loadMore(customer);
    // The page number stays at 1 after the failure. Had it moved to 2, the retry would ask for
    // page 3 and the last three orders would be skipped.
    expect([model.myOrders, model.page, model.isEnd, notified.count]).toEqual([listed, 1, false, 2]);

    await shop.faults({ failPaths: [] });
    await model.loadMore(customer);
    expect(pagesAsked(http as FakeShop)).toEqual(['1', '2', '2']);
    expect([model.myOrders?.length, model.page, model.isEnd]).toEqual([23, 2, true]);
  });

  it('keep the orders, the page and the end flag when the first page fails, and notify', async () => {
    const model = new OrderModel();
    await model.getMyOrder(customer);
    await model.loadMore(customer);
    await shop.faults({ failPaths: ['/wp-json/wc/v2/orders'] });
    const notified = countNotifications(model);
    await model.getMyOrder(customer);
    // A failed reload does not go back to page 1 first: 23 orders, page 2 and the end flag all
    // survive it.
    expect([model.myOrders?.length, model.page, model.isEnd, notified.count]).toEqual([23, 2, true, 2]);
  });

  it('send one request for two load-mores at once', async () => {
    const model = new OrderModel();
    await model.getMyOrder(customer);
    // Both calls start before a reply can arrive. A second request would appear below as another
    // '2'.
    await Promise.all([model.loadMore(customer), model.loadMore(customer)]);
    expect(pagesAsked(http as FakeShop)).toEqual(['1', '2']);
    expect(model.myOrders?.length).toBe(23);
  });
});

describe('pages of a fake shop', () => {
  const template = (fixture('orders--list-all-orders') as Record<string, unknown>[])[0];
  // Clones of one recorded order that differ only in id and number: orders(20, 3) gives the ids
  // 20, 21 and 22.
  const orders = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ ...template, id: from + i, number: String(from + i) }));
  const customer: UserModelView = { user: User.fromLocalJson({ id: '7', loggedIn: true, name: 'x' }) };

  beforeEach(() => {
    Services.instance.setAppConfig({
      ...kShopBackend,
      url: 'https://shop.example/',
      consumerKey: 'fake-key',
      consumerSecret: 'fake-secret',
    });
  });

  /** The shop's pages, by page number. */
  function shopWithPages(pages: Record<number, unknown[]>): FakeShop {
    // A page that the map does not name is answered with an empty list, as past the last page.
    return fakeHttp((request) => json(200, pages[Number(queryOf(request, 'page'))] ?? []));
  }

  it.each([
    ['5 orders ends the list', 5, true],
    ['20 orders does not', 20, false],
    ['12 orders does not either (the end needs fewer than 6)', 12, false],
    ['no orders ends it', 0, true],
  ])('a first page of %s', async (_name, count, isEnd) => {
    http = shopWithPages({ 1: orders(1, count) });
    const model = new OrderModel();
    await model.getMyOrder(customer);
    expect([model.myOrders?.length, model.isEnd]).toEqual([count, isEnd]);
  });

  // Twelve orders are too many to end the list, so it takes the empty second page to do so. The
  // page number still moves to 2, because the empty reply is a success.
  it('ends after a page of 12 when the next page comes back empty', async () => {
    http = shopWithPages({ 1: orders(1, 12) });
    const model = new OrderModel();
    await model.getMyOrder(customer);
    await model.loadMore(customer);
    expect([model.myOrders?.length, model.isEnd, model.page]).toEqual([12, true, 2]);
  });

  it('appends nothing and ends when a further page starts with a listed order', async () => {
    // Page 1 holds ids 1 to 20 and page 2 holds 20 to 39. The shared id 20 comes first on page 2,
    // so the whole page is dropped, the new ids 21 to 39 included.
    http = shopWithPages({ 1: orders(1, 20), 2: orders(20, 20) });
    const model = new OrderModel();
    await model.getMyOrder(customer);
    await model.loadMore(customer);
    expect([model.myOrders?.length, model.isEnd]).toEqual([20, true]);
  });

  it('adds nothing for a load-more before any list, and takes the end flag from its answer', async () => {
    // A new model is at page 1, so its load-more asks for page 2. The 3 orders there are not
    // listed, but being fewer than 6 they still set the end flag.
    http = shopWithPages({ 2: orders(21, 3) });
    const model = new OrderModel();
    const notified = countNotifications(model);
    await model.loadMore(customer);
    expect([model.myOrders, model.isEnd, notified.count]).toEqual([null, true, 2]);
  });

  it('drops a load-more that a reload of page 1 overtook', async () => {
    const shop = heldHttp();
    http = shop;
    const model = new OrderModel();
    const first = model.getMyOrder(customer);
    (await shop.take('page=1')).reply(json(200, orders(1, 20)));
    await first;
    const more = model.loadMore(customer);
    const page2 = await shop.take('page=2');
    const reload = model.getMyOrder(customer);
    const page1 = await shop.take('page=1');
    // The older reply is released while the reload is still waiting; applied, it would make 40
    // orders on page 2.
    page2.reply(json(200, orders(21, 20)));
    await more;
    expect(model.myOrders?.length).toBe(20);
    page1.reply(json(200, orders(1, 20)));
    await reload;
    // The reload alone decides the final state, so page is back at 1 and the next load-more would
    // ask for page 2 again.
    expect([model.myOrders?.length, model.page, model.isEnd]).toEqual([20, 1, false]);
  });
});
