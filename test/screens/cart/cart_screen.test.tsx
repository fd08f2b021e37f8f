/*
 * Renders the cart views on a page of the app's navigator and works them as a customer would, by
 * pressing buttons and reading the texts shown. Most cases fill a CartModelWoo first, pass it to
 * `openPage`, press something, and then compare the screen with the cart, the route names and the
 * toasts and events kept in `world`. Steppers and refusals run on fake timers, while the checkout
 * cases wait in real time for the shop's answer. The selection for deletion is a static list on
 * ShoppingCartRow, so it is read there and not from the page.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { Discount } from '@/models/entities/coupon';
import { reachesMinimum } from '@/screens/cart/cart_page_model';
import { CartScreen, MyCart } from '@/screens/cart/cart_screen';
import { cartLineLimit, ShoppingCartRow } from '@/widgets/product/cart_item';
import { managed, simple, variation } from '../../models/cart/cart_support';
import { quietLogs } from '../../support/fakes';
import { openPage, routeNames, until, untilTestId, untilText, useCheckoutWorld } from '../checkout/checkout_world';

// Swaps the main tab bar for a probe, so that the text 'MainTabs' on the screen is enough to tell
// that the app went there. Jest moves this call above the imports, which is why the factory
// requires its helper itself instead of using an imported name.
jest.mock('../../../src/tabbar', () => require('../../support/screen_probes').probeModule('MainTabs'));

quietLogs();
const world = useCheckoutWorld();

const minimumFlashes = () => world.toasts.filter((t) => t.text === 'عفواً لا يمكن اكمال الطلب');

describe('the line row', () => {
  it.each([
    ['a product without stock figure or variation gets the configured maximum', simple(1009), null, 10],
    ['a variation with stock 3 gets 3', simple(1001), variation(2001, '80', [], 3), 3],
    ['a product with stock 25 gets the maximum', managed(1008, 25), null, 10],
    ['a product with stock 4 gets 4', managed(1032, 4), null, 4],
  ])('%s', (_, product, chosen, limit) => {
    // The limit is the smaller of the stock and the configured maximum of 10: stock 25 gives 10,
    // stock 4 gives 4, and no stock figure leaves 10. A chosen variation brings its own stock,
    // here 3.
    expect(cartLineLimit(product, chosen)).toBe(limit);
  });

  it('shows the variation price of a variable line and only the options map when there is one', async () => {
    const cart = new CartModelWoo();
    const chosen = variation(2003, '199', [
      { id: 1, name: 'color', option: 'Black' },
      { id: 2, name: 'size', option: 'L' },
    ]);
    // The product costs 250 and its variation 199, so the price below tells which of the two the
    // row uses. The variation carries both colour and size, but the options map holds the size
    // alone, and the map wins when it is there.
    cart.addProductToCart(simple(1001, '250', { type: 'variable' }), 1, chosen, { options: new Map([['size', 'L']]) });
    await openPage(() => <MyCart />, {}, cart);
    const line = screen.getByTestId('cart-line-1001');
    expect(within(line).getByTestId('cart-line-price').props.children).toBe('199 ج.م');
    expect(within(line).getByText('Size: ')).toBeTruthy();
    expect(within(line).queryByText('Color: ')).toBeNull();
  });

  it('shows the variation attributes without options, and a white swatch for an unknown colour', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1002, '300', { type: 'variable' }), 1, variation(2020, '300', [{ id: 1, name: 'color', option: 'نيلي' }]));
    await openPage(() => <MyCart />, {}, cart);
    expect(screen.getByText('Color: ')).toBeTruthy();
    // The colour name is not one the row can turn into a colour, so the swatch falls back to
    // white; the attribute itself is still shown.
    expect(screen.getByTestId('option-swatch')).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  it('shows the app icon in place of a missing picture, and opens the product on a tap', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650', { images: [] }), 1);
    await openPage(() => <MyCart />, {}, cart);
    expect(screen.getByTestId('cart-line-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-line-1009'));
    expect(routeNames()).toEqual(['/first', '/product-detail']);
  });
});

describe('the cart page', () => {
  it('shows only the empty-cart view for an empty cart', async () => {
    await openPage(() => <MyCart />);
    expect(screen.getByTestId('empty-cart')).toBeTruthy();
    expect(screen.queryByText('المجموع الكلي')).toBeNull();
    expect(screen.queryByTestId('cart-confirm')).toBeNull();
  });

  it('shows an applied coupon in the discount row with the blank before "ج.م" that every amount has', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650'), 1);
    // The coupon is applied before the page opens, so the row has to come from the cart's state
    // and not from typing a code. Ten percent of 650 is 65, shown below as a negative amount with
    // one decimal.
    await cart.updateDiscount({
      discount: Discount.fromJson({ coupon: { id: 901, code: 'kavo10', amount: '10.00', discount_type: 'percent' }, discount: 65 }),
    });
    await openPage(() => <MyCart />, {}, cart);
    const row = screen.getByTestId('cart-discount-row');
    expect(within(row).getByText('-65.0 ج.م')).toBeTruthy();
  });

  it('counts items, not lines, on its confirm button, and shows the total with a decimal', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650'), 2);
    cart.addProductToCart(simple(1023, '90'), 3);
    await openPage(() => <MyCart />, {}, cart);
    expect(screen.getByText(' تأكيد الطلب  ( 5 )')).toBeTruthy();
    // 2 × 650 + 3 × 90 = 1570, and 2 + 3 = 5 items on the button although the cart has two lines.
    // The blank at the end belongs to the expected text.
    expect(screen.getByTestId('cart-total').props.children).toBe('1570.0 ج.م ');
    expect(screen.getByTestId('coupon-box')).toBeTruthy();
    expect(screen.queryByTestId('cart-discount-row')).toBeNull();
  });

  it('changes a quantity through the line stepper, and shows the refusal of a quantity beyond the stock', async () => {
    jest.useFakeTimers();
    try {
      const cart = new CartModelWoo();
      cart.addProductToCart(managed(1004, 3), 1);
      await openPage(() => <MyCart />, {}, cart);
      fireEvent.press(screen.getByTestId('quantity-increase'));
      // The stepper holds a change back for 300 ms before the cart hears of it; without this step
      // the cart would still have 1.
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(cart.productsInCart.get('1004')).toBe(2);
      expect(screen.getByText(' تأكيد الطلب  ( 2 )')).toBeTruthy();
      fireEvent.press(screen.getByTestId('quantity-increase'));
      fireEvent.press(screen.getByTestId('quantity-increase'));
      // From 2, the first of the two presses reaches the stock of 3 and the second asks for 4.
      // This message is there without moving the clock, unlike a refusal by the cart, which comes
      // after a delay.
      expect(world.toasts.map((t) => t.text)).toContain('لا يمكنك اضافة 4 من هذا المنتج ');
    } finally {
      jest.useRealTimers();
    }
  });

  describe('a quantity the cart refuses', () => {
    /** 1008 sells 2 to 6 a customer; the stepper offers up to 10. */
    async function cartOfTwo(): Promise<CartModelWoo> {
      const cart = new CartModelWoo();
      // With a stock of 40 the stepper is bound only by the configured 10, so it can offer 7, or
      // go down to 1, both outside the 2 to 6 the cart accepts. That gap is what lets these cases
      // reach the cart's refusal.
      cart.addProductToCart(managed(1008, 40, { min: 2, max: 6 }), 2);
      await openPage(() => <MyCart />, {}, cart);
      return cart;
    }
    const shownQuantity = () => screen.getByTestId('quantity-value').props.children;

    it.each<[string, string, number, string]>([
      ['above the maximum', 'quantity-increase', 5, '7'],
      ['below the minimum', 'quantity-decrease', 1, '1'],
    ])('%s: the stepper returns to the held quantity when the refusal shows', async (_case, button, presses, asked) => {
      jest.useFakeTimers();
      try {
        const cart = await cartOfTwo();
        // Starting from 2, five increases ask for 7 and one decrease asks for 1. All presses fall
        // within the stepper's waiting time, so the cart is asked once, for the last value.
        for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId(button));
        expect(shownQuantity()).toBe(asked);
        // The stepper reports 300 ms after the last change; the cart refuses at once.
        await act(() => jest.advanceTimersByTimeAsync(300));
        expect(cart.productsInCart.get('1008')).toBe(2);
        expect(world.toasts).toHaveLength(0);
        // Covers the cart's refusal delay. The message and the stepper's return are checked
        // together: until now the stepper still showed the refused number while the cart kept 2.
        await act(() => jest.advanceTimersByTimeAsync(300));
        expect(world.toasts.map((t) => t.kind)).toEqual(['bannerBar']);
        expect(shownQuantity()).toBe('2');
        expect(screen.getByText(' تأكيد الطلب  ( 2 )')).toBeTruthy();
        // The button and the total follow the held quantity, not the refused one: 2 items at 100
        // each make 200.
        expect(screen.getByTestId('cart-total').props.children).toBe('200.0 ج.م ');
      } finally {
        jest.useRealTimers();
      }
    });

    it('keeps an accepted quantity on the stepper', async () => {
      jest.useFakeTimers();
      try {
        const cart = await cartOfTwo();
        fireEvent.press(screen.getByTestId('quantity-increase'));
        // Long enough for both the 300 ms of the stepper and the delay of a refusal, so a late
        // return to 2 or a late message would be noticed.
        await act(() => jest.advanceTimersByTimeAsync(700));
        expect(cart.productsInCart.get('1008')).toBe(3);
        expect(shownQuantity()).toBe('3');
        expect(world.toasts).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('deletes the selected lines together after the question, and keeps the others', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650'), 1);
    cart.addProductToCart(simple(1023, '90'), 1);
    cart.addProductToCart(simple(1008, '180'), 1);
    await openPage(() => <MyCart />, {}, cart);
    expect(screen.queryByTestId('cart-bulk-delete')).toBeNull();

    // Selecting and unselecting leaves the selection as it was.
    fireEvent.press(screen.getByTestId('cart-select-1023'));
    fireEvent.press(screen.getByTestId('cart-select-1023'));
    expect(ShoppingCartRow.deleteProduct).toEqual([]);
    fireEvent.press(screen.getByTestId('cart-select-1009'));
    fireEvent.press(screen.getByTestId('cart-select-1008'));
    expect(ShoppingCartRow.deleteProduct).toEqual(['1009', '1008']);
    // Two lines are selected, yet there is one button for both, not one for each row.
    expect(screen.getAllByTestId('cart-bulk-delete')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('cart-bulk-delete'));
    expect(screen.getByText('هل أنت متأكد من حذف المنتج؟')).toBeTruthy();
    fireEvent.press(screen.getByText('الغاء'));
    // Cancelling removes nothing, and the selection must survive it too, since the next press uses
    // the same button without selecting again.
    expect([...cart.productsInCart.keys()]).toEqual(['1009', '1023', '1008']);

    fireEvent.press(screen.getByTestId('cart-bulk-delete'));
    fireEvent.press(screen.getByText('نعم, حذف المنتج'));
    expect([...cart.productsInCart.keys()]).toEqual(['1023']);
    expect(ShoppingCartRow.deleteProduct).toEqual([]);
    expect(screen.queryByTestId('cart-bulk-delete')).toBeNull();
    expect(screen.queryByText('هل أنت متأكد من حذف المنتج؟')).toBeNull();
  });

  it('keeps the delete button while the selected keys name no line any more', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650'), 1);
    cart.addProductToCart(simple(1023, '90'), 1);
    await openPage(() => <MyCart />, {}, cart);
    fireEvent.press(screen.getByTestId('cart-select-1009'));
    // Removes the line while the page is mounted, hence the act. The selection is kept apart from
    // the cart and still holds '1009', so the button stays; confirming then has no line to remove
    // for that key and must leave 1023 alone.
    act(() => cart.removeItemFromCart('1009'));
    expect(screen.getByTestId('cart-bulk-delete')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-bulk-delete'));
    fireEvent.press(screen.getByText('نعم, حذف المنتج'));
    expect([...cart.productsInCart.keys()]).toEqual(['1023']);
  });

  it('continues shopping on a first page by putting a fresh main tab screen in its place', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650'), 1);
    await openPage(() => <MyCart />, {}, cart);
    fireEvent.press(screen.getByTestId('cart-continue'));
    await untilText('MainTabs');
    // The whole route list is compared: the page at '/first' must be gone, not merely covered by
    // the new one.
    expect(routeNames()).toEqual(['Routes.page']);
  });

  describe('continue shopping on the cart tab', () => {
    // Both navigators are created once, outside TabBar. Creating them during a render would give
    // React new component types each time and remount the tabs with their state lost.
    const Tabs = createBottomTabNavigator();
    const TabStack = createNativeStackNavigator();

    /** Tabs as the main tab bar has them, each with its own stack; the cart tab is the second and shown. */
    function TabBar({ cartFirst }: { cartFirst: boolean }) {
      // `cartFirst` decides what lies beneath the cart in its own stack: nothing, or the offers
      // page. With backBehavior "firstRoute" a plain back from the cart tab could still be
      // answered by the tab navigator, which would show the home tab, so being able to go back
      // does not prove that a page lies under the cart.
      return (
        <Tabs.Navigator initialRouteName="cart" backBehavior="firstRoute" screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="home">{() => <Text>Home tab</Text>}</Tabs.Screen>
          <Tabs.Screen name="cart">
            {() => (
              <TabStack.Navigator initialRouteName={cartFirst ? 'cart-page' : 'offers'} screenOptions={{ headerShown: false }}>
                <TabStack.Screen name="offers">
                  {({ navigation }) => (
                    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('cart-page')}>
                      <Text>Offers page</Text>
                    </Pressable>
                  )}
                </TabStack.Screen>
                <TabStack.Screen name="cart-page">{() => <MyCart />}</TabStack.Screen>
              </TabStack.Navigator>
            )}
          </Tabs.Screen>
        </Tabs.Navigator>
      );
    }

    async function cartTab(cartFirst: boolean): Promise<void> {
      const cart = new CartModelWoo();
      cart.addProductToCart(simple(1009, '650'), 1);
      await openPage(() => <TabBar cartFirst={cartFirst} />, {}, cart);
    }

    it('as the first page of the tab: leaves the cart for a fresh main tab bar', async () => {
      await cartTab(true);
      await untilTestId('cart-continue');
      fireEvent.press(screen.getByTestId('cart-continue'));
      await untilText('MainTabs');
      expect(routeNames()).toEqual(['Routes.page']);
      expect(screen.queryByTestId('my-cart')).toBeNull();
    });

    it('over a page of the tab: pops the cart, back to that page', async () => {
      await cartTab(false);
      // Moves from the offers page to the cart within the tab's stack, so the cart now has a page
      // of its own tab to return to.
      fireEvent.press(await screen.findByText('Offers page'));
      await untilTestId('cart-continue');
      fireEvent.press(screen.getByTestId('cart-continue'));
      await until(() => screen.queryByTestId('my-cart') === null, 'the cart gone');
      expect(screen.getByText('Offers page')).toBeTruthy();
      // The pop happened inside the tab's stack; the application's navigator still has the one
      // route it started with.
      expect(routeNames()).toEqual(['/first']);
    });
  });
});

