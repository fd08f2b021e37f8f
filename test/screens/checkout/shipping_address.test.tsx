/*
 * Drives the address form as a user would and follows its data into the cart, the preferences, the
 * shipping-methods model and the route stack. Most tests open the form with a saved address,
 * choose a governorate, type the remaining fields, wait for that governorate's methods and
 * confirm. The place picker is a mock, and the HTTP client can be wrapped to record or delay
 * method requests, which is how races between governorates are staged. The last tests cover the
 * page header and the read-only address card.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CartModelWoo } from '@/models/cart/cart_model_woo';
import type { Address } from '@/models/entities/address';
import { fetchClient, setHttpClient, type HttpRequest } from '@/platform/http';
import { getPreferences } from '@/platform/preferences';
import { ShippingAddressInfo } from '@/My_File_Data/AddressComponant/shipping_address_info';
import { TopAdressComponant } from '@/My_File_Data/AddressComponant/top_adress_componant';
import { openPlacePicker } from '@/screens/checkout/place_picker';
import { ShippingAddress } from '@/screens/checkout/shipping_address';
import { simple } from '../../models/cart/cart_support';
import { quietLogs } from '../../support/fakes';
import { openPage, routeNames, until, untilTestId, useCheckoutWorld } from './checkout_world';
import { gizaAddress } from '../../support/addresses';

// Resolving to undefined stands for a picker closed without a place. Tests that need a place queue
// one with mockResolvedValueOnce.
jest.mock('../../../src/screens/checkout/place_picker', () => ({ openPlacePicker: jest.fn(async () => undefined) }));

quietLogs();
const world = useCheckoutWorld();
/**
 * The cast only informs the type checker; the import is already the mock from the factory above.
 */
const picker = openPlacePicker as jest.MockedFunction<typeof openPlacePicker>;

// Clears the recorded calls but keeps the default implementation. The tests below assert exact
// call counts, so calls must not carry over.
beforeEach(() => picker.mockClear());

const giza = gizaAddress;

/** A client that lets requests through to the shop and records the governorate of each shipping-methods request. */
function recordShippingRequests(delay: (state: string | undefined) => number = () => 0): (string | undefined)[] {
  // The caller gets this very array, and it goes on filling as requests arrive.
  const states: (string | undefined)[] = [];
  setHttpClient(async (request: HttpRequest) => {
    if (!request.url.includes('flutter_woo/shipping_methods')) return fetchClient(request);
    const body = JSON.parse(String(request.body ?? '{}')) as { shipping?: { state?: string } };
    const state = body.shipping?.state;
    // Recorded before the request is sent on, so the list shows the order of asking even when
    // replies come back in another order.
    states.push(state);
    const reply = await fetchClient(request);
    // The shop has already answered here; only the delivery is held back. A delay that depends on
    // the governorate lets an earlier request finish after a later one.
    await new Promise((resolve) => setTimeout(resolve, delay(state)));
    return reply;
  });
  return states;
}

/**
 * Omitting the argument gives the saved Giza address, while an explicit null opens the form as for
 * a new address.
 */
async function openForm(address: Address | null = giza()) {
  const cart = new CartModelWoo();
  cart.addProductToCart(simple(1009, '650'), 1);
  const opened = await openPage(() => <ShippingAddress />, { user: await world.customer(), address }, cart);
  await untilTestId('shipping-address');
  return opened;
}

const field = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, text: string) => fireEvent.changeText(field(testID), text);

async function chooseGovernorate(id: string): Promise<void> {
  // The options are looked up only after this press has opened the list.
  fireEvent.press(field('address-state'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`state-option-${id}`));
  });
}

/**
 * Gives texts such as 'flat_rate:1 30', id then cost. A list not loaded yet counts as empty, so
 * waiting on it is harmless.
 */
const methodsOf = (opened: { shipping: { shippingMethods: { id: string | null; cost: number | null }[] | null } }) =>
  (opened.shipping.shippingMethods ?? []).map((m) => `${m.id ?? ''} ${m.cost ?? ''}`);

