/*
 * Shows the shipping step over models whose method list is loaded, still loading, failed or never
 * asked for, and checks the rows, the preselected one and what the confirm stores. The HTTP client
 * counts the method requests and, while the hold flag is set, parks them until the test releases
 * them. A tap changes only the screen's selection; the cart's method is written by the confirm.
 * The selection rule and the cleaning of error texts are also tested directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Address } from '@/models/entities/address';
import { fetchClient, setHttpClient, type HttpRequest } from '@/platform/http';
import { methodToConfirm, ShippingMethods, shippingErrorText } from '@/screens/checkout/shipping_methods';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { quietLogs } from '../../support/fakes';
import { freshModels, routeNames, showPage, usePageWorld, type Models } from '../cart/page_world';

// The shipping step over the demo shop's rates: Cairo (EGC) has 30, 60 and a pickup at 0;
// Alexandria (EGALX) 45 and 80; outside Egypt nothing.

// The payment screen is another screen's: here it only shows that it was opened.
jest.mock('@/screens/checkout/payment_methods', () => jest.requireActual('../../support/screen_probes').probeModule('PaymentMethods'));

quietLogs();
const world = usePageWorld();

let shippingAsks = 0;
let hold = false;
/**
 * Holds the resolver of each parked request; calling one lets that request go on to the shop.
 */
let held: (() => void)[] = [];
beforeEach(() => {
  shippingAsks = 0;
  hold = false;
  held = [];
  setHttpClient(async (request: HttpRequest) => {
    if (request.url.includes('flutter_woo/shipping_methods')) {
      // Counted before the hold, so a parked request is already included.
      shippingAsks += 1;
      if (hold) await new Promise<void>((resolve) => held.push(resolve));
    }
    return fetchClient(request);
  });
});

const address = (state: string, country = 'EG') =>
  new Address(country, {
    firstName: 'منى',
    lastName: 'سالم',
    email: 'mona@example.com',
    street: 'شارع التحرير',
    city: 'القاهرة',
    state,
    phoneNumber: '+201000000001',
  });

async function cartIn(state: string, country = 'EG'): Promise<Models> {
  const models = freshModels();
  models.cart.addProductToCart(await world.product(1009), 1, null, {});
  models.cart.setAddress(address(state, country));
  return models;
}

/** The list loaded for the cart's address, as the address form leaves it. */
async function loaded(models: Models): Promise<Models> {
  await models.shippingMethods.getShippingMethods(models.cart);
  return models;
}

/**
 * With under set, another page lies beneath the step, so closing it has somewhere to return to.
 */
async function showStep(models: Models, options?: { under?: boolean }): Promise<Models> {
  await showPage(() => <ShippingMethods />, models, options);
  await screen.findByTestId('shipping-methods');
  // The preselection runs on the next turn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  return models;
}

/**
 * Keeps only host Text nodes: the component wrapping each one may carry the same string, which
 * would then be listed twice. The pattern demands digits at the end, so the confirm and close
 * buttons do not match.
 */
const rowTexts = () =>
  screen
    .queryAllByTestId(/^shipping-method-\d+$/)
    .map((row) =>
      row.findAll((n) => typeof n.props.children === 'string' && (n.type as unknown) === 'Text').map((n) => n.props.children as string),
    );
/**
 * Returns a list, so a test would also notice two rows switched on at once.
 */
const checked = () =>
  screen
    .queryAllByTestId(/^shipping-method-\d+$/)
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.testID as string);

it("shows the shop's methods with their costs, the first one on, and the confirm button", async () => {
  await showStep(await loaded(await cartIn('EGC')));
  expect(rowTexts()).toEqual([
    ['شحن عادي', '30.0 ج.م '],
    ['شحن سريع', '60.0 ج.م '],
    ['استلام من الفرع', '0.0 ج.م '],
  ]);
  expect(checked()).toEqual(['shipping-method-0']);
  expect(screen.getByText('طريقة الشحن')).toBeTruthy();
  expect(screen.getByText('تأكيد الدفع')).toBeTruthy();
  // The single request is the one made before the step opened; a list already loaded is not asked
  // for again.
  expect(shippingAsks).toBe(1);
});

it('shimmers while the list loads, without the confirm button', async () => {
  const models = await cartIn('EGC');
  // Must be set before the load starts, or the request would pass straight through.
  hold = true;
  // Not awaited here: it cannot finish until the parked request is released below.
  const load = models.shippingMethods.getShippingMethods(models.cart);
  await showStep(models);
  expect(screen.getByTestId('shipping-methods-loading')).toBeTruthy();
  expect(screen.queryByTestId('shipping-methods-confirm')).toBeNull();
  await act(async () => {
    // splice(0) empties the array while handing over its resolvers, so none is released twice.
    for (const release of held.splice(0)) release();
    await load;
  });
  expect(screen.queryByTestId('shipping-methods-loading')).toBeNull();
  expect(rowTexts()).toHaveLength(3);
});

