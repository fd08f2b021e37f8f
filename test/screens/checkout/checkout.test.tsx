/*
 * Renders the checkout stepper and taps its cells, and also calls the two pure helpers behind it,
 * checkoutStart and stepCells, with plain settings. The rendered tests mostly go through
 * showCheckout, which mounts the page in the shared page world; they then read the open step from
 * the test id of the step container on screen. Step settings are read from the config module, so a
 * test that needs other ones calls withSteps before it renders. Cart data is changed between taps
 * on the models that showCheckout returns, and that decides whether the later steps open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as config from '@/common/constants/config';
import { Address } from '@/models/entities/address';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { CartPageView } from '@/frameworks/woocommerce/woo_widget_views';
import { checkoutStart, Checkout, stepCells, type CheckoutSteps } from '@/screens/checkout/checkout';
import { PageController } from '@/widgets/common/page_controller';
import { quietLogs } from '../../support/fakes';
import { freshModels, routeNames, showPage, usePageWorld, type Models } from '../cart/page_world';

// The checkout stepper: where it opens for the checkout settings, its header cells and their
// taps, the close icon and the payment step's waiting overlay. The address and payment steps are
// other screens: here they only show that they were mounted (the payment one can say it is busy).

jest.mock('@/screens/checkout/shipping_address', () => jest.requireActual('../../support/screen_probes').probeModule('ShippingAddress'));
// Jest lifts this call above the imports, so the factory loads React and React Native itself
// instead of using imported names. The probe's text tells whether the stepper passed a loading
// callback. Pressing it reports busy, and nothing here reports the end, so the busy state lasts
// until the test finishes.
jest.mock('@/screens/checkout/payment_methods', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const R = jest.requireActual<typeof import('react')>('react');
  return {
    PaymentMethods: ({ onLoading }: { onLoading?: (loading: boolean) => void }) =>
      R.createElement(
        Pressable,
        { testID: 'payment-busy', onPress: () => onLoading?.(true) },
        R.createElement(Text, null, onLoading ? 'PaymentMethods with a loading callback' : 'PaymentMethods'),
      ),
  };
});

quietLogs();
usePageWorld();

/**
 * Baseline that the table rows spread from to switch single steps off. Payment has no flag: it is
 * what remains when the other three are off.
 */
const all: CheckoutSteps = { EnableAddress: true, EnableShipping: true, EnableReview: true };

/**
 * Replaces the whole options object with a copy, so flags that are not passed keep their compiled
 * values. With EnableAddress false alone, shipping stays on and the stepper opens on step 1.
 */
function withSteps(steps: Partial<CheckoutSteps>): void {
  jest.replaceProperty(config, 'kCheckoutOptions', { ...config.kCheckoutOptions, ...steps });
}

// This also puts back properties changed by jest.replaceProperty, so the step settings of one test
// do not leak into the next.
afterEach(() => jest.restoreAllMocks());

/** Renders the stepper and lets its after-first-frame start run. */
async function showCheckout(
  models: Models = freshModels(),
  { shownOverPage, under = false }: { shownOverPage?: boolean; under?: boolean } = {},
): Promise<Models> {
  await showPage(() => <Checkout shownOverPage={shownOverPage} />, models, { under });
  await screen.findByTestId('checkout');
  // A real timer inside act, so that state updates made during these 30 ms are flushed before the
  // caller looks at the step. Without it a test could read the stepper before its delayed start
  // has run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return models;
}

const primary = '#2f2e7b';
const accent = '#94a3b8';
/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which gives
 * the colour that takes effect.
 */
const titleColour = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { color?: string }).color;
/**
 * getByTestId throws on no match and on several, so reading the step also checks that exactly one
 * step container is on screen.
 */
const shownStep = () => screen.getByTestId(/^checkout-step-\d$/).props.testID as string;
/**
 * The anchored pattern leaves out longer ids such as step-address-title or step-shipping-divider.
 * The query form gives an empty list when the header is hidden, where a get would throw.
 */
