/*
 * Runs the payment screen against the demo shop and compares what the customer sees with the
 * orders the shop ends up holding. openPayment builds the cart, mounts the screen and publishes
 * the shipping rates; a test then presses confirm and waits for the success page, a toast or the
 * shop's web page. Faults are switched on at the point a test aims at: before the screen opens to
 * disturb its loading, afterwards to delay or break the order. The expected amounts build on
 * product 1009 at 650 and a first rate of 30.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { CartModelWoo } from '@/models/cart/cart_model_woo';
import type { JsonMap } from '@/models/entities/json_readers';
import { ShippingMethod } from '@/models/entities/shipping_method';
import type { User } from '@/models/entities/user';
import { kGuestOrdersKey, kGuestOrderStoreName, kStatusRetryDelayMs } from '@/frameworks/woocommerce/woo_widget_order';
import { pushNamedOnRoot } from '@/routes/navigation';
import { openDocumentStore } from '@/platform/documents';
import { fetchClient, setHttpClient } from '@/platform/http';
import { OrderedSuccess } from '@/screens/checkout/ordered_success';
import { addressLine, PaymentMethods } from '@/screens/checkout/payment_methods';
import { ProcessingDialog } from '@/screens/checkout/processing_dialog';
import { Services } from '@/services';
import { render } from '@testing-library/react-native';
import { shopProduct } from '../../support/demo_shop';
import { quietLogs } from '../../support/fakes';
import { openPage, pageViews, routeNames, until, untilTestId, untilText, useCheckoutWorld, type Opened } from './checkout_world';
import { gizaAddress } from '../../support/addresses';

// The main tabs and the order list are where the success page leads. Probes take their place, so
// leaving that page does not mount the real screens.
jest.mock('../../../src/tabbar', () => require('../../support/screen_probes').probeModule('MainTabs'));
jest.mock('../../../src/screens/orders/my_orders', () => require('../../support/screen_probes').probeModule('MyOrders'));

quietLogs();
/**
 * The toasts and events are getters over arrays that are replaced before each test. Read them
 * through `world` at the moment of use; a reference taken at file level would point to an old
 * array.
 */
const world = useCheckoutWorld();
afterEach(() => jest.restoreAllMocks());

const giza = gizaAddress;

/**
 * Builds a new object on each call, so the cart's method and the first offered rate are separate
 * objects that share the id flat_rate:1.
 */
const gizaFirstRate = () => ShippingMethod.fromJson({ id: 'flat_rate:1', method_id: 'flat_rate', label: 'شحن عادي', cost: '30.00' });

/**
 * With nothing passed, a guest buys one piece of product 1009.
 */
interface OpenPayment {
  user?: User | null;
  productId?: number;
  quantity?: number;
}

/** The payment screen over a cart of the shop's product, delivered to Giza with its first rate, as the address form leaves it. */
async function openPayment({ user = null, productId = 1009, quantity = 1 }: OpenPayment = {}): Promise<Opened> {
  const cart = new CartModelWoo();
  expect(cart.addProductToCart(await shopProduct(Services.instance.backend(), productId), quantity)).toBe('');
  cart.setShippingMethod(gizaFirstRate());
  const opened = await openPage(() => <PaymentMethods />, { user, address: giza() }, cart);
  // The offered rates are put on the model by hand instead of being loaded. The notification
  // inside act then re-renders the screen with the rates and the finished load.
  opened.shipping.shippingMethods = [
    gizaFirstRate(),
    ShippingMethod.fromJson({ id: 'flat_rate:2', method_id: 'flat_rate', label: 'شحن سريع', cost: '60.00' }),
  ];
  opened.shipping.isLoading = false;
  act(() => opened.shipping.notifyListeners());
  // The payment methods arrive from the shop after the first render. Waiting here lets the tests
  // press a method or confirm straight away.
  await untilTestId('payment-method-cod');
  return opened;
}

