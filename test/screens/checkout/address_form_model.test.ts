/*
 * Exercises the address form's rules and its model without rendering a form. The helpers for
 * phone, fields, place and shipping method are called directly with tables of cases. The model is
 * built by openedForm with a real cart and shipping model and with mock functions in place of the
 * map picker and the payment screen; tests then type with fill, choose a governorate, confirm or
 * close. Results are read from the model, the cart, the stored preferences, the recorded toasts
 * and the calls of the two mocks. Opening the form starts background loading, which is waited for
 * after each test.
 */
import { S } from '@/generated/l10n';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import type { Address } from '@/models/entities/address';
import { CountryState } from '@/models/entities/country_state';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { ShippingMethodModel } from '@/models/shipping_method_model';
import { getPreferences } from '@/platform/preferences';
import {
  AddressFormModel,
  chosenShippingMethod,
  formErrors,
  initialFullName,
  kEmptyFormTexts,
  mapLink,
  phoneError,
  placeGovernorate,
  type FormTexts,
} from '@/screens/checkout/address_form_model';
import type { LocationResult } from '@/screens/checkout/place_picker';
import { english, simple } from '../../models/cart/cart_support';
import { quietLogs } from '../../support/fakes';
import { until, useCheckoutWorld } from './checkout_world';
import { gizaAddress } from '../../support/addresses';

// The address form's decisions, called without the form, over the demo shop.

quietLogs();
/**
 * Gives the recorded toasts and the handle for making the demo shop fail.
 */
const world = useCheckoutWorld();

// The form asks its shipping methods in the background: a test ends once they have come.
let shipping: ShippingMethodModel | null = null;
// The zero timeout first lets work that is already queued start its load; checking the flag at
// once could find it not yet loading. Tests of the plain helpers create no shipping model and skip
// the wait.
afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (shipping) await until(() => !shipping?.isLoading, 'the shipping methods');
  shipping = null;
});

const giza = gizaAddress;

/**
 * Passes the field checks as it stands: eleven digits starting with 01, and the empty landmark is
 * allowed. Tests override single fields to provoke one refusal.
 */
const filled: FormTexts = {
  fullName: 'منى',
  phone: '01000000001',
  city: 'الهرم',
  details: 'عمارة 5',
  landmark: '',
  street: '12 شارع الهرم',
};

interface FormOptions {
  /**
   * Left out, the Giza address is used; null means a customer without a saved address. The two
   * must not be mixed up, since a default applies to undefined and not to null.
   */
  saved?: Address | null;
  /**
   * What the picker answers; undefined stands for a picker closed without a place.
   */
  picked?: LocationResult | undefined;
}

/** A form model over a cart of product 1009, opened as the form opens it. */
async function openedForm({ saved = giza(), picked }: FormOptions = {}) {
  const cart = new CartModelWoo();
  cart.addProductToCart(simple(1009, '650'), 1);
  // Has to precede open, which restores the form from the cart's address.
  if (saved) cart.setAddress(saved);
  const shippingModel = new ShippingMethodModel();
  // Shared before open runs, so the wait after the test also covers a test that fails while
  // opening.
  shipping = shippingModel;
  const openPicker = jest.fn(async () => picked);
  const openPayment = jest.fn();
  const model = new AddressFormModel({ cart, shippingModel, userModel: { user: null }, langCode: () => 'ar', openPicker, openPayment });
  await model.open();
  return { model, cart, shippingModel, openPicker, openPayment };
}

function fill(model: AddressFormModel, texts: FormTexts): void {
  // Goes through setText as typing does, instead of writing the texts directly. Object.entries
  // loses the key type, hence the cast.
  for (const [name, value] of Object.entries(texts)) model.setText(name as keyof FormTexts, value);
}

const state = (id: string) => new CountryState({ id, name: id });

