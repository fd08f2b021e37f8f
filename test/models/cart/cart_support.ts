import { kProductStoreName, kShopBackend, kStorageKeys } from '@/common/constants/config';
import { resetMessagesForTest } from '@/generated/intl/messages_all';
import { S } from '@/generated/l10n';
import type { CartModel } from '@/models/cart/cart_base';
import { CartInject } from '@/models/cart/cart_model';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';
import { installMemoryDocuments, openDocumentStore } from '@/platform/documents';
import type { MemoryBackend } from '@/platform/key_value';
import { installMemoryPreferences } from '@/platform/preferences';
import { Config } from '@/common/config';
import type { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { shopProduct } from '../../support/cache_world';
import { demoShopBackend } from '../../support/demo_shop';

// A fresh device for every test (in-memory documents and preferences, no cart yet) and the small
// records the cart tests add.

export interface CartWorld {
  readonly documents: MemoryBackend;
  readonly preferences: MemoryBackend;
}

export function useCartWorld(): CartWorld {
  let documents: MemoryBackend | null = null;
  let preferences: MemoryBackend | null = null;
  beforeEach(() => {
    documents = installMemoryDocuments();
    preferences = installMemoryPreferences();
    CartInject.resetForTest();
  });
  afterEach(() => {
    CartInject.resetForTest();
    resetMessagesForTest();
  });
  return {
    get documents() {
      return documents as MemoryBackend;
    },
    get preferences() {
      return preferences as MemoryBackend;
    },
  };
}

/** Lets the writes and checks the cart started without waiting run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The stored cart document, as the next start reads it. */
export async function storedCart(): Promise<unknown> {
  await settle();
  return openDocumentStore(kProductStoreName).getItem(kStorageKeys.cart);
}

export async function storeCart(entries: unknown): Promise<void> {
  await openDocumentStore(kProductStoreName).setItem(kStorageKeys.cart, entries);
}

/** A new run: the singletons are gone, the device's documents stay; the new shop cart restores. */
export async function restart(): Promise<CartModelWoo> {
  await settle();
  CartInject.resetForTest();
  const cart = new CartModelWoo();
  await cart.initData();
  return cart;
}

export const arabic = () => S.load({ languageCode: 'ar', countryCode: '' });
export const english = () => S.load({ languageCode: 'en', countryCode: '' });

/** A simple product as the shop sends it, priced `price`. */
export function simple(id: number, price = '150', extra: Record<string, unknown> = {}): Product {
  return Product.fromJson(shopProduct(id, 154, { price, regular_price: price, sale_price: '', ...extra }));
}

/** A product that manages its stock, with min/max metadata when given. */
export function managed(
  id: number,
  stock: number | null,
  { min, max, backordered = false }: { min?: number; max?: number; backordered?: boolean } = {},
): Product {
  const meta = [
    ...(min === undefined ? [] : [{ key: '_minmax_product_min_quantity', value: String(min) }]),
    ...(max === undefined ? [] : [{ key: '_minmax_product_max_quantity', value: String(max) }]),
  ];
  return simple(id, '100', { manage_stock: true, stock_quantity: stock, backordered, meta_data: meta });
}

export function variation(
  id: number,
  price = '80',
  attributes: { id?: number | null; name: string; option: string }[] = [],
  stock = 5,
): ProductVariation {
  return ProductVariation.fromJson({
    id,
    price,
    regular_price: price,
    sale_price: '',
    in_stock: true,
    stock_quantity: stock,
    image: { src: `https://shop.example/v${id}.jpg` },
    attributes: attributes.map((a) => ({ id: a.id ?? null, name: a.name, option: a.option })),
  });
}

export const lines = (cart: CartModel): [string, number][] => [...cart.productsInCart];

/** Counts the cart's notifications. */
export function notifications(cart: CartModel): { readonly count: number } {
  let count = 0;
  cart.addListener(() => (count += 1));
  return {
    get count() {
      return count;
    },
  };
}

/** The demo shop for the tests of a block, installed as the shop the plugin requests go to. */
export function useDemoShopSettings(): { readonly woo: WooCommerce } {
  const shop = useDemoShop();
  let woo: WooCommerce | null = null;
  beforeEach(() => {
    woo = demoShopBackend(shop);
    Config.shared.setConfig({ ...kShopBackend, url: shop.url });
  });
  afterEach(() => Config.shared.setConfig(kShopBackend));
  return {
    get woo() {
      return woo as WooCommerce;
    },
  };
}