const cellNames = () => screen.queryAllByTestId(/^step-(address|shipping|payment)$/).map((cell) => cell.props.testID as string);
/**
 * The async act also flushes promise work started by the press, so the next assertion sees its
 * result.
 */
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('where the stepper opens', () => {
  // The start is the first step that is on, counting address 0, shipping 1, review 2 and payment
  // 3. In the last row shipping is off, but the address step still comes first, so the start stays
  // 0. The header is hidden in the row that starts at payment.
  it.each([
    ['all steps on', all, { step: 0, hideHeader: false }],
    ['no address step', { ...all, EnableAddress: false }, { step: 1, hideHeader: false }],
    ['no address or shipping step', { ...all, EnableAddress: false, EnableShipping: false }, { step: 2, hideHeader: false }],
    ['only payment', { EnableAddress: false, EnableShipping: false, EnableReview: false }, { step: 3, hideHeader: true }],
    ['an address step without shipping', { ...all, EnableShipping: false, EnableReview: false }, { step: 0, hideHeader: false }],
  ])('with %s', (_name, steps, start) => {
    expect(checkoutStart(steps)).toEqual(start);
  });

  it('opens with the compiled settings on the address step with all three cells', async () => {
    await showCheckout();
    expect(shownStep()).toBe('checkout-step-0');
    expect(screen.getByText('ShippingAddress')).toBeTruthy();
    expect(cellNames()).toEqual(['step-address', 'step-shipping', 'step-payment']);
    // Going from the text to its test id ties each translated title to its own cell, so swapped
    // titles would fail.
    expect(['عنوان', 'الشحن', 'دفع'].map((title) => screen.getByText(title).props.testID)).toEqual([
      'step-address-title',
      'step-shipping-title',
      'step-payment-title',
    ]);
    // A string given to getByText must match the whole text, so the shorter payment cell title
    // does not satisfy this lookup.
    expect(screen.getByText('الدفع')).toBeTruthy();
  });

  // Review has no cell of its own, which is why opening on step 2 leaves just the payment cell.
  it.each([
    [
      'without the address step on the shipping step, without the address cell',
      { EnableAddress: false },
      'checkout-step-1',
      ['step-shipping', 'step-payment'],
    ],
    [
      'without address and shipping on the review step, with the payment cell alone',
      { EnableAddress: false, EnableShipping: false },
      'checkout-step-2',
      ['step-payment'],
    ],
    [
      'with only payment on the payment step, without a header',
      { EnableAddress: false, EnableShipping: false, EnableReview: false },
      'checkout-step-3',
      [],
    ],
  ])('opens %s', async (_name, steps, step, cells) => {
    withSteps(steps);
    await showCheckout();
    expect(shownStep()).toBe(step);
    expect(cellNames()).toEqual(cells);
  });
});

