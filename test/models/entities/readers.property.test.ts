/*
 * Feeds generated input to the entity readers and the WooCommerce operations, and judges them by
 * the errors they raise, not by the values they return. The generators build on each other: leaf
 * feeds jsonLike, which feeds both random maps and mutated fixtures, and these two meet in input.
 * Readers are sorted into two tables, and isReadingError decides which errors the second table and
 * most operations may raise. The log sink, the console spy and the HTTP client are global, so they
 * are replaced for the run and reset at the end.
 */
import fc from 'fast-check';

import { setLogSink } from '@/common/constants/general';
import { Blog } from '@/models/blog_model';
import { Address } from '@/models/entities/address';
import { AfterShip } from '@/models/entities/aftership';
import { Category } from '@/models/entities/category';
import { Country } from '@/models/entities/country';
import { CountryState } from '@/models/entities/country_state';
import { Coupon, Coupons, Discount } from '@/models/entities/coupon';
import { FormatException, type JsonMap, JsonTypeError } from '@/models/entities/json_readers';
import { ShopException } from '@/models/entities/shop_error';
import { lumoNotification, parseFromListJson } from '@/models/entities/notification';
import { Order, ProductItem } from '@/models/entities/order';
import { Review } from '@/models/entities/review';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { Tag } from '@/models/entities/tag';
import { Tax } from '@/models/entities/tax';
import { Billing, Shipping, User } from '@/models/entities/user';
import { Videos } from '@/models/entities/videos';
import { kShopBackend } from '@/common/constants/config';
import { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import * as account from '@/frameworks/woocommerce/services/woo_commerce_account';
import * as checkout from '@/frameworks/woocommerce/services/woo_commerce_checkout';
import { getTags } from '@/frameworks/woocommerce/services/woo_commerce_tags';
import { setHttpClient } from '@/platform/http';
import { FakeCart } from '../../support/fake_cart';
import { fixture } from '../../support/fakes';

// Random JSON values and mutated copies of the shop's replies: the readers that never throw do
// not, the others throw only reading errors, and none hangs.

const keys = [
  'id',
  'number',
  'status',
  'date_created',
  'date_modified',
  'total',
  'total_tax',
  'payment_method_title',
  'customer_note',
  'line_items',
  'billing',
  'shipping',
  'shipping_lines',
  'method_title',
  'product_id',
  'name',
  'quantity',
  'product_data',
  'images',
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'country',
  'email',
  'phone',
  'postcode',
  'mapUrl',
  'user',
  'wp_user_id',
  'cookie',
  'role',
  'capabilities',
  'wcfm_vendor',
  'displayname',
  'username',
  'firstname',
  'lastname',
  'avatar',
  'nicename',
  'url',
  'loggedIn',
  'isSocial',
  'isVender',
  'amount',
  'code',
  'discount_type',
  'date_expires',
  'minimum_amount',
  'usage_count',
  'individual_use',
  'product_ids',
  'used_by',
  'coupon',
  'discount',
  'label',
  'value',
  'cost',
  'method_id',
  'slug',
  'image',
  'src',
  'parent',
  'count',
  'description',
  'review',
  'rating',
  'title',
  'body',
  'seen',
  'date',
  'data',
  'trackings',
  'tracking_number',
  'order_id',
  'excerpt',
  'content',
  'rendered',
  '_embedded',
  'author',
  'wp:featuredmedia',
  'better_featured_image',
  'media_details',
  'sizes',
  'large',
  'medium_large',
  'source_url',
];

/**
 * The fixed texts stand beside random ones because chance would hardly ever produce a date, a
 * hexadecimal number or an HTML entity. The doubles can also be NaN or infinite.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom(
    '',
    ' ',
    '12',
    '12.50',
    'NaN',
    '-0x1F',
    '2024-01-31T10:00:00',
    '2024-13-45T99:99:99Z',
    'uncategorized',
    'Invalid cookie',
    '&amp;&#1605;',
    'https://www.youtube.com/embed/x',
  ),
);

/**
 * The leaf comes first because fast-check falls back to the first alternative as the nesting grows
 * deeper, and cross-shrinking also moves towards it. A recursive alternative in that place could
 * keep the values growing.
 */
const { value: jsonLike } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 8 }),
  ),
}));

/**
 * Keys are drawn from the names above rather than from random text, because a map of unknown names
 * would exercise little beyond the handling of absent fields.
 */
const map = fc.dictionary(fc.constantFrom(...keys), jsonLike, { maxKeys: 12 }) as fc.Arbitrary<JsonMap>;