it('shows the error of an empty answer without its "Exception:" marker, and no confirm button', async () => {
  await showStep(await loaded(await cartIn('', 'FR')));
  // The leading space is what followed the removed marker.
  expect(screen.getByTestId('shipping-methods-message').props.children).toBe(' No shipping method available');
  expect(screen.queryByTestId('shipping-methods-confirm')).toBeNull();
});

it.each([
  ['the method the cart holds', 'flat_rate:2', ['shipping-method-1']],
  ['the first row when the cart holds an unlisted method', 'flat_rate:9', ['shipping-method-0']],
])('turns on %s', async (_name, id, rows) => {
  const models = await loaded(await cartIn('EGC'));
  // A new object sharing nothing but the id with the listed one, so the row must be found by id
  // and not by identity.
  const kept = new ShippingMethod();
  kept.id = id;
  models.cart.setShippingMethod(kept);
  await showStep(models);
  expect(checked()).toEqual(rows);
});

it('stores the chosen method on confirm and opens the payment screen', async () => {
  const models = await showStep(await loaded(await cartIn('EGC')));
  fireEvent.press(screen.getByTestId('shipping-method-1'));
  expect(checked()).toEqual(['shipping-method-1']);
  // The tap alone leaves the cart untouched; only the confirm below writes to it.
  expect(models.cart.shippingMethod).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('shipping-methods-confirm'));
  });
  expect(models.cart.shippingMethod?.id).toBe('flat_rate:2');
  expect(models.cart.getShippingCost()).toBe(60);
  expect(routeNames()).toEqual(['page', '/PaymentMethods']);
  expect(await screen.findByText('PaymentMethods')).toBeTruthy();
});

it('stores the first method on confirm when the chosen one left a shorter list', async () => {
  const models = await showStep(await loaded(await cartIn('EGC')));
  // Chooses the pickup, the third of Cairo's rows. Alexandria has two methods and no pickup, so
  // neither the position nor the id survives the reload.
  fireEvent.press(screen.getByTestId('shipping-method-2'));
  models.cart.setAddress(address('EGALX'));
  await act(() => models.shippingMethods.getShippingMethods(models.cart));
  expect(rowTexts()).toEqual([
    ['شحن عادي', '45.0 ج.م '],
    ['شحن سريع', '80.0 ج.م '],
  ]);
  expect(checked()).toEqual(['shipping-method-0']);
  await act(async () => {
    fireEvent.press(screen.getByTestId('shipping-methods-confirm'));
  });
  // The confirm stores the row shown as on, flat_rate:5, and not the pickup chosen earlier.
  expect(models.cart.shippingMethod?.id).toBe('flat_rate:5');
});

it('leaves with the close icon storing nothing', async () => {
  // The tap makes this meaningful: there is a choice that closing has to discard.
  const models = await showStep(await loaded(await cartIn('EGC')), { under: true });
  fireEvent.press(screen.getByTestId('shipping-method-1'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('shipping-methods-close'));
  });
  expect(models.cart.shippingMethod).toBeNull();
  expect(routeNames()).toEqual(['first']);
});

it('asks for the list itself when it was never asked for', async () => {
  // The cart skips the loading helper, so the one request counted below comes from the step
  // itself.
  await showStep(await cartIn('EGC'));
  await waitFor(() => expect(rowTexts()).toHaveLength(3));
  expect(shippingAsks).toBe(1);
});

describe('the rules of the step', () => {
  const method = (id: string) => Object.assign(new ShippingMethod(), { id });
  it.each([
    ['the chosen method when listed', ['a', 'b'], 'b', 'b'],
    ['the first when the chosen one is gone', ['a', 'b'], 'c', 'a'],
    ['the first when nothing was chosen', ['a', 'b'], null, 'a'],
    ['nothing from an empty list', [], 'a', null],
  ] as [string, string[], string | null, string | null][])('confirm takes %s', (_name, ids, chosen, taken) => {
    // An empty list yields no method, which the fallback turns into null for the comparison.
    expect(methodToConfirm(ids.map(method), chosen)?.id ?? null).toBe(taken);
  });

  // Removing a marker leaves the space after it, so two markers leave two spaces. In the second
  // case the tags go, &amp; becomes & and the final line break is dropped, while the leading space
  // stays.
  it.each([
    ['every "Exception:" marker', 'Exception: Exception: no rate', '  no rate'],
    [
      "the shop's markup, its references decoded",
      'Exception: <p>There has been a <b>critical</b> error &amp; more.</p>\n',
      ' There has been a critical error & more.',
    ],
  ])('removes %s from the error text', (_name, message, shown) => {
    expect(shippingErrorText(message)).toBe(shown);
  });
});