describe('the address form', () => {
  it('restores the saved address and the preferences into its fields', async () => {
    // The preferences must be written before the form opens, since it reads them while restoring
    // its fields.
    const prefs = getPreferences();
    await prefs.setString('phone', '01222222222');
    await prefs.setString('city', 'الدقي');
    await prefs.setString('addressDetails', 'عمارة 5');
    await prefs.setString('mark', 'بجوار المسجد');
    await prefs.setString('state', 'EGGZ');
    const { cart } = await openForm();
    // The name and the street come from the saved address, the other fields from the preferences.
    expect(field('address-full-name').props.value).toBe('منى');
    expect(field('address-phone').props.value).toBe('01222222222');
    expect(field('address-city').props.value).toBe('الدقي');
    expect(field('address-details').props.value).toBe('عمارة 5');
    expect(field('address-landmark').props.value).toBe('بجوار المسجد');
    expect(field('address-street').props.value).toBe('12 شارع الهرم');
    // The preference holds the code EGGZ, and the form shows the governorate's name for it.
    expect(screen.getByText('الجيزة')).toBeTruthy();
    // The form edits the cart's own record.
    expect(cart.address?.block).toBe('بجوار المسجد');
    expect(picker).not.toHaveBeenCalled();
  });

  it('without a governorate shows only the red toast and stores nothing', async () => {
    // The saved address has a governorate of its own, but no 'state' preference is set here, so
    // the form starts with none chosen.
    const { cart } = await openForm();
    type('address-phone', '01000000001');
    type('address-city', 'الجيزة');
    type('address-details', 'عمارة 5');
    fireEvent.press(field('address-confirm'));
    expect(world.toasts.at(-1)).toMatchObject({ text: 'أختر محافظة', backgroundColor: '#f44336', entrance: 'fromLeft', durationMs: 2000 });
    expect(screen.queryByTestId('address-phone-error')).toBeNull();
    // The typed phone has reached neither the preferences nor the cart's address: the refusal
    // comes before anything is stored.
    expect(await getPreferences().getString('phone')).toBeUndefined();
    expect(cart.address?.phoneNumber).toBeNull();
    expect(routeNames()).toEqual(['/first']);
  });

  it('shows each field refusal under its field', async () => {
    await openForm();
    // Needed first: without a governorate the confirm stops at the toast and shows no field
    // errors.
    await chooseGovernorate('EGGZ');
    type('address-full-name', '');
    type('address-street', '');
    // Four digits where eleven are required. The city and the details are left empty by not being
    // touched.
    type('address-phone', '1234');
    fireEvent.press(field('address-confirm'));
    expect(screen.getByTestId('address-full-name-error').props.children).toBe('خانة الاسم الأول مطلوب');
    expect(screen.getByTestId('address-phone-error').props.children).toBe('رقم الهاتف يجب ان يتكون من ١١ رقم');
    expect(screen.getByTestId('address-city-error').props.children).toBe('خانة المدينة / البلدة مطلوب');
    expect(screen.getByTestId('address-details-error').props.children).toBe('العنوان بالتفصيل');
    expect(screen.getByTestId('address-street-error').props.children).toBe('خانة اسم الشارع مطلوب');
    expect(routeNames()).toEqual(['/first']);
  });

  it('stores the address, writes the five preferences, keeps the chosen method and opens the payment screen', async () => {
    const opened = await openForm();
    await chooseGovernorate('EGGZ');
    type('address-phone', '01000000001');
    type('address-city', 'الهرم');
    type('address-details', 'عمارة 5 الدور 3');
    // Waits for Giza's list, so the confirm has its methods at hand and does not depend on the
    // timing of the request.
    await until(() => methodsOf(opened).includes('flat_rate:1 30'), 'the methods of Giza');
    fireEvent.press(field('address-confirm'));
    await until(() => routeNames().includes('/PaymentMethods'), 'the payment screen');
    const prefs = getPreferences();
    expect(await prefs.getString('phone')).toBe('01000000001');
    expect(await prefs.getString('addressDetails')).toBe('عمارة 5 الدور 3');
    // The landmark was not typed, yet it is written, as an empty string.
    expect(await prefs.getString('mark')).toBe('');
    expect(await prefs.getString('state')).toBe('EGGZ');
    expect(await prefs.getString('city')).toBe('الهرم');
    // The detailed address ends up in apartment and the landmark in block, so these two fields go
    // by other names in the record.
    const address = opened.cart.address;
    expect([
      address?.firstName,
      address?.phoneNumber,
      address?.city,
      address?.apartment,
      address?.block,
      address?.street,
      address?.state,
    ]).toEqual(['منى', '01000000001', 'الهرم', 'عمارة 5 الدور 3', '', '12 شارع الهرم', 'EGGZ']);
    // The test set no method itself; the cart ends up with flat_rate:1 at 30.
    expect(opened.cart.shippingMethod?.id).toBe('flat_rate:1');
    expect(opened.cart.shippingMethod?.cost).toBe(30);
  });
});

