/*
 * Renders the review step over a real cart model and checks what it shows, what it writes back to
 * the cart and which callbacks it fires. A test builds a cart, may apply a note, a coupon or
 * variations to it, and then passes the same models to the screen, so later assertions on the cart
 * see the screen's own changes. The HTTP client reads the shared tax reply at request time, so a
 * test sets it before showing the screen. Two rules, the note to store and the step to go back to,
 * are also checked as plain functions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as config from '@/common/constants/config';
import { Services } from '@/services';
import { Coupons } from '@/models/entities/coupon';
import { Address } from '@/models/entities/address';
import { fetchClient, setHttpClient, type HttpRequest } from '@/platform/http';
import { reviewBackStep } from '@/screens/checkout/checkout';
import { noteToStore, ReviewScreen } from '@/screens/checkout/review_screen';
import { quietLogs } from '../../support/fakes';
import { shopVariations } from '../../support/demo_shop';
import { freshModels, showPage, usePageWorld, type Models } from '../cart/page_world';

// The review step over a real cart on the demo shop (1009 costs 650; 1001 comes in colours and
// sizes), its taxes answered by the test when it says so.

quietLogs();
const world = usePageWorld();

let taxReply: { items: unknown[]; taxes_total: string } | null = null;
beforeEach(() => {
  taxReply = null;
  // While taxReply is null even the tax request goes on to the demo shop, which lets a test make
  // that path fail there instead.
  setHttpClient(async (request: HttpRequest) => {
    if (taxReply !== null && request.url.includes('flutter_woo/taxes')) return { status: 200, headers: {}, body: JSON.stringify(taxReply) };
    return fetchClient(request);
  });
});
// Also puts back the config property replaced further down; otherwise shipping would stay off for
// the tests after it.
afterEach(() => jest.restoreAllMocks());

const colour = 'اللون';
const size = 'المقاس';

/**
 * With a null note setOrderNotes is not called at all, so the cart stays as one that never had a
 * note.
 */
async function cartOf1009(note: string | null = null): Promise<Models> {
  const models = freshModels();
  models.cart.addProductToCart(await world.product(1009), 1, null, {});
  models.cart.setAddress(
    new Address('EG', {
      firstName: 'منى',
      lastName: 'سالم',
      email: 'mona@example.com',
      street: 'شارع التحرير',
      city: 'القاهرة',
      state: 'EGC',
      phoneNumber: '+201000000001',
    }),
  );
  if (note !== null) models.cart.setOrderNotes(note);
  return models;
}

/**
 * The default mocks are created anew on each call, so their call counts start from zero.
 */
async function showReview(models: Models, { onBack = jest.fn(), onNext = jest.fn() } = {}) {
  await showPage(() => <ReviewScreen onBack={onBack} onNext={onNext} />, models);
  await screen.findByTestId('review-step');
  // The taxes are asked after the first frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return { onBack, onNext };
}

const total = () => screen.getByTestId('review-total-amount').props.children as string;
const note = () => screen.getByTestId('review-note');

it("lists the address, the lines and the totals, and adds the shop's taxes to the total once they come", async () => {
  const models = await cartOf1009();
  taxReply = { items: [{ label: 'ضريبة القيمة المضافة', value: 91 }], taxes_total: '91' };
  await showReview(models);
  // The reply carries the tax as the text '91' and the cart holds the number 91. The total is only
  // right after this wait: 650 + 91 = 741.
  await waitFor(() => expect(models.cart.taxesTotal).toBe(91));
  const card = screen.getByTestId('shipping-address-info');
  for (const text of ['الاسم بالكامل :', 'منى', 'شارع التحرير', 'EGC', '+201000000001']) expect(within(card).getByText(text)).toBeTruthy();
  expect(await within(card).findByText('بلد :')).toBeTruthy();
  expect(screen.getByText('تفاصيل الطلب')).toBeTruthy();
  // The '?' makes a product lost from the cart fail this lookup by name.
  expect(within(screen.getByTestId('cart-line-1009')).getByText(models.cart.getProductById('1009')?.name ?? '?')).toBeTruthy();
  expect(within(screen.getByTestId('review-subtotal')).getByText('الاجمالي')).toBeTruthy();
  expect(within(screen.getByTestId('tax-rows')).getByText('ضريبة القيمة المضافة')).toBeTruthy();
  expect(screen.queryByTestId('review-discount')).toBeNull();
  expect(models.cart.getTotal()).toBe(741);
  expect(total()).toContain('741');
});

it('keeps the total when the taxes cannot be had', async () => {
  const models = await cartOf1009();
  // taxReply is still null, so the request really reaches the shop and fails there. The tax stays
  // 0 and the total 650.
  await world.shop.faults({ failPaths: ['/wp-json/api/flutter_woo/taxes'] });
  await showReview(models);
  expect(models.cart.taxesTotal).toBe(0);
  expect(total()).toContain('650');
});