// The checks run in order: empty, then eleven digits, then the 01 prefix, and the first that fails
// gives the message. "0100" fails on its length although its prefix is right; "02000000001" has
// the length and fails on the prefix. Arabic and Persian digits count like Latin ones, also mixed,
// while letters are not skipped: "0abcdefghij" has eleven characters and is still refused for its
// length.
describe('the phone rule', () => {
  const tooShortOrLong = 'رقم الهاتف يجب ان يتكون من ١١ رقم';
  const notMobile = 'رقم الهاتف يجب ان يبدأ ب01';
  it.each([
    ['', 'ar', 'خانة رقم الهاتف مطلوب'],
    ['01000000001', 'ar', null],
    ['٠١٠٠٠٠٠٠٠٠١', 'ar', null],
    ['۰۱۰۰۰۰۰۰۰۰۱', 'ar', null],
    ['٠1٠٠٠٠٠٠٠٠١', 'ar', null],
    ['0abcdefghij', 'ar', tooShortOrLong],
    ['0100000000١a', 'ar', tooShortOrLong],
    ['0100000000', 'ar', tooShortOrLong],
    ['010000000011', 'ar', tooShortOrLong],
    ['+201000000001', 'ar', tooShortOrLong],
    ['02000000001', 'ar', notMobile],
    ['11000000001', 'ar', notMobile],
    ['٠٢٠٠٠٠٠٠٠٠١', 'ar', notMobile],
    ['02000000001', 'en', 'Phone number should start with 01'],
    ['0100', 'en', 'Phone number should be 11 digits long'],
  ])('%p in %s gives %p', (text, lang, message) => {
    // The "en" rows get English messages although the catalogue is Arabic here: the length and
    // prefix messages follow the language argument.
    expect(phoneError(text, lang, S.current)).toBe(message);
  });

  it('asks for a missing phone in the catalogue language', async () => {
    await english();
    // S.current is read after the switch to English. The message for an empty phone comes from
    // this catalogue.
    expect(phoneError('', 'en', S.current)).toBe('The phone number field is required');
  });
});

describe('the form helpers', () => {
  // A phone number can be stored in place of a first name; it must not appear as the customer's
  // name, so the field starts empty.
  it.each([
    ['+201000000001', ''],
    ['منى', 'منى'],
    [null, ''],
  ])('a stored first name %p starts the full-name field as %p', (name, shown) => {
    expect(initialFullName(name)).toBe(shown);
  });

  it('links a point to the Google Maps page with the numbers in their shortest form', () => {
    // A whole number keeps one decimal, so 31 becomes "31.0", while 30.0444 stays as it is.
    expect(mapLink(30.0444, 31)).toBe('https://maps.google.com/maps?q=30.0444,31.0&output=embed');
  });
});

describe('the field refusals', () => {
  // Each row names the changes to the filled form and the fields that must then be refused. The
  // empty landmark is absent even from the row of the empty form.
  it.each<[string, Partial<FormTexts>, (keyof FormTexts)[]]>([
    ['a filled form', {}, []],
    ['an empty landmark, which may stay empty', { landmark: '' }, []],
    ['an empty form', kEmptyFormTexts, ['fullName', 'phone', 'city', 'details', 'street']],
    ['a short phone', { phone: '0100' }, ['phone']],
    ['no street and no details', { street: '', details: '' }, ['details', 'street']],
  ])('%s: %j', (_case, change, refused) => {
    const errors = formErrors({ ...filled, ...change }, 'ar', S.current);
    // Both sides are sorted so that the order of the checks does not matter; the row's list is
    // copied first because sort works in place.
    expect(Object.keys(errors).sort()).toEqual([...refused].sort());
  });

  it('says each refusal in the catalogue language', () => {
    // An exact match, so a message for the optional landmark would fail the test.
    expect(formErrors(kEmptyFormTexts, 'ar', S.current)).toEqual({
      fullName: 'خانة الاسم الأول مطلوب',
      phone: 'خانة رقم الهاتف مطلوب',
      city: 'خانة المدينة / البلدة مطلوب',
      details: 'العنوان بالتفصيل',
      street: 'خانة اسم الشارع مطلوب',
    });
  });
});