describe('the phone field', () => {
  it('keeps only digits, writes Arabic-Indic and Persian ones in ASCII, and stores them so', async () => {
    const opened = await openForm();
    await chooseGovernorate('EGGZ');
    // The text mixes a letter, six Arabic-Indic digits, four Persian ones, one more Arabic-Indic
    // digit and a space. Dropping the letter and the space leaves exactly eleven digits.
    type('address-phone', 'ت٠١٠٠٠٠۰۰۰۰١ ');
    expect(field('address-phone').props.value).toBe('01000000001');
    // Eleven characters, but only one of them a digit, so only '0' remains.
    type('address-phone', '0abcdefghij');
    expect(field('address-phone').props.value).toBe('0');
    type('address-phone', '٠١٠١٢٣٤٥٦٧٨');
    type('address-city', 'الهرم');
    type('address-details', 'عمارة 5');
    await until(() => methodsOf(opened).includes('flat_rate:1 30'), 'the methods of Giza');
    fireEvent.press(field('address-confirm'));
    await until(() => routeNames().includes('/PaymentMethods'), 'the payment screen');
    expect(await getPreferences().getString('phone')).toBe('01012345678');
    expect(opened.cart.address?.phoneNumber).toBe('01012345678');
  });

  it('shows a restored phone typed in Arabic digits in ASCII, and accepts it', async () => {
    // This value enters through the preferences and not through typing, so the conversion has to
    // happen on restore too.
    await getPreferences().setString('phone', '٠١٢٢٢٢٢٢٢٢٢');
    const opened = await openForm();
    expect(field('address-phone').props.value).toBe('01222222222');
    await chooseGovernorate('EGGZ');
    // The phone is deliberately not typed again: the restored value alone must pass the
    // eleven-digit check.
    type('address-city', 'الهرم');
    type('address-details', 'عمارة 5');
    await until(() => methodsOf(opened).includes('flat_rate:1 30'), 'the methods of Giza');
    fireEvent.press(field('address-confirm'));
    await until(() => routeNames().includes('/PaymentMethods'), 'the payment screen');
    expect(opened.cart.address?.phoneNumber).toBe('01222222222');
  });
});

