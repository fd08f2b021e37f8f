/*
 * Checks the buy button code at three levels: the views the widget builds for a product, the pure
 * functions behind them, and the add itself. The views are mounted inside a navigation container
 * and a ProductModel provider, and are then looked up by test ID. cartOptions and getMaxQuantity
 * are called directly with small tables of cases. The add runs against stub carts and navigations
 * that record their calls, so a test can also show that nothing happened.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { WooWidget } from '@/frameworks/woocommerce';
import { cartOptions, type BuyButtonContext } from '@/frameworks/woocommerce/buy_button_mixin';
import { MultiProvider, provide } from '@/common/provider';
import { Product } from '@/models/entities/product';
import { Attribute } from '@/models/entities/product_attribute';
import { ProductVariation } from '@/models/entities/product_variation';
import { ProductModel } from '@/models/product_model';
import { getMaxQuantity } from '@/widgets/product/product_variant';
import { quietLogs } from '../../support/fakes';

// The buy bar's parts by the item's state and the layout switch, the line's options, and the
// stepper's limit.

quietLogs();
const widget = new WooWidget();

/**
 * The given fields are assigned last, so they override the defaults. Each call builds a new
 * Product, which keeps one table row from changing another.
 */
const item = (fields: Partial<Product>) => Object.assign(new Product(), { id: '7', name: 'قميص' }, fields);
/**
 * The quantity defaults to null, meaning that the variation names no stock number of its own.
 */
const withStock = (inStock: boolean | null, stockQuantity: number | null = null) =>
  Object.assign(new ProductVariation(), { id: '70', inStock, stockQuantity });

/**
 * Builds the bar for one product state and reports which parts came out. The last argument is the
 * layout switch, and leaving it out is a case of its own, different from 1 and 2.
 */
function bar(product: Product, variation: ProductVariation | null, i?: number) {
  const views = widget.getBuyButtonWidget(
    { cartModel: { totalCartQuantity: 4 } },
    variation,
    product,
    new Map(),
    10,
    1,
    () => undefined,
    () => undefined,
    [],
    i,
  );
  render(
    <NavigationContainer>
      <MultiProvider providers={[provide(ProductModel, () => new ProductModel())]}>
        <View>{views}</View>
      </MultiProvider>
    </NavigationContainer>,
  );
  // The count is the length of the list the widget returned, while the flags come from the
  // rendered tree. A view that shows none of the three parts is therefore still counted.
  return {
    count: views.length,
    stepper: screen.queryByTestId('quantity-selection') !== null,
    add: screen.queryByTestId('add-to-cart-button') !== null,
    outOfStock: screen.queryByTestId('out-of-stock-bar') !== null,
  };
}

describe('the buy bar', () => {
  // For an available item the switch picks the parts: none gives the add row, 2 the stepper, 1
  // both. For an unavailable one the bar appears without a switch, and switch 2 leaves the space
  // empty. Availability comes from the variation when there is one, otherwise from the product.
  it.each<[string, Product, ProductVariation | null, number | undefined, { stepper: boolean; add: boolean; outOfStock: boolean }]>([
    ['in stock, no switch: the add row only', item({ inStock: true }), null, undefined, { stepper: false, add: true, outOfStock: false }],
    ['in stock, switch 2: the stepper only', item({ inStock: true }), null, 2, { stepper: true, add: false, outOfStock: false }],
    ['in stock, switch 1: the stepper and the add row', item({ inStock: true }), null, 1, { stepper: true, add: true, outOfStock: false }],
    [
      'out of stock, no switch: the out-of-stock bar',
      item({ inStock: false }),
      null,
      undefined,
      { stepper: false, add: false, outOfStock: true },
    ],
    ['out of stock, switch 2: nothing', item({ inStock: false }), null, 2, { stepper: false, add: false, outOfStock: false }],
    ['an unknown stock counts as out of stock', item({ inStock: null }), null, undefined, { stepper: false, add: false, outOfStock: true }],
    [
      'an external product out of stock is available',
      item({ inStock: false, type: 'external' }),
      null,
      undefined,
      { stepper: false, add: true, outOfStock: false },
    ],
    [
      "the variation's stock wins over the product's",
      item({ inStock: true }),
      withStock(false),
      undefined,
      { stepper: false, add: false, outOfStock: true },
    ],
    [
      'an in-stock variation of a product out of stock is available',
      item({ inStock: false }),
      withStock(true),
      undefined,
      { stepper: false, add: true, outOfStock: false },
    ],
  ])('%s', (_, product, variation, i, shown) => {
    const { count, ...parts } = bar(product, variation, i);
    expect(parts).toEqual(shown);
    // An available item gives three views whichever parts they show. The out-of-stock bar is a
    // single view, and so is the empty result of switch 2, which returns one view rather than an
    // empty list.
    expect(count).toBe(shown.outOfStock || (!shown.add && !shown.stepper) ? 1 : 3);
  });

  it("shows the cart's count on its cart button", () => {
    bar(item({ inStock: true }), null);
    // The badge holds text, so the cart total of 4 set in bar() is compared as a string.
    expect(screen.getByTestId('buy-bar-cart-badge-count').props.children).toBe('4');
  });
});