describe('the picked place and the shipping method', () => {
  // The map may name a district as the state. A name is taken when it is the id of a listed
  // governorate, and otherwise the answer is null.
  it.each<[string, string | undefined, string | null]>([
    ['a listed governorate', 'EGC', 'EGC'],
    ['a district that is no governorate', 'قسم مدينة نصر', null],
    ['no state', undefined, null],
  ])('%s names %p', (_case, picked, expected) => {
    expect(placeGovernorate({ state: picked }, [state('EGC'), state('EGALX')])).toBe(expected);
  });

  const first = ShippingMethod.fromJson({ id: 'flat_rate:1', label: 'شحن', cost: '30' });
  const second = ShippingMethod.fromJson({ id: 'flat_rate:2', label: 'سريع', cost: '60' });
  // Methods are matched by id: the earlier one is a separate object without a cost.
  it.each<[string, ShippingMethod[], ShippingMethod | null, ShippingMethod | null]>([
    ['the earlier one, still listed', [first, second], ShippingMethod.fromJson({ id: 'flat_rate:2' }), second],
    ['the first, when the earlier one is gone', [first, second], ShippingMethod.fromJson({ id: 'flat_rate:9' }), first],
    ['the first, without an earlier one', [first, second], null, first],
    ['none from an empty list', [], first, null],
  ])('confirm takes %s', (_case, methods, current, expected) => {
    // toBe asks for the very object from the new list, so its current cost is used and not the one
    // of the earlier choice.
    expect(chosenShippingMethod(methods, current)).toBe(expected);
  });
});

describe('the opening', () => {
  it('restores the saved address with its preferences, and opens no picker', async () => {
    const prefs = getPreferences();
    // Preferences are written before the form opens, since opening reads them. The phone is stored
    // in Arabic digits and is shown as "01222222222".
    await prefs.setString('phone', '٠١٢٢٢٢٢٢٢٢٢');
    await prefs.setString('state', 'EGGZ');
    await prefs.setString('addressDetails', 'عمارة 5');
    const { model, openPicker } = await openedForm();
    expect(model.texts).toEqual({
      fullName: 'منى',
      phone: '01222222222',
      city: '',
      details: 'عمارة 5',
      landmark: '',
      street: '12 شارع الهرم',
    });
    expect([model.address?.state, model.chosenState?.id, model.formState]).toEqual(['EGGZ', 'EGGZ', 'EGGZ']);
    // The picker would open by itself a little after open has finished, so a check made at once
    // would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(openPicker).not.toHaveBeenCalled();
  });

  it('starts a new address in the default country and opens the picker once by itself, filling the fields from its place', async () => {
    const picked: LocationResult = {
      country: 'EG',
      state: 'EGC',
      city: 'القاهرة',
      street: 'شارع التحرير',
      zip: '11511',
      latLng: { latitude: 30.0444, longitude: 31.2357 },
    };
    const { model, cart, openPicker } = await openedForm({ saved: null, picked });
    // The picker is opened in the background and open does not wait for its place, so the test
    // waits for the street to arrive.
    await until(() => model.texts.street === 'شارع التحرير', 'the picked street');
    expect(openPicker).toHaveBeenCalledTimes(1);
    // The city field takes the place's state, "EGC", and not its city name. The state is also a
    // listed governorate, so it becomes the chosen one as well.
    expect([model.texts.city, model.formState, model.address?.zipCode, model.address?.mapUrl]).toEqual([
      'EGC',
      'EGC',
      '11511',
      'https://maps.google.com/maps?q=30.0444,31.2357&output=embed',
    ]);
    // The form's record becomes the cart's address only at its confirm.
    expect(cart.address).toBeNull();
  });

  it('keeps the chosen governorate when a picked district is none, and takes a listed one a place names', async () => {
    const { model } = await openedForm();
    // An explicit choice that the unlisted district in the next step must not undo.
    model.chooseState(state('EGC'));
    model.applyPlace({ country: 'EG', state: 'قسم مدينة نصر', street: 'شارع عباس العقاد' });
    // The district's name still goes into the city field, while the governorate stays as chosen.
    expect([model.address?.state, model.formState, model.texts.city]).toEqual(['EGC', 'EGC', 'قسم مدينة نصر']);
    // A listed governorate from the map does replace the choice.
    model.applyPlace({ country: 'EG', state: 'EGALX', street: 'شارع فؤاد' });
    expect([model.address?.state, model.formState]).toEqual(['EGALX', 'EGALX']);
  });
});