describe('the confirm on a slow shop', () => {
  it('shows its spinner from the tap to the answer, then the payment screen', async () => {
    // A new address is the cart's only from its first confirm, which asks its methods then.
    await openForm(null);
    await chooseGovernorate('EGGZ');
    type('address-full-name', 'سارة');
    type('address-phone', '01000000001');
    type('address-city', 'الهرم');
    type('address-details', 'عمارة 5');
    type('address-street', 'شارع الهرم');
    // Set only after the governorate and the fields are in place, so the delay falls on the
    // requests of the confirm.
    await world.shop.faults({ slowMs: 1500 });
    expect(screen.queryByTestId('address-confirm-busy')).toBeNull();
    fireEvent.press(field('address-confirm'));
    await until(() => screen.queryByTestId('address-confirm-busy') !== null, 'the spinner');
    // The spinner takes the place of the button's label while the confirm is running.
    expect(screen.queryByText('تأكيد الدفع')).toBeNull();
    expect(field('address-confirm').props.accessibilityState).toMatchObject({ busy: true });
    expect(routeNames()).toEqual(['/first']);
    // Every shop answer now takes at least 1.5 seconds, so this wait gets a longer limit.
    await until(() => routeNames().includes('/PaymentMethods'), 'the payment screen', 15_000);
    // The form now lies under the payment screen, where default queries may skip it as hidden.
    // Including hidden elements makes this prove that the spinner really stopped.
    expect(screen.queryByTestId('address-confirm-busy', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the shipping methods of the address', () => {
  it("asks them for the chosen governorate: Cairo's, then Alexandria's", async () => {
    const states = recordShippingRequests();
    const opened = await openForm();
    await chooseGovernorate('EGC');
    await until(() => methodsOf(opened).join() === 'flat_rate:1 30,flat_rate:2 60,local_pickup:3 0', "Cairo's methods");
    await chooseGovernorate('EGALX');
    await until(() => methodsOf(opened).join() === 'flat_rate:5 45,flat_rate:6 80', "Alexandria's methods");
    // Only the last two are compared here, because the form also asks once when it opens.
    expect(states.slice(-2)).toEqual(['EGC', 'EGALX']);
    // Asked when the address may change, not at every render, and once per distinct address.
    type('address-city', 'سموحة');
    type('address-street', 'شارع فوزي معاذ');
    // The empty first entry is the request made on opening, before a governorate was chosen.
    // Typing the city and the street added none.
    expect(states).toEqual(['', 'EGC', 'EGALX']);
  });

  it('drops a reply that arrives after the reply of a later request', async () => {
    // Cairo's reply is held for 600 ms and Alexandria's is not, so the older request answers last.
    recordShippingRequests((state) => (state === 'EGC' ? 600 : 0));
    const opened = await openForm();
    await chooseGovernorate('EGC');
    await chooseGovernorate('EGALX');
    await until(() => methodsOf(opened).join() === 'flat_rate:5 45,flat_rate:6 80', "Alexandria's methods");
    // Longer than Cairo's 600 ms, so its late reply has had time to arrive and would have replaced
    // the list by now.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(methodsOf(opened).join()).toBe('flat_rate:5 45,flat_rate:6 80');
  });

  it("a confirm right after a governorate changes waits for that governorate's methods: Alexandria's 45, not Cairo's 30", async () => {
    // Alexandria's reply is held for 700 ms, so the confirm below is pressed while the model still
    // has Cairo's list.
    recordShippingRequests((state) => (state === 'EGALX' ? 700 : 0));
    const opened = await openForm();
    await chooseGovernorate('EGC');
    await until(() => methodsOf(opened).join() === 'flat_rate:1 30,flat_rate:2 60,local_pickup:3 0', "Cairo's methods");
    type('address-phone', '01000000001');
    type('address-city', 'سموحة');
    type('address-details', 'عمارة 5');
    await chooseGovernorate('EGALX');
    fireEvent.press(field('address-confirm'));
    // Still on the form right after the press: Cairo's list is there, but it is not the answer for
    // the address being confirmed.
    expect(routeNames()).toEqual(['/first']);
    await until(() => routeNames().includes('/PaymentMethods'), 'the payment screen');
    expect(opened.cart.address?.state).toBe('EGALX');
    expect([opened.cart.shippingMethod?.id, opened.cart.shippingMethod?.cost]).toEqual(['flat_rate:5', 45]);
  });

  it("refuses the confirm with the shop's message when the methods of the confirmed address failed", async () => {
    const opened = await openForm();
    await chooseGovernorate('EGGZ');
    type('address-phone', '01000000001');
    type('address-city', 'الهرم');
    type('address-details', 'عمارة 5');
    await until(() => methodsOf(opened).includes('flat_rate:1 30'), 'the methods of Giza');
    // Kept as an object and compared by identity at the end, so even an equal replacement would be
    // noticed.
    const earlier = opened.cart.shippingMethod;
    // Order matters: Giza's list is loaded before the fault is set, so only Alexandria's request
    // fails and a stale list remains to be tempted by.
    await world.shop.faults({ failPaths: ['/wp-json/api/flutter_woo/shipping_methods'] });
    await chooseGovernorate('EGALX');
    fireEvent.press(field('address-confirm'));
    await until(() => world.toasts.some((t) => t.backgroundColor === '#f44336'), 'the refusal');
    await world.shop.faults({ failPaths: [] });
    // The user sees the message without the technical "Exception" prefix.
    expect(world.toasts.at(-1)?.text).not.toContain('Exception');
    expect(routeNames()).toEqual(['/first']);
    // Giza's list stays in the model, but the confirmed address is Alexandria: nothing is taken from it.
    expect(opened.cart.shippingMethod).toBe(earlier);
  });

  it('keeps the earlier method when the list still has it', async () => {
    const opened = await openForm();
    await chooseGovernorate('EGGZ');
    type('address-phone', '01000000001');
    type('address-city', 'الهرم');
    type('address-details', 'عمارة 5');
    await until(() => methodsOf(opened).includes('flat_rate:1 30'), 'the methods of Giza');
    // Takes the second method on purpose. Were the confirm to fall back to the first one, the cart
    // would end with flat_rate:1 and the test would fail.
    opened.cart.setShippingMethod(opened.shipping.shippingMethods?.[1] ?? null);
    fireEvent.press(field('address-confirm'));
    await until(() => routeNames().includes('/PaymentMethods'), 'the payment screen');
    expect(opened.cart.shippingMethod?.id).toBe('flat_rate:2');
  });
});

describe('a new address', () => {
  it('opens the place picker by itself and fills the address from the picked place', async () => {
    // Queued before the page opens, because the form calls the picker by itself as soon as it
    // finds no address.
    picker.mockResolvedValueOnce({
      country: 'EG',
      state: 'EGC',
      city: 'القاهرة',
      street: 'شارع التحرير',
      zip: '11511',
      latLng: { latitude: 30.0444, longitude: 31.2357 },
    });
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650'), 1);
    const opened = await openPage(() => <ShippingAddress />, {}, cart);
    await untilTestId('shipping-address');
    await until(() => field('address-street').props.value === 'شارع التحرير', 'the picked street');
    expect(picker).toHaveBeenCalledTimes(1);
    expect(picker.mock.calls[0][1]).toBe('demo-google-maps-key');
    // The city field takes the place's state, here the code EGC, and not its city.
    expect(field('address-city').props.value).toBe('EGC');
    // The picked governorate is listed: it is the form's choice.
    expect(screen.getByText('القاهرة')).toBeTruthy();
    // Until the confirm the picked place lives in the form only, and the cart still has no
    // address.
    expect(opened.cart.address).toBeNull();

    type('address-full-name', 'سارة');
    type('address-phone', '01011111111');
    type('address-city', 'وسط البلد');
    type('address-details', 'عمارة 1');
    fireEvent.press(field('address-confirm'));
    // The first confirm makes it the cart's address; its methods are asked then.
    await until(() => routeNames().includes('/PaymentMethods'), 'the payment screen');
    // The link is built from the picked coordinates, latitude first.
    expect(opened.cart.address?.mapUrl).toBe('https://maps.google.com/maps?q=30.0444,31.2357&output=embed');
    expect(opened.cart.address?.zipCode).toBe('11511');
    expect(opened.cart.shippingMethod?.id).toBe('flat_rate:1');
  });

  it('a picked district that is no listed governorate fills the city and street, and the chosen governorate stays', async () => {
    const opened = await openForm();
    await chooseGovernorate('EGC');
    await until(() => methodsOf(opened).join() === 'flat_rate:1 30,flat_rate:2 60,local_pickup:3 0', "Cairo's methods");
    // Can be queued after opening, since a form with a saved address does not open the picker by
    // itself.
    picker.mockResolvedValueOnce({
      country: 'EG',
      state: 'قسم مدينة نصر',
      city: 'القاهرة',
      street: 'شارع عباس العقاد',
      zip: '',
      latLng: { latitude: 30.0566, longitude: 31.3301 },
    });
    fireEvent.press(field('address-pick-place'));
    await until(() => field('address-street').props.value === 'شارع عباس العقاد', 'the picked street');
    expect(field('address-city').props.value).toBe('قسم مدينة نصر');
    // The district replaces only the text of the city field. The code that shipping rates depend
    // on remains EGC, which is why the cost below is still Cairo's 30.
    expect(opened.cart.address?.state).toBe('EGC');
    expect(screen.getByText('القاهرة')).toBeTruthy();
    type('address-phone', '01000000001');
    type('address-details', 'عمارة 5');
    fireEvent.press(field('address-confirm'));
    await until(() => routeNames().includes('/PaymentMethods'), 'the payment screen');
    expect(opened.cart.address?.state).toBe('EGC');
    expect(opened.cart.shippingMethod?.cost).toBe(30);
  });

  it('changes nothing when the picker closes without a place', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650'), 1);
    await openPage(() => <ShippingAddress />, {}, cart);
    await untilTestId('shipping-address');
    fireEvent.press(field('address-pick-place'));
    // The first opening is the form's own and the second comes from the button; both resolve
    // without a place.
    await until(() => picker.mock.calls.length === 2, 'the second opening');
    expect(field('address-street').props.value).toBe('');
    expect(screen.getByText('اختر المحافظة')).toBeTruthy();
  });
});

describe('the header and the address card', () => {
  // With a single route on the stack there is nothing to go back to, so the press must leave the
  // stack unchanged.
  it('leaves a first page where it is', async () => {
    await openPage(() => <TopAdressComponant />);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(routeNames()).toEqual(['/first']);
    expect(screen.getByText('العنوان الخاص بك')).toBeTruthy();
  });

  it('lists the address with the country name for "EG", and leaves the country row out for an unlisted code', async () => {
    const { cart } = await openPage(() => <ShippingAddressInfo />, { address: giza() });
    await until(() => screen.queryAllByText('بلد :').length > 0, 'the country row');
    expect(screen.getByText('Egypt')).toBeTruthy();
    expect(screen.getByText('الاسم بالكامل :')).toBeTruthy();
    expect(screen.getByText('EGGZ')).toBeTruthy();
    // A second address object, so changing its country does not touch the one already shown.
    const other = giza();
    other.country = 'XX';
    cart.setAddress(other);
    // Notifying explicitly makes the card redraw whether or not setAddress does so itself.
    cart.notifyListeners();
    await until(() => screen.queryAllByText('بلد :').length === 0, 'the country row gone');
    // Only the country row disappears; the rest of the card is still drawn.
    expect(screen.getByText('رقم الهاتف :')).toBeTruthy();
  });
});
