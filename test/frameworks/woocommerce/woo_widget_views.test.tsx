/*
 * Renders rows built by one shared WooWidget and checks the exact texts and swatch colours that
 * appear. Arabic is loaded before the first test and reset after the last, so the Arabic
 * expectations rely on that shared language state. The first shipping test also changes the cart
 * after rendering, which covers the path from a cart notification to the redrawn row.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WooWidget } from '@/frameworks/woocommerce';
import { resetMessagesForTest } from '@/generated/intl/messages_all';
import { S } from '@/generated/l10n';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { Attribute } from '@/models/entities/product_attribute';
import { ProductVariation } from '@/models/entities/product_variation';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { Tax } from '@/models/entities/tax';
import { useCartWorld } from '../../models/cart/cart_support';
import { quietLogs } from '../../support/fakes';

// The small views the adapter builds: the shipping row, the tax rows and a cart line's options.

quietLogs();
useCartWorld();
const widget = new WooWidget();
/**
 * Flattening merges a style array into one object; reading backgroundColor straight from an array
 * would give undefined.
 */
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

beforeAll(() => S.load({ languageCode: 'ar', countryCode: '' }));
afterAll(() => resetMessagesForTest());

describe('the shipping row', () => {
  it('shows "مجاني" for a cost of 0 and follows the cart to a cost of 35', () => {
    const cart = new CartModelWoo();
    render(widget.renderShippingMethodInfo({ cartModel: cart }));
    expect(screen.getByText('الشحن')).toBeTruthy();
    expect(screen.getByText('مجاني')).toBeTruthy();
    // act lets React finish the re-render that the cart's notification starts, so the queries
    // below see the new row.
    act(() => {
      cart.setShippingMethod(Object.assign(new ShippingMethod(), { id: 'flat_rate:1', title: 'Flat', cost: 35 }));
      cart.notifyListeners();
    });
    expect(screen.queryByText('مجاني')).toBeNull();
    expect(screen.getByText('35.0  ج.م ')).toBeTruthy();
  });

  it('rounds the cost before printing it', () => {
    const cart = new CartModelWoo();
    // A floating-point product need not equal the literal 59.97, so the expected text depends on
    // rounding to two decimals. The method is set before the render, so no notification is needed.
    cart.setShippingMethod(Object.assign(new ShippingMethod(), { cost: 19.99 * 3 }));
    render(widget.renderShippingMethodInfo({ cartModel: cart }));
    expect(screen.getByText('59.97  ج.م ')).toBeTruthy();
  });
});

describe('the tax rows', () => {
  const tax = (title: string, amount: number) => Object.assign(new Tax(), { title, amount });

  it.each<[string, Tax[], number, string[]]>([
    ['no lines and a total of 0 show nothing', [], 0, []],
    ['no lines and a total of 12.5 show one "Tax" row', [], 12.5, ['Tax', '$ 12.50']],
    ['lines show one row each, in order', [tax('VAT', 14), tax('City', 2)], 16, ['VAT', '$ 14.00', 'City', '$ 2.00']],
  ])('%s', (_, taxes, total, texts) => {
    render(widget.renderTaxes({ taxes, total }, { cartModel: new CartModelWoo() }));
    // The pattern matches each non-empty text in render order. Comparing the whole list also
    // catches an extra row, such as the total of 16 beside its lines of 14 and 2.
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(texts);
  });
});

describe('the options of a cart line', () => {
  const variation = () => {
    const v = new ProductVariation();
    v.attributes = [Object.assign(new Attribute(), { id: 1, name: 'size', option: 'M' })];
    return v;
  };

  it('shows a red swatch for the colour and the size as text', () => {
    render(
      widget.renderVariantCartItem(
        variation(),
        new Map([
          ['color', 'Red'],
          ['size', 'XL'],
        ]),
      ),
    );
    expect(screen.getByText('Color: ')).toBeTruthy();
    expect(colourOf('option-swatch')).toBe('#ec3636');
    expect(screen.getByText('Size: ')).toBeTruthy();
    expect(screen.getByText('XL')).toBeTruthy();
    // The variation says M and the chosen options say XL, so M must be absent: chosen options win
    // over the variation's attributes.
    expect(screen.queryByText('M')).toBeNull();
  });

  it('gives a colour missing from the table a white swatch', () => {
    render(widget.renderVariantItem('color', 'Aubergine'));
    expect(colourOf('option-swatch')).toBe('#ffffff');
  });

  // An empty map counts as no options, so the size M comes from the variation instead.
  it.each<[string, ProductVariation | null, Map<string, string> | null, string[]]>([
    ["without options, the variation's attributes", variation(), new Map(), ['Size: ', 'M']],
    ['without either, no row', null, null, []],
  ])('%s', (_, v, options, texts) => {
    render(widget.renderVariantCartItem(v, options));
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(texts);
  });
});

it('the reward row is empty', () => {
  render(widget.renderRewardInfo());
  expect(screen.queryAllByText(/./)).toEqual([]);
});