describe('the minimum order check', () => {
  it.each([
    [100, '100', true],
    [99.99, '100', false],
    [100.0000001, '100', true],
    [59.970000000000006, '59.97', true],
    [5, 'not a number', true],
  ])('a total of %p against a minimum of %p passes: %p', (total, minimum, passes) => {
    // Equality passes, and 99.99 against 100 does not. A minimum that is no number does not block
    // the order: minimumValue reads such text as 1, so a total of 5 passes.
    expect(reachesMinimum(total, minimum)).toBe(passes);
  });

  it('lets a total equal to the shop minimum (menu 360: 100) go on to the address form', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '100'), 1);
    // A signed-in customer is needed here, because a guest would be stopped by the question to
    // sign in before the address form.
    await openPage(() => <MyCart />, { user: await world.customer() }, cart);
    fireEvent.press(screen.getByTestId('cart-confirm'));
    await until(() => routeNames().includes('/shipp'), 'the address form');
    expect(world.events).toEqual(['send_to_checkout {"send_to_checkout":"the_clickme_button"}']);
    expect(minimumFlashes()).toEqual([]);
  });

  it('stops a total one piastre below the minimum with the red flash naming the minimum and the total', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '99.99'), 1);
    await openPage(() => <MyCart />, { user: await world.customer() }, cart);
    fireEvent.press(screen.getByTestId('cart-confirm'));
    await until(() => minimumFlashes().length === 1, 'the minimum flash');
    expect(minimumFlashes()[0]).toMatchObject({
      secondLine: 'اقل قيمة ممكنة للطلب 100 ج.م وقيمة الطلب الان 99.99 ج.م ',
      backgroundColor: '#f44336',
      icon: 'errorOutline',
      placement: 'top',
      durationMs: 3000,
      barrierBlur: 10,
    });
    // The event marks a checkout that really starts, so a cart stopped by the minimum must leave
    // none.
    expect(world.events).toEqual([]);
    expect(routeNames()).toEqual(['/first']);
  });

  it("shows the confirm working, with its spinner, from the tap to the shop's answer", async () => {
    // Slows the shop down so that the busy state lasts long enough to be seen between the tap and
    // the answer.
    await world.shop.faults({ slowMs: 1500 });
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650'), 1);
    await openPage(() => <MyCart />, { user: await world.customer() }, cart);
    expect(screen.queryByTestId('cart-confirm-busy')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-confirm'));
    await until(() => screen.queryByTestId('cart-confirm-busy') !== null, 'the spinner');
    expect(screen.getByTestId('cart-confirm').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.queryByText(' تأكيد الطلب  ( 1 )')).toBeNull();
    // The longer limit allows for the 1500 ms added to the shop's answers.
    await until(() => routeNames().includes('/shipp'), 'the address form', 15_000);
    // By now the address form covers the cart page, and queries skip hidden elements by default.
    // Without the option this would find nothing and pass even if the spinner were still turning.
    await until(() => screen.queryByTestId('cart-confirm-busy', { includeHiddenElements: true }) === null, 'the spinner gone');
    expect(screen.getByText(' تأكيد الطلب  ( 1 )', { includeHiddenElements: true })).toBeTruthy();
  });

  it('ignores a second tap while the minimum is asked: one checkout start', async () => {
    await world.shop.faults({ slowMs: 300 });
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650'), 1);
    await openPage(() => <MyCart />, { user: await world.customer() }, cart);
    fireEvent.press(screen.getByTestId('cart-confirm'));
    // Comes right after the first tap with no await between them, so the first check is still
    // waiting for the shop.
    fireEvent.press(screen.getByTestId('cart-confirm'));
    await until(() => routeNames().includes('/shipp'), 'the address form');
    // Waits well beyond the 300 ms delay, in real time, so that a second start would have had time
    // to open another form before the routes are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(routeNames().filter((name) => name === '/shipp')).toHaveLength(1);
    expect(world.events).toHaveLength(1);
  });
});