const fixtureNames = [
  'orders--retrieve-an-order',
  'orders--list-all-orders',
  'orders--create-an-order',
  'customers--retrieve-a-customer',
  'coupons--retrieve-a-coupon',
  'product-categories--list-all-product-categories',
  'product-tags--list-all-product-tags',
  'product-reviews--list-all-product-reviews',
  'payment-gateways--list-all-payment-gateways',
];
/**
 * A list reply adds each of its elements and a single reply adds itself, so every entry of the
 * pool is one record that a reader can take.
 */
const fixtureMaps: JsonMap[] = fixtureNames.flatMap((n) => {
  const v = fixture(n);
  return (Array.isArray(v) ? v : [v]) as JsonMap[];
});

/** Replaces the value at one place of a copy of the value (chosen by `path`) with `replacement`. */
function mutate(value: unknown, path: number[], replacement: unknown): unknown {
  // The walk ends when the path is used up or a plain value is reached, so a path longer than the
  // nesting is harmless: it replaces the value where it stopped.
  if (path.length === 0 || value === null || typeof value !== 'object') return replacement;
  // Each level on the path is copied before it is changed. The fixtures are shared by all runs,
  // and writing into them would carry one run's mutation into the next and make failures
  // impossible to replay.
  const copy: unknown = Array.isArray(value) ? [...value] : { ...(value as JsonMap) };
  const entries = Object.keys(copy as object);
  // Without entries the remainder below would be NaN and no key could be chosen.
  if (entries.length === 0) return replacement;
  // The remainder turns any natural number into a valid position: 7 on an object with three keys
  // gives 7 % 3 = 1, the second key. Object.keys also lists array indexes, so lists need no
  // separate case.
  const key = entries[path[0] % entries.length];
  const target = copy as Record<string, unknown>;
  target[key] = mutate(target[key], path.slice(1), replacement);
  return copy;
}

/**
 * At least one step is required because an empty path would return the bare replacement, which may
 * be a number or null, and the cast to a map would no longer hold.
 */
const mutatedFixture = fc
  .tuple(fc.nat({ max: fixtureMaps.length - 1 }), fc.array(fc.nat(), { minLength: 1, maxLength: 5 }), jsonLike)
  .map(([i, path, replacement]) => mutate(fixtureMaps[i], path, replacement) as JsonMap);

const input = fc.oneof(map, mutatedFixture);

/** The errors a reading may raise: a value of the wrong kind, a text that is no number or date. */
function isReadingError(error: unknown): boolean {
  // An error outside this list fails the property. A RangeError is one example, raised by endless
  // recursion or by formatting an invalid date as ISO text.
  return (
    error instanceof JsonTypeError ||
    error instanceof FormatException ||
    error instanceof TypeError ||
    error instanceof SyntaxError ||
    error instanceof ShopException
  );
}

/**
 * Each entry pairs a title with a call that adapts the map to the reader. Moving a reader into
 * this table is a strong promise, because the entries also run against wholly random objects
 * further down. The toOrderJson entry serialises its result so that output JSON cannot express
 * would fail too.
 */
const neverThrow: Array<[string, (m: JsonMap) => unknown]> = [
  ['Order.fromJson', (m) => Order.fromJson(m)],
  ['ProductItem.fromJson', (m) => ProductItem.fromJson(m)],
  ['Address.fromLocalJson', (m) => Address.fromLocalJson(m)],
  ['User.fromAuthUser', (m) => User.fromAuthUser(m.user ?? m, 'c')],
  ['User.fromWooJson', (m) => User.fromWooJson(m)],
  ['User.fromLocalJson', (m) => User.fromLocalJson(m)],
  ['Billing.fromJson', (m) => Billing.fromJson(m)],
  ['Shipping.fromJson', (m) => Shipping.fromJson(m)],
  ['Coupon.fromJson', (m) => Coupon.fromJson(m)],
  ['ShippingMethod.fromJson', (m) => ShippingMethod.fromJson(m)],
  ['Category.fromJson', (m) => Category.fromJson(m)],
  ['Tag.fromJson', (m) => Tag.fromJson(m)],
  ['Blog.fromJson', (m) => Blog.fromJson(m)],
  ['lumoNotification.fromLocalStorage', (m) => lumoNotification.fromLocalStorage(m)],
  ['Order.toOrderJson of a read order', (m) => JSON.stringify(Order.fromJson(m).toOrderJson())],
  ['Videos.getVideoLink', (m) => Videos.getVideoLink(typeof m.content === 'string' ? m.content : JSON.stringify(m))],
];

/**
 * Some readers take a text or a list rather than a map, so the entries pick a fitting part of the
 * input or supply a substitute, such as EG when code is not a text.
 */