describe('the options of a cart line', () => {
  // The same attribute object goes into both the list and the map by name, so the two agree on
  // what the variation fixes: the colour, and nothing about the size.
  const variation = () => {
    const v = new ProductVariation();
    const attribute = Object.assign(new Attribute(), { id: 1, name: 'اللون', option: 'أبيض' });
    v.attributes = [attribute];
    v.attributesByName = new Map([['اللون', attribute]]);
    return v;
  };

  // Each row gives the choices made, the variation, and the options expected. A fixed attribute
  // overrides even a null choice, while an open one keeps its null instead of being dropped.
  it.each<[string, [string, string | null][], ProductVariation | null, [string, string | null][]]>([
    ["take the variation's option for an attribute it fixes", [['اللون', 'أبيض']], variation(), [['اللون', 'أبيض']]],
    ['take it even where the choice was cleared', [['اللون', null]], variation(), [['اللون', 'أبيض']]],
    [
      'keep the choice of an attribute the variation leaves open',
      [
        ['اللون', 'أبيض'],
        ['المقاس', 'XL'],
      ],
      variation(),
      [
        ['اللون', 'أبيض'],
        ['المقاس', 'XL'],
      ],
    ],
    ['keep a cleared open choice cleared', [['المقاس', null]], variation(), [['المقاس', null]]],
    ['stay as chosen without a variation', [['اللون', 'أسود']], null, [['اللون', 'أسود']]],
  ])('%s', (_, selection, v, options) => {
    const chosen = new Map(selection);
    // Spreading the map into pairs makes the comparison cover the order of the entries as well as
    // their values.
    expect([...cartOptions(chosen, v)]).toEqual(options);
    // A copy: the selection itself is not changed.
    expect([...chosen]).toEqual(selection);
  });

  it("follow the product's attribute order whatever order the picks came in, an unknown name last", () => {
    const picked = new Map<string, string | null>([
      ['الخامة', 'قطن'],
      ['المقاس', 'XL'],
      ['اللون', 'أبيض'],
    ]);
    // The picks came in as material, size, colour, and the product lists colour then size. Those
    // two are put in the product's order, and the material, which the product does not name,
    // follows them.
    expect([...cartOptions(picked, variation(), ['اللون', 'المقاس'])]).toEqual([
      ['اللون', 'أبيض'],
      ['المقاس', 'XL'],
      ['الخامة', 'قطن'],
    ]);
  });
});

describe("the stepper's limit", () => {
  const product = (stockQuantity: number | null) => item({ stockQuantity });

  // The limit is the smaller of the stock and 10, with no floor at zero: 25 gives 10, and -2 stays
  // -2. A variation replaces the product entirely, so one without a quantity gives 10 even though
  // the product has only 2.
  it.each<[string, ProductVariation | null, Product, number]>([
    ['a stock of 3 gives 3', null, product(3), 3],
    ['a stock of 25 gives the cart limit 10', null, product(25), 10],
    ['no stock quantity gives 10', null, product(null), 10],
    ['a stock of 0 gives 0', null, product(0), 0],
    ['a stock below 0 gives that number', null, product(-2), -2],
    ["the variation's stock wins over the product's", withStock(true, 4), product(30), 4],
    ['a variation without a stock quantity gives the limit', withStock(true, null), product(2), 10],
  ])('%s', (_, variation, p, limit) => {
    expect(getMaxQuantity(variation, p)).toBe(limit);
  });

  it('is 100 when the cart limits name no maximum', () => {
    // An empty limits object takes the place of the default with its maximum of 10. The fallback
    // of 100 then caps a stock of 250 and also serves when the stock is null.
    expect(getMaxQuantity(null, product(null), {})).toBe(100);
    expect(getMaxQuantity(null, product(250), {})).toBe(100);
  });
});

describe('the add', () => {
  const navigation = () => {
    const actions: unknown[] = [];
    // Dispatched actions are only recorded, so an empty list proves that no navigation took place.
    return { actions, dispatch: (action: unknown) => void actions.push(action), getState: () => ({ key: 'stack', routeNames: [] }) };
  };
  const cart = () => {
    const added: unknown[] = [];
    return { added, addProductToCart: (...args: unknown[]) => (added.push(args), '') };
  };

  it('does nothing without the in-stock flag, also for an external product', async () => {
    const nav = navigation();
    const c = cart();
    const context: BuyButtonContext = {
      cartModel: c,
      productModel: { productVariation: null, productQuantity: 1, changeProductVariation: () => undefined },
      navigation: nav,
    };
    // The product itself says it is in stock, yet both flags are false, so the product's own field
    // does not stand in for the flag.
    await widget.addToCart(context, item({ inStock: true }), null, new Map(), false, false);
    // Leaving both flags out has the same outcome as passing false, even for a type the bar treats
    // as available.
    await widget.addToCart(context, item({ type: 'external', externalUrl: 'https://partner.example/' }), null, new Map());
    expect(c.added).toEqual([]);
    expect(nav.actions).toEqual([]);
  });

  it('with "buy now" opens the cart over the page in place of the banner', async () => {
    const nav = navigation();
    const context: BuyButtonContext = {
      cartModel: cart(),
      productModel: { productVariation: null, productQuantity: 2, changeProductVariation: () => undefined },
      navigation: nav,
    };
    await widget.addToCart(context, item({ inStock: true }), null, new Map(), true, true);
    // Exactly one action is expected. The partial match leaves room for further keys on the
    // action, but its payload must match in full.
    expect(nav.actions).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'Routes.page', params: { view: 'CartScreen', shownOverPage: true, transition: 'platform' } },
      }),
    ]);
  });
});