describe('the checkout start of a guest', () => {
  async function guestConfirms(): Promise<CartModelWoo> {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650'), 1);
    await openPage(() => <MyCart />, {}, cart);
    fireEvent.press(screen.getByTestId('cart-confirm'));
    // Waits for the question to sign in, so both guest cases begin with it on the screen.
    await untilText('يجب عليك تسجيل الدخول اولا لاكمال طلبك');
    return cart;
  }

  it('logs the event and asks to sign in, never opening the address form; later leaves the cart as it was', async () => {
    const cart = await guestConfirms();
    expect(world.events).toEqual(['send_to_checkout {"send_to_checkout":"the_clickme_button"}']);
    fireEvent.press(screen.getByText('لاحقا'));
    expect(screen.queryByText('يجب عليك تسجيل الدخول اولا لاكمال طلبك')).toBeNull();
    expect(routeNames()).toEqual(['/first']);
    expect([...cart.productsInCart]).toEqual([['1009', 1]]);
  });

  it('signs in on a stack with the login screen as its only route', async () => {
    await guestConfirms();
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    // The joined names equal '/login' only when that is the single route; a cart page left
    // underneath would add its name and a comma.
    await until(() => routeNames().join() === '/login', 'the login screen alone');
  });
});

describe('the cart screen', () => {
  it('shows the cart page as its first page, without mounting the checkout stepper beside it', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1009, '650'), 1);
    await openPage(() => <CartScreen shownOverPage />, {}, cart);
    await untilTestId('my-cart');
    expect(screen.getByTestId('cart-page-view')).toBeTruthy();
    // An unseen stepper would run the address form's opening sequence: it is not mounted at all.
    expect(screen.queryByTestId('checkout', { includeHiddenElements: true })).toBeNull();
    // Hidden elements are included on purpose: a stepper mounted out of sight would escape an
    // ordinary query, and the check would pass although the address form was already there.
    expect(screen.queryByTestId('shipping-address', { includeHiddenElements: true })).toBeNull();
  });
});