const mayThrow: Array<[string, (m: JsonMap) => unknown]> = [
  ['Address.fromJson', (m) => Address.fromJson(m)],
  ['Tax.fromJson', (m) => Tax.fromJson(m)],
  ['Review.fromJson', (m) => Review.fromJson(m)],
  ['Discount.fromJson', (m) => Discount.fromJson(m)],
  ['AfterShip.fromJson', (m) => AfterShip.fromJson(m)],
  ['CountryState.fromConfig', (m) => CountryState.fromConfig(m.code === undefined ? m.name : m)],
  ['Country.fromConfig', (m) => Country.fromConfig(typeof m.code === 'string' ? m.code : 'EG', Array.isArray(m.data) ? m.data : [])],
  ['Coupons.getListCoupons', (m) => new Coupons().getListCoupons(Array.isArray(m.data) ? m.data : [m])],
  ['parseFromListJson', (m) => parseFromListJson(Array.isArray(m.data) ? m.data : [JSON.stringify(m)])],
];

beforeAll(() => {
  // Each property runs hundreds of times on bad input, so log lines would flood the test output.
  setLogSink(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => {
  setLogSink(null);
  setHttpClient(null);
  jest.restoreAllMocks();
});

describe('readers on random and mutated replies', () => {
  it.each(neverThrow)('%s never throws', (_, read) => {
    fc.assert(
      fc.property(input, (m) => {
        // The result is deliberately not returned, because fast-check treats a returned false as a
        // failed property.
        read(m);
      }),
      { numRuns: 300 },
    );
  });

  it.each(mayThrow)('%s throws only reading errors', (_, read) => {
    fc.assert(
      fc.property(input, (m) => {
        try {
          read(m);
        } catch (error) {
          // A reading error counts as a pass; anything else is thrown again so that fast-check
          // reports it and shrinks the input.
          if (!isReadingError(error)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });

  it('never-throwing readers also take whole random JSON values', () => {
    fc.assert(
      fc.property(jsonLike, (v) => {
        User.fromAuthUser(v, null);
        // The table entries need a map, so null and lists are left out; typeof gives object for
        // both. User.fromAuthUser takes any value and is called before this check.
        if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
          for (const [, read] of neverThrow) read(v as JsonMap);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('operations on random replies', () => {
  // Status and body are drawn independently, so a 500 may carry a valid order and a 200 may carry
  // HTML. JSON.stringify writes NaN and infinite numbers as null, so the operations never see
  // them.
  const reply = fc.record({
    status: fc.constantFrom(200, 201, 400, 401, 404, 500),
    body: fc.oneof(
      jsonLike.map((v) => JSON.stringify(v)),
      mutatedFixture.map((v) => JSON.stringify(v)),
      fc.constantFrom('', '<html>', 'null', '[]'),
    ),
  });

  function serve(answer: { status: number; body: string }): WooCommerce {
    // The client is global and gives the same answer to every request, whatever its URL. Each call
    // replaces the client of the run before.
    setHttpClient(async () => ({ status: answer.status, headers: {}, body: answer.body }));
    const woo = new WooCommerce();
    woo.appConfig({ ...kShopBackend, url: 'https://shop.example/' });
    return woo;
  }

  it('getTags, getCustomerInfo and updateUserInfo never fail', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (answer) => {
        const woo = serve(answer);
        // The operations are awaited in turn with no catch, so a rejection from any of them fails
        // the property.
        await getTags(woo, 'ar');
        await account.getCustomerInfo(woo, '1');
        await account.updateUserInfo(woo, {}, 'c');
      }),
      { numRuns: 100 },
    );
  });

  it("the other operations fail only with reading errors or the shop's message", async () => {
    // Cart and user are created once and serve all 100 runs; only the reply changes between runs.
    const cart = new FakeCart();
    const user = User.fromLocalJson({ id: '5' });
    await fc.assert(
      fc.asyncProperty(reply, async (answer) => {
        const woo = serve(answer);
        // All operations start before the first is awaited, so they overlap and share one client
        // and one WooCommerce object.
        const runs: Array<Promise<unknown>> = [
          account.getUserInfo(woo, 'c'),
          account.loginGoogle(woo, 't'),
          account.loginSMS(woo, '+201000000001'),
          account.loginApple(woo, 't'),
          checkout.createOrder(woo, cart, false, { user }),
          checkout.getMyOrders(woo, 1, { user }),
          checkout.getTaxes(woo, cart),
          checkout.getPaymentMethods(woo, cart),
          checkout.getShippingMethods(woo, cart),
          checkout.getCountries(woo),
          Coupons.getDiscount(cart, 'x'),
        ];
        for (const run of runs) {
          // Each promise is judged on its own, so an accepted error in one operation does not keep
          // the rest from being checked.
          await run.catch((error: unknown) => {
            if (!isReadingError(error)) throw error;
          });
        }
      }),
      { numRuns: 100 },
    );
  });
});
