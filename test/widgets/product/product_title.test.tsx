/*
 * Checks the price, rating and name width of a product's title block, first through its plain
 * functions and then through the rendered block. The functions get products and variations built
 * from just the fields a case needs. The rendered case puts the block under four providers and
 * changes the variation on the product model, so the price has to follow the model and not the
 * product prop alone. The width cases hold the name against the stepper's place, worked out here
 * from the screen and row widths.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MultiProvider, provide } from '@/common/provider';
import { CartModel } from '@/models/cart/cart_model';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { AppModel } from '@/models/app_model';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';
import { ProductModel } from '@/models/product_model';
import { WishListModel } from '@/models/wishlist_model';
import { getProductPrice, nameWidth, ProductTitle, ratingText, titlePriceText } from '@/widgets/product/product_title';
import { useCartWorld } from '../../models/cart/cart_support';
import { quietLogs } from '../../support/fakes';

// The title block's price: the chosen variation's, else the product's, the sale price when on
// sale; and its rating row.

const logs = quietLogs();
useCartWorld();

/**
 * A field left out keeps what the constructor gave it, while null or '' is copied over it, so a
 * case can tell a missing price from an empty one.
 */
type Prices = Partial<Pick<Product, 'price' | 'regularPrice' | 'salePrice' | 'onSale' | 'averageRating'>>;
const product = (prices: Prices) => Object.assign(new Product(), { name: 'قميص', ...prices });
const variation = (prices: Prices) => Object.assign(new ProductVariation(), prices);

describe('the price line', () => {
  // A null price on a variation gives way to its sale price of 95, but '' counts as a price and
  // leaves only the currency. On a product a blank price gives way instead, as ' ' does to the
  // regular 100.
  it.each<[string, Product, ProductVariation | null, string]>([
    [
      'a product on sale shows its sale price',
      product({ price: '80', regularPrice: '100', salePrice: '80', onSale: true }),
      null,
      '80 ج.م ',
    ],
    [
      'a product not on sale with a blank price shows its regular price',
      product({ price: ' ', regularPrice: '100', onSale: false }),
      null,
      '100 ج.م ',
    ],
    [
      'a product on sale with a blank sale price shows its price',
      product({ price: '90', regularPrice: '100', salePrice: '', onSale: true }),
      null,
      '90 ج.م ',
    ],
    [
      "a variation shows its own price whatever the product's",
      product({ price: '80', salePrice: '70', onSale: true }),
      variation({ price: '120', onSale: false }),
      '120 ج.م ',
    ],
    [
      'a variation without a price, on sale, shows its sale price',
      product({ price: '80' }),
      variation({ price: null, salePrice: '95', onSale: true }),
      '95 ج.م ',
    ],
    [
      'a variation with an empty price shows it empty',
      product({ price: '80' }),
      variation({ price: '', salePrice: '95', onSale: true }),
      ' ج.م ',
    ],
    ['no price at all shows no price', product({ price: '', regularPrice: null }), null, ''],
  ])('%s', (_, p, v, text) => {
    expect(titlePriceText(v, p)).toBe(text);
  });

  it('keeps what was worked out before a failure, and logs it', () => {
    const broken = variation({ price: '120', regularPrice: '150' });
    // The getter makes reading the flag throw midway. The regular price 150 is kept by then, while
    // the price 120 does not get into the result and stays null.
    Object.defineProperty(broken, 'onSale', {
      get: () => {
        throw new TypeError('bad flag');
      },
    });
    expect(getProductPrice(broken, product({}))).toEqual({ regularPrice: '150', onSale: false, price: null });
    expect(logs.lines.some((line) => line.includes('bad flag'))).toBe(true);
  });
});

describe('the rating', () => {
  // One decimal is shown even for a whole number, and a missing rating reads like a rating of 0.
  it.each<[number | null, string]>([
    [4.5, '4.5'],
    [0, '0.0'],
    [null, '0.0'],
    [3, '3.0'],
  ])('%s reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('the title block', () => {
  it("shows five filled stars for a rating of 0, and follows the model's variation", () => {
    // Made outside the provider so that the test can change the variation on the same instance the
    // block is given.
    const model = new ProductModel();
    const p = product({ price: '80', regularPrice: '100', onSale: false, averageRating: 0 });
    render(
      <MultiProvider
        providers={[
          provide(ProductModel, () => model),
          provide(CartModel, () => new CartModelWoo()),
          provide(AppModel, () => new AppModel()),
          provide(WishListModel, () => new WishListModel()),
        ]}
      >
        <ProductTitle product={p} />
      </MultiProvider>,
    );
    expect(screen.getAllByTestId(/^product-title-star-/)).toHaveLength(5);
    expect(screen.getByTestId('product-title-rating').props.children).toBe('0.0');
    expect(screen.getByText('قميص')).toBeTruthy();
    expect(screen.getByTestId('product-title-price').props.children).toBe('80 ج.م ');
    act(() => model.changeProductVariation(variation({ price: '120' })));
    expect(screen.getByTestId('product-title-price').props.children).toBe('120 ج.م ');
    // Null takes the variation away, so the price returns from 120 to the product's own 80.
    act(() => model.changeProductVariation(null));
    expect(screen.getByTestId('product-title-price').props.children).toBe('80 ج.م ');
  });
});

describe('the name beside the stepper', () => {
  // The stepper (110 wide) stands centred in a box as wide as the screen less 140, at the row's end.
  const stepperStart = (screen: number, row: number) => {
    // For a screen of 412 and a row of 402, inner is 382 and box is 272, so the stepper starts at
    // 382 - (136 + 55) = 191. In the narrow row of 260 the box is held to 240 and the start is 65.
    const inner = row - 20;
    const box = Math.min(screen - 140, inner);
    return inner - (box / 2 + 55);
  };

  it.each<[string, number, number]>([
    ['the simple layout on a phone', 412, 402],
    ["the full-size layout's narrow panel", 412, 260],
    ['a wide tablet', 1024, 1014],
  ])('on %s never reaches the stepper, and stays within 60 %% of the screen', (_, screen, row) => {
    const width = nameWidth(screen, row);
    expect(width).toBeLessThanOrEqual(screen * 0.6);
    // This is the tighter bound in these cases: on the phone 191 against 247.2.
    expect(width).toBeLessThanOrEqual(stepperStart(screen, row));
    expect(width).toBeGreaterThan(0);
  });

  it('is 60 % of the screen before the row is laid out', () => {
    expect(nameWidth(400, null)).toBe(240);
  });
});