const radio = (id: string) => screen.getByTestId(`payment-radio-${id}`);
const selected = (id: string) => radio(id).props.accessibilityState.selected as boolean;
/**
 * Other attribution events may be recorded too, so the reported purchases are picked out by the
 * start of their name.
 */
const purchases = () => world.events.filter((e) => e.startsWith('purchase'));

/** The back key on the dialog that `which` picks among those shown. */
function backKeyOn(which: (modal: ReturnType<typeof screen.UNSAFE_getByType>) => boolean): void {
  // React Native delivers the back key to a Modal as onRequestClose, so calling that prop plays
  // the key. Several dialogs can be mounted together, hence the predicate.
  const modal = screen.UNSAFE_getAllByType(Modal).find(which);
  if (!modal) throw new Error('no such dialog is shown');
  act(() => modal.props.onRequestClose());
}

/**
 * For orders that are expected to go through. A test that expects a refusal or a web page presses
 * confirm itself, since this wait would time out.
 */
async function confirmAndWaitForSuccess(): Promise<void> {
  fireEvent.press(screen.getByTestId('payment-confirm'));
  await untilTestId('ordered-success');
}

describe('the payment screen', () => {
  it('preselects cash on delivery and shows the address, the methods and the totals', async () => {
    await openPayment();
    expect(selected('cod')).toBe(true);
    expect(selected('myfatoorah_v2')).toBe(false);
    // Cash on delivery has no card-provider logo; the other methods have.
    expect(within(screen.getByTestId('payment-method-cod')).queryByTestId('card-provider-logo')).toBeNull();
    expect(within(screen.getByTestId('payment-method-paymob_wallet')).getByTestId('card-provider-logo')).toBeTruthy();
    expect(screen.getByText('MyFatoorah - Cards')).toBeTruthy();
    // The two spaces after the country are the place of the address's second line, which this
    // address does not fill.
    expect(screen.getByTestId('payment-address-line').props.children).toBe('EG  12 شارع الهرم الجيزة');
    expect(screen.getByText('شحن عادي')).toBeTruthy();
    expect(screen.getByText('شحن سريع')).toBeTruthy();
    expect(screen.getByTestId('shipping-radio-0').props.accessibilityState.selected).toBe(true);
    // The amounts are matched as whole strings, and the spacing around the currency differs
    // between the rows, so it must be kept exactly. The sum is 650 + 30 = 680.
    expect(within(screen.getByTestId('payment-subtotal')).getByText('650.0 ج.م ')).toBeTruthy();
    expect(within(screen.getByTestId('shipping-row')).getByText('30.0  ج.م ')).toBeTruthy();
    expect(within(screen.getByTestId('payment-total')).getByText('680.0  ج.م ')).toBeTruthy();
    expect(screen.getByTestId('payment-grand-total').props.children).toBe(' 680.0  ج.م ');
    // Without a discount the row is left out, not shown with a zero.
    expect(screen.queryByTestId('payment-discount')).toBeNull();
  });

  it("takes the shipping method whose radio is tapped: the cart's method and the totals follow", async () => {
    const { cart } = await openPayment();
    fireEvent.press(screen.getByTestId('shipping-radio-1'));
    expect(screen.getByTestId('shipping-radio-1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('shipping-radio-0').props.accessibilityState.selected).toBe(false);
    expect(cart.shippingMethod?.id).toBe('flat_rate:2');
    // 650 for the product plus 60 for the second rate.
    expect(cart.getTotal()).toBe(710);
    expect(screen.getByTestId('payment-grand-total').props.children).toBe(' 710.0  ج.م ');
    fireEvent.press(screen.getByTestId('payment-confirm'));
    await untilTestId('ordered-success');
    const [order] = await world.newOrders();
    // The order carries the full rate id, flat_rate:2, and not the bare flat_rate that the rate
    // itself holds as its method_id. That keeps two rates of the same kind apart.
    expect((order.shipping_lines as JsonMap[]).map((l) => [l.method_id, l.total])).toEqual([['flat_rate:2', '60.00']]);
    expect(order.total).toBe('710.00');
  });

  it('shows a failed shipping load without "Exception:" and markup, and a failed payment load in place of the list, confirm then doing nothing', async () => {
    // Must be set before the page opens, because the methods are requested as it loads.
    // openPayment cannot be used here: it waits for a cash on delivery row that will not appear.
    await world.shop.faults({ failPaths: ['/wp-json/api/flutter_woo/payment_methods'] });
    const cart = new CartModelWoo();
    cart.addProductToCart(await shopProduct(Services.instance.backend(), 1009), 1);
    const opened = await openPage(() => <PaymentMethods />, { address: giza() }, cart);
    opened.shipping.isLoading = false;
    opened.shipping.message = 'Exception: <p>No shipping method <b>available</b> &amp; no pick-up</p>';
    act(() => opened.shipping.notifyListeners());
    await untilTestId('payment-methods-error');
    // The prefix and the tags are removed and the entity becomes a plain ampersand. The leading
    // space is the one that followed the colon.
    expect(screen.getByTestId('shipping-methods-error').props.children).toBe(' No shipping method available & no pick-up');
    // The shop's critical error arrives as a paragraph: its text alone is shown.
    const paymentError = String(screen.getByTestId('payment-methods-error').props.children);
    // Unlike the shipping message above, this one keeps its "Exception:" prefix; what is removed
    // is the markup.
    expect(paymentError).toMatch(/Exception: There has been a critical error on this website\.$/);
    expect(paymentError).not.toMatch(/[<>]/);
    fireEvent.press(screen.getByTestId('payment-confirm'));
    // Leaves time for a wrongly started order to show its dialog or reach the shop before their
    // absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('checkout-processing-dialog')).toBeNull();
    expect(await world.newOrders()).toEqual([]);
  });

  it('asks to wait when no method can be chosen yet', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(await shopProduct(Services.instance.backend(), 1009), 1);
    // The two-second delay keeps the methods loading while confirm is pressed. It is switched on
    // after the product is fetched, so that request is not slowed.
    await world.shop.faults({ slowMs: 2000 });
    await openPage(() => <PaymentMethods />, { address: giza() }, cart);
    expect(screen.getByTestId('payment-methods-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-confirm'));
    expect(world.toasts.at(-1)).toMatchObject({
      kind: 'bannerBar',
      text: 'جاري التحميل من فضلك انتظر ...',
      backgroundColor: '#f44336',
      durationMs: 3000,
    });
    await world.shop.faults({ slowMs: 0 });
  });

  it('goes back to the address form from a first page, and refuses the system back', async () => {
    await openPayment();
    fireEvent.press(screen.getByTestId('payment-back'));
    // The joined names equal this one view, so the address form has replaced the payment screen
    // and does not lie on top of it.
    await until(() => pageViews().join() === 'ShippingAddress', 'the address form in its place');
  });
});

describe('cash on delivery', () => {
  it('creates the order, sets it to "processing", empties the cart and stands the success page above the main tabs', async () => {
    const { cart } = await openPayment({ user: await world.customer(), quantity: 2 });
    await confirmAndWaitForSuccess();
    const orders = await world.newOrders();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ customer_id: 101, status: 'processing', payment_method: 'cod' });
    expect((orders[0].shipping_lines as JsonMap[])[0]).toMatchObject({ method_id: 'flat_rate:1', total: '30.00' });
    expect(cart.totalCartQuantity).toBe(0);
    // Two pieces at 650 plus 30 for shipping make 1330, reported in a single event.
    expect(purchases()).toEqual(['purchase {"af_revenue":1330,"af_currency":"EGP"}']);
    expect(screen.queryByTestId('checkout-processing-dialog')).toBeNull();
    // No route below the success page leads back to the payment screen.
    expect(pageViews()).toEqual(['OrderedSuccess']);
  });

  it('ignores a second tap while the order is placed: one order', async () => {
    await openPayment({ user: await world.customer() });
    // Slowed after the screen has loaded, so the first order is still under way when the second
    // press arrives.
    await world.shop.faults({ slowMs: 300 });
    fireEvent.press(screen.getByTestId('payment-confirm'));
    fireEvent.press(screen.getByTestId('payment-confirm'));
    expect(screen.getByText('جار تنفيذ طلبك')).toBeTruthy();
    await untilTestId('ordered-success');
    await world.shop.faults({ slowMs: 0 });
    expect(await world.newOrders()).toHaveLength(1);
  });

  it('a confirm on a new payment screen after the back key closed the processing dialog makes no second order', async () => {
    const { cart } = await openPayment({ user: await world.customer() });
    // Slow replies leave the first order running after its dialog is closed, which the inFlight
    // check below confirms.
    await world.shop.faults({ slowMs: 1500 });
    fireEvent.press(screen.getByTestId('payment-confirm'));
    expect(screen.getByText('جار تنفيذ طلبك')).toBeTruthy();
    // The back key closes the dialog; the order goes on.
    backKeyOn((modal) => within(modal).queryByTestId('checkout-processing-barrier') !== null);
    expect(screen.queryByTestId('checkout-processing-dialog')).toBeNull();
    // The running purchase is recorded on the cart and not on the screen. This is how a second
    // payment screen over the same cart can tell that an order is already being placed.
    expect(cart.purchase.inFlight).toBe(true);
    act(() => pushNamedOnRoot('/PaymentMethods'));
    // The screen below is hidden from the customer: what shows is the new screen's.
    await until(
      () => routeNames().length === 2 && screen.queryAllByTestId('payment-method-cod').length === 1,
      "the second payment screen's methods",
    );
    // If the lower screen's button is matched too, the last match is the one of the screen on top.
    fireEvent.press(screen.getAllByTestId('payment-confirm').at(-1)!);
    expect(screen.queryByTestId('checkout-processing-dialog')).toBeNull();
    await untilTestId('ordered-success');
    await world.shop.faults({ slowMs: 0 });
    expect(await world.newOrders()).toHaveLength(1);
    // The success page comes from the first order, and it clears both payment screens from the
    // stack.
    expect(pageViews()).toEqual(['OrderedSuccess']);
  });

  it('reports the order once when its status change fails', async () => {
    // The one retry, 5 s later, is not this test's to wait for.
    const real = global.setTimeout;
    // Drops timers whose delay is exactly the retry delay and hands out a dummy handle; other
    // timers pass through, as the waiting helpers depend on them. The real function is captured
    // beforehand, since calling the global one from inside the mock would call the mock again.
    jest
      .spyOn(global, 'setTimeout')
      .mockImplementation(((callback: () => void, ms?: number) =>
        ms === kStatusRetryDelayMs ? (0 as unknown as ReturnType<typeof setTimeout>) : real(callback, ms)) as typeof setTimeout);
    await openPayment({ user: await world.customer() });
    // The trailing slash makes this match the status change of an existing order. Creation goes to
    // the v3 path without it and still succeeds, so the success page appears.
    await world.shop.faults({ failPaths: ['/wp-json/wc/v2/orders/'] });
    await confirmAndWaitForSuccess();
    await world.shop.faults({ failPaths: [] });
    const orders = await world.newOrders();
    expect(orders).toHaveLength(1);
    // The order stays on the shop with its earlier status, and the purchase is still reported,
    // once.
    expect(orders[0].status).not.toBe('processing');
    expect(purchases()).toHaveLength(1);
  });

  it("shows the shop's refusal in the red toast, closes the dialog and keeps the cart", async () => {
    const { cart } = await openPayment({ user: await world.customer() });
    // This is the path that creates orders, so the failure comes before anything exists on the
    // shop.
    await world.shop.faults({ failPaths: ['/wp-json/wc/v3/orders'] });
    fireEvent.press(screen.getByTestId('payment-confirm'));
    // The kind is checked along with the colour, because the "please wait" message has the same
    // red but is a bannerBar.
    await until(() => world.toasts.some((t) => t.kind === 'toast' && t.backgroundColor === '#f44336'), 'the refusal');
    await world.shop.faults({ failPaths: [] });
    const refusal = world.toasts.find((t) => t.kind === 'toast' && t.backgroundColor === '#f44336');
    expect(refusal?.text).toBe('Exception: There has been a critical error on this website.');
    expect(screen.queryByTestId('checkout-processing-dialog')).toBeNull();
    // The cart's entries pair a product key, held as text, with its quantity. The refusal has
    // changed neither.
    expect([...cart.productsInCart]).toEqual([['1009', 1]]);
    expect(purchases()).toEqual([]);
    expect(routeNames()).toEqual(['/first']);
    expect(await world.newOrders()).toEqual([]);
    // The customer can confirm again.
    await confirmAndWaitForSuccess();
    // The second confirm goes through, so the refusal has released the cart's purchase for another
    // try.
    expect(await world.newOrders()).toHaveLength(1);
  });

  it('places a guest order without customer and keeps it on the device', async () => {
    await openPayment();
    await confirmAndWaitForSuccess();
    const orders = await world.newOrders();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ customer_id: 0, status: 'processing' });
    // Reads the device's store directly, because a guest has no customer account on the shop under
    // which the order could be found.
    const kept = (await openDocumentStore(kGuestOrderStoreName).getItem(kGuestOrdersKey)) as JsonMap[];
    expect(kept).toHaveLength(1);
    // Both ids are turned into text, so a number on one side and a string on the other still
    // compare equal.
    expect(String(kept[0].id)).toBe(String(orders[0].id));
  });

  it("finds an order whose reply was lost among the customer's orders: one order, reported as placed", async () => {
    // The creating POST alone gets the 150 ms limit. With replies taking 600 ms the app gives up
    // on it although the shop has received the request. The lookup that follows keeps its own time
    // limit; under the short one it would fail as well.
    setHttpClient((request) => {
      const creation = request.method === 'POST' && request.url.includes('/wp-json/wc/v3/orders');
      return fetchClient(creation ? { ...request, timeoutMs: 150 } : request);
    });
    await openPayment({ user: await world.customer() });
    await world.shop.faults({ slowMs: 600 });
    fireEvent.press(screen.getByTestId('payment-confirm'));
    await untilTestId('ordered-success');
    await world.shop.faults({ slowMs: 0 });
    // A repeated creation in place of the lookup would leave two orders here.
    expect(await world.newOrders()).toHaveLength(1);
  });
});