it('shows the discount row of an applied coupon', async () => {
  const models = await cartOf1009();
  // The discount is worked out from the cart, so the product must already be in it. Here it takes
  // 65 off: 650 - 65 = 585.
  await models.cart.updateDiscount({ discount: await Coupons.getDiscount(models.cart, 'kavo10') });
  await showReview(models);
  expect(within(screen.getByTestId('review-discount')).getByText('-65.0ج.م')).toBeTruthy();
  expect(total()).toContain('585');
});

it('shows two lines of one product with different variations, each with its own options', async () => {
  const models = freshModels();
  const product = await world.product(1001);
  const variations = await shopVariations(Services.instance.backend(), 1001);
  const black = variations.find((v) => v.attributes.some((a) => a.option === 'أسود'));
  const white = variations.find((v) => v.attributes.some((a) => a.option === 'أبيض'));
  // Stops with a clear message if the demo data changes, and narrows both values to non-undefined
  // for the calls below.
  if (!black || !white) throw new Error('1001 has no black or white variation');
  models.cart.addProductToCart(product, 1, black, {
    options: new Map([
      [colour, 'أسود'],
      [size, 'M'],
    ]),
  });
  models.cart.addProductToCart(product, 2, white, {
    options: new Map([
      [colour, 'أبيض'],
      [size, 'L'],
    ]),
  });
  // Same product, different variations: the cart keeps two entries instead of adding up to a
  // quantity of 3.
  expect(models.cart.productsInCart.size).toBe(2);
  await showReview(models);
  // Both rows share one testID because it is built from the product id, so they are told apart by
  // position, in the order they were added.
  const rows = screen.getAllByTestId('cart-line-1001');
  expect(rows).toHaveLength(2);
  expect(within(rows[0]).getByText('M')).toBeTruthy();
  expect(within(rows[0]).queryByText('L')).toBeNull();
  expect(within(rows[1]).getByText('L')).toBeTruthy();
  expect(rows.map((row) => String(within(row).getByTestId('quantity-value').props.children))).toEqual(['1', '2']);
});

describe('the note', () => {
  // In the typed column null means the field is not touched, while an empty string means the user
  // emptied it. Only the second clears a stored note.
  it.each([
    ['kept when continued unchanged', 'اتصل قبل الوصول', null, 'اتصل قبل الوصول'],
    ['replaced by the typed text', 'اتصل قبل الوصول', 'اترك الطلب عند البواب', 'اترك الطلب عند البواب'],
    ['cleared when the field was emptied', 'اتصل قبل الوصول', '', null],
    ['left absent when none was typed', null, null, null],
  ])('is %s', async (_name, stored, typed, kept) => {
    const models = await cartOf1009(stored);
    const { onNext } = await showReview(models);
    expect(note().props.value).toBe(stored ?? '');
    if (typed !== null) fireEvent.changeText(note(), typed);
    // The async act lets work started by the press settle before the callback and the note are
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByText('متابعة الدفع'));
    });
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(models.cart.notes).toBe(kept);
  });

  it('stores the typed text as it stands', () => {
    // Only the empty string becomes null. A single space is stored as it is, so nothing is
    // trimmed.
    expect([noteToStore(''), noteToStore(' '), noteToStore('باب 2')]).toEqual([null, ' ', 'باب 2']);
  });
});

describe('the way back', () => {
  it('goes back to shipping from its button', async () => {
    const { onBack } = await showReview(await cartOf1009());
    await act(async () => {
      fireEvent.press(screen.getByText('العودة إلى الشحن'));
    });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no button without the address step, and no address card without the shipping step', async () => {
    // Spreading the current options changes just these two flags and leaves the rest of the
    // checkout as configured.
    jest.replaceProperty(config, 'kCheckoutOptions', { ...config.kCheckoutOptions, EnableAddress: true, EnableShipping: false });
    await showReview(await cartOf1009());
    expect(screen.queryByText('العودة إلى الشحن')).toBeNull();
    expect(screen.queryByTestId('shipping-address-info')).toBeNull();
  });

  it.each([
    ['both the address and shipping steps on', { EnableAddress: true, EnableShipping: true }, 1],
    ['no address step', { EnableAddress: false, EnableShipping: true }, 2],
    ['no shipping step', { EnableAddress: true, EnableShipping: false }, 2],
  ])('leads to the step it should with %s', (_name, steps, step) => {
    // From step 2 the way back is 1 when both steps are on. With either one off the same 2 comes
    // back, meaning there is no earlier step to go to.
    expect(reviewBackStep(2, { ...steps, EnableReview: true })).toBe(step);
  });
});