describe('the step header', () => {
  // A cell's underline turns from a divider into a bar once the step reaches it, and the bar's
  // kind depends on the cell's position. Step 2 lies between shipping and payment, so it
  // highlights nothing and keeps the underlines of step 1.
  it.each([
    [0, ['address'], ['startBar', 'divider', 'divider']],
    [1, ['shipping'], ['startBar', 'bar', 'divider']],
    [2, [], ['startBar', 'bar', 'divider']],
    [3, ['payment'], ['startBar', 'bar', 'endBar']],
  ])('on step %i highlights %j with the underlines %j', (step, current, underlines) => {
    const cells = stepCells(step, all);
    expect(cells.filter((cell) => cell.current).map((cell) => cell.name)).toEqual(current);
    expect(cells.map((cell) => cell.underline)).toEqual(underlines);
  });

  // Payment is the single cell here and step 2 has not reached it, so it keeps both the accent
  // colour and the divider.
  it('on the review step colours no title with the primary colour', async () => {
    withSteps({ EnableAddress: false, EnableShipping: false });
    await showCheckout();
    expect(shownStep()).toBe('checkout-step-2');
    expect(titleColour('step-payment-title')).toBe(accent);
    expect(screen.getByTestId('step-payment-divider')).toBeTruthy();
  });

  it("colours the current step's title with the primary colour and the others with the accent colour", async () => {
    const models = await showCheckout();
    expect(['address', 'shipping', 'payment'].map((cell) => titleColour(`step-${cell}-title`))).toEqual([primary, accent, accent]);
    expect(screen.getByTestId('step-shipping-divider')).toBeTruthy();
    // The payment cell does not open without a shipping method. With one in the cart it opens
    // straight from the address step, with no stop at shipping.
    models.cart.setShippingMethod(Object.assign(new ShippingMethod(), { id: 'flat_rate:1', cost: 30 }));
    await tap('step-payment');
    expect(['address', 'shipping', 'payment'].map((cell) => titleColour(`step-${cell}-title`))).toEqual([accent, accent, primary]);
    for (const underline of ['step-address-startBar', 'step-shipping-bar', 'step-payment-endBar'])
      expect(screen.getByTestId(underline)).toBeTruthy();
  });

  it('opens the shipping step from its cell only for a valid address, and the payment step only with a shipping method', async () => {
    const models = await showCheckout();
    await tap('step-shipping');
    expect(shownStep()).toBe('checkout-step-0');
    await tap('step-payment');
    expect(shownStep()).toBe('checkout-step-0');

    // This address differs from the next one in lacking a phone number, and that alone keeps the
    // shipping step shut.
    models.cart.setAddress(
      new Address('EG', { firstName: 'منى', lastName: 'سالم', email: 'mona@example.com', street: 'شارع', city: 'القاهرة', state: 'EGC' }),
    );
    await tap('step-shipping');
    expect(shownStep()).toBe('checkout-step-0');
    models.cart.setAddress(
      new Address('EG', {
        firstName: 'منى',
        lastName: 'سالم',
        email: 'mona@example.com',
        street: 'شارع',
        city: 'القاهرة',
        state: 'EGC',
        phoneNumber: '+201000000001',
      }),
    );
    await tap('step-shipping');
    expect(shownStep()).toBe('checkout-step-1');
    expect(screen.getByTestId('shipping-methods')).toBeTruthy();

    // From step 1 the payment cell leads to step 3, passing over the review step although the
    // compiled settings have it on.
    models.cart.setShippingMethod(Object.assign(new ShippingMethod(), { id: 'flat_rate:1', cost: 30 }));
    await tap('step-payment');
    expect(shownStep()).toBe('checkout-step-3');
    expect(screen.getByText('PaymentMethods with a loading callback')).toBeTruthy();
    await tap('step-address');
    expect(shownStep()).toBe('checkout-step-0');
  });
});

describe('around the steps', () => {
  it('lays the "Processing" overlay over the stepper while the payment step is busy', async () => {
    // With payment as the sole step its probe is mounted at once, and no address or shipping
    // method is needed to reach it.
    withSteps({ EnableAddress: false, EnableShipping: false, EnableReview: false });
    await showCheckout();
    expect(screen.queryByTestId('checkout-processing')).toBeNull();
    await tap('payment-busy');
    expect(within(screen.getByTestId('checkout-processing')).getByText('Processing')).toBeTruthy();
  });

  it.each([
    ['absent', undefined],
    ['false', false],
  ])('has no close icon with shownOverPage %s', async (_name, shownOverPage) => {
    await showCheckout(freshModels(), { shownOverPage });
    expect(screen.queryByTestId('checkout-close')).toBeNull();
  });

  // The `under` flag puts another page below the checkout. Without one there is nothing to pop to,
  // so the route stays where it is.
  it.each([
    ['over another page pops back to the first one', true, ['first']],
    ['on the first page does nothing', false, ['page']],
  ])('closes with shownOverPage: %s', async (_name, under, routes) => {
    await showCheckout(freshModels(), { shownOverPage: true, under });
    await tap('checkout-close');
    expect(routeNames()).toEqual(routes);
  });
});

describe('as the second page of the cart screen', () => {
  it('is mounted only once the page view turns to it, and the cart page then goes', async () => {
    const controller = new PageController();
    await showPage(() => <CartPageView shownOverPage pageController={controller} />);
    await screen.findByTestId('cart-page-view');
    // Hidden elements are included, so the null means that the checkout is not mounted at all, not
    // merely out of view. The cart page is checked the same way after the turn.
    expect(screen.queryByTestId('checkout', { includeHiddenElements: true })).toBeNull();
    act(() => controller.jumpToPage(1));
    expect(await screen.findByTestId('checkout')).toBeTruthy();
    // The icon shows that the page view hands its shownOverPage on to the checkout.
    expect(screen.getByTestId('checkout-close')).toBeTruthy();
    expect(screen.queryByTestId('my-cart', { includeHiddenElements: true })).toBeNull();
  });
});