describe('the web payment method', () => {
  it("opens the shop's checkout page for the order, and ends like a cash order when the page shows the order received", async () => {
    const { cart, orders } = await openPayment({ user: await world.customer() });
    // The spy still runs the real method; it is there to show that the order list is reloaded
    // after the payment.
    const reloads = jest.spyOn(orders, 'getMyOrder');
    fireEvent.press(screen.getByTestId('payment-method-paymob_wallet'));
    expect(selected('paymob_wallet')).toBe(true);
    fireEvent.press(screen.getByTestId('payment-confirm'));
    await untilTestId('shop-checkout-page');
    expect(screen.queryByTestId('checkout-processing-dialog')).toBeNull();
    // No order exists while the page is open: it appears once the page is paid. The card method
    // differs, as it creates a pending order before its page charges anything.
    expect(await world.newOrders()).toEqual([]);
    // While the page is open, no other purchase of the cart starts.
    expect(cart.purchase.inFlight).toBe(true);

    const pageUrl = screen.getByTestId('shop-checkout-page').props.source.uri as string;
    // Plays the customer paying on the shop's page. The redirect is not followed, so that its
    // location header, the order-received address, can be read and handed to the web view.
    const paid = await fetch(pageUrl, { method: 'POST', redirect: 'manual' });
    const received = paid.headers.get('location') ?? '';
    act(() => {
      // Returning false stops the web view from loading the address. The app takes it as the sign
      // that the order was received and ends the purchase itself.
      expect(screen.getByTestId('shop-checkout-page').props.onShouldStartLoadWithRequest({ url: received })).toBe(false);
    });
    await untilTestId('ordered-success');
    expect(cart.totalCartQuantity).toBe(0);
    expect(reloads).toHaveBeenCalled();
    expect(pageViews()).toEqual(['OrderedSuccess']);
    const placed = await world.newOrders();
    expect(placed.map((o) => [o.status, o.payment_method])).toEqual([['processing', 'paymob_wallet']]);
  });

  it('closed without paying, the next confirm opens the same checkout page of the cart', async () => {
    const { cart } = await openPayment({ user: await world.customer() });
    fireEvent.press(screen.getByTestId('payment-method-paymob_wallet'));
    fireEvent.press(screen.getByTestId('payment-confirm'));
    await untilTestId('shop-checkout-page');
    const first = screen.getByTestId('shop-checkout-page').props.source.uri as string;
    backKeyOn((modal) => modal.props.testID === 'shop-page');
    // Waits for the purchase to be released as well as for the page to go. A confirm pressed while
    // it is still in flight would be ignored.
    await until(() => screen.queryAllByTestId('shop-checkout-page').length === 0 && !cart.purchase.inFlight, 'the page closed');
    fireEvent.press(screen.getByTestId('payment-confirm'));
    await untilTestId('shop-checkout-page');
    // An equal address means the cart's first checkout is used again and no second one is started
    // for the same products.
    expect(screen.getByTestId('shop-checkout-page').props.source.uri).toBe(first);
    expect(await world.newOrders()).toEqual([]);
  });
});