describe('the confirm', () => {
  it('without a governorate shows only the red toast and stores nothing', async () => {
    const { model, cart, openPayment } = await openedForm({ saved: null });
    // The fields are valid, so the missing governorate is the sole reason for the refusal.
    fill(model, filled);
    await model.confirm(S.current);
    expect(world.toasts.at(-1)).toMatchObject({ text: 'أختر محافظة', backgroundColor: '#f44336' });
    // This refusal is told by the toast and marks no field; the cart and the preferences stay
    // untouched.
    expect([model.errors, cart.address, openPayment.mock.calls.length]).toEqual([{}, null, 0]);
    expect(await getPreferences().getString('phone')).toBeUndefined();
  });

  it('with a refused field shows the refusals and stores nothing', async () => {
    const { model, openPayment } = await openedForm();
    // Chosen so that the confirm gets past the governorate check and reaches the fields.
    model.chooseState(state('EGGZ'));
    fill(model, { ...filled, phone: '1234' });
    await model.confirm(S.current);
    expect(model.errors).toEqual({ phone: 'رقم الهاتف يجب ان يتكون من ١١ رقم' });
    // The confirming flag has to be down again, or the customer could not confirm the corrected
    // form.
    expect([model.confirming, openPayment.mock.calls.length]).toEqual([false, 0]);
  });

  it("stores the address and the preferences, takes the confirmed governorate's method and opens the payment screen once for two taps", async () => {
    const { model, cart, openPayment } = await openedForm();
    fill(model, filled);
    model.chooseState(state('EGALX'));
    // Not awaited, so the second confirm comes while the first is under way. The flag goes up
    // before the first wait inside confirm, which is what turns the second tap away.
    const first = model.confirm(S.current);
    expect(model.confirming).toBe(true);
    await model.confirm(S.current);
    await first;
    expect(openPayment).toHaveBeenCalledTimes(1);
    // The form was opened with the Giza address, whose method is flat_rate:1 in the last test
    // below. The method taken here must belong to the confirmed EGALX, which is flat_rate:5 at 45.
    expect([cart.address?.state, cart.address?.phoneNumber, cart.shippingMethod?.id, cart.shippingMethod?.cost]).toEqual([
      'EGALX',
      '01000000001',
      'flat_rate:5',
      45,
    ]);
    expect(await getPreferences().getString('city')).toBe('الهرم');
    expect(model.confirming).toBe(false);
  });

  it('refuses with the shop\'s message, without "Exception", when the confirmed address has no methods', async () => {
    const { model, cart, openPayment } = await openedForm();
    fill(model, filled);
    // Set after opening and before the new governorate is chosen, so the methods asked for EGALX
    // fail.
    await world.shop.faults({ failPaths: ['/wp-json/api/flutter_woo/shipping_methods'] });
    model.chooseState(state('EGALX'));
    await model.confirm(S.current);
    // Lifted before the expectations, so a failed expectation does not leave the fault standing.
    await world.shop.faults({ failPaths: [] });
    expect(world.toasts.at(-1)).toMatchObject({ text: 'There has been a critical error on this website.', backgroundColor: '#f44336' });
    // The address is stored before its methods are known and stays on the cart. The method is
    // null, so none from an earlier address is carried over to it.
    expect([openPayment.mock.calls.length, cart.address?.state, cart.shippingMethod]).toEqual([0, 'EGALX', null]);
  });

  it('does nothing while an order of the cart is placed', async () => {
    const { model, cart, openPayment } = await openedForm();
    fill(model, filled);
    model.chooseState(state('EGGZ'));
    // Marks an order as under way; the confirm then returns before its checks, which is why
    // neither errors nor toasts appear.
    cart.purchase.begin('cod');
    await model.confirm(S.current);
    expect([model.errors, openPayment.mock.calls.length, world.toasts.length]).toEqual([{}, 0, 0]);
  });

  it('opens no payment screen for a form that is gone', async () => {
    const { model, cart, openPayment } = await openedForm();
    fill(model, filled);
    model.chooseState(state('EGGZ'));
    const confirming = model.confirm(S.current);
    // Closes the form while the confirm is still waiting. The address and the method are stored
    // all the same; opening the payment screen is the one step that is dropped.
    model.close();
    await confirming;
    expect([cart.address?.state, cart.shippingMethod?.id]).toEqual(['EGGZ', 'flat_rate:1']);
    expect(openPayment).not.toHaveBeenCalled();
  });
});