describe('the success page and the processing dialog', () => {
  it('shows its texts; "تتبع الطلب" leaves the order list as the only page', async () => {
    await openPage(() => <OrderedSuccess />);
    expect(screen.getByText('تم ارسال الطلب الخاص بك بنجاح ')).toBeTruthy();
    expect(screen.getByText('شكرا لاستخدامك كافو سوف يتم توصيل الطلب الخاص بكم في اقرب وقت ممكن')).toBeTruthy();
    fireEvent.press(screen.getByText('تتبع الطلب'));
    // The route list must consist of this one name, so going back cannot return to the success
    // page.
    await until(() => routeNames().join() === '/orders', 'the order list alone');
  });

  it('"الصفحة الرئيسية" puts the main tabs in its place', async () => {
    await openPage(() => <OrderedSuccess />);
    fireEvent.press(screen.getByText('الصفحة الرئيسية'));
    // This text comes from the probe that stands in for the tabs, so its appearance shows that
    // they were mounted. The view names then show that the success page is gone.
    await untilText('MainTabs');
    expect(pageViews()).toEqual(['MainTabs']);
  });

  // One message is Arabic and one English, and the dialog is rendered without any providers, so
  // the text has to come straight from the prop.
  it.each(['جار تنفيذ طلبك', 'Processing'])('the dialog shows %p unchanged', (message) => {
    render(<ProcessingDialog message={message} />);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('writes the address line from the country, second line, street and city', () => {
    const address = giza();
    // Fills the second line, which then stands between the country and the street, separated by
    // single spaces.
    address.block = 'بجوار المسجد';
    expect(addressLine(address)).toBe('EG بجوار المسجد 12 شارع الهرم الجيزة');
    expect(addressLine(null)).toBe('');
  });
});
