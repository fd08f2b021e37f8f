/** @jest-environment node */
import { kShopBackend } from '@/common/constants/config';
import { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import { boxStampKey } from '@/frameworks/woocommerce/services/freshness_stamps';
import { kSharedReplyFreshMs } from '@/frameworks/woocommerce/services/shared_replies';
import {
  convertCategoryHiveToCategory,
  convertProductHiveToProduct,
  fetchProductsByCategory,
  getCategories,
  getCategoriesByPage,
  saveMyProductsData,
} from '@/frameworks/woocommerce/services/woo_commerce_products';
import { Category } from '@/models/entities/category';
import { CategoryHive } from '@/models/entities/category_hive';
import { Product } from '@/models/entities/product';
import { ProductHive } from '@/models/entities/ProductHive';
import { BoxStore, getBoxStore, openCacheBox } from '@/platform/boxes';
import { ProductHiveAdapter } from '@/models/entities/ProductHive.g';
import { now as clockNow } from '@/platform/clock';
import { setHttpClient } from '@/platform/http';
import { getPreferences } from '@/platform/preferences';
import { fakeBackend } from '../../../support/fake_backend';
import {
  boxIds,
  type CacheWorld,
  freshWorld,
  hoursAgo,
  leaveWorld,
  seedBox,
  seedCategories,
  shopProduct,
  stampValue,
} from '../../../support/cache_world';
import { useDemoShop } from '../../../../demo/shop/test/helpers';
import { fakeHttp, type FakeShop, fixture, json, quietLogs } from '../../../support/fakes';

const base = 'https://shop.example/';
const creds = 'consumer_key=fake-key&consumer_secret=fake-secret';
/**
 * The credentials are joined with "&", so the end point passed in must already contain a "?" and
 * at least one parameter.
 */
const rest = (endPoint: string) => `${base}wp-json/wc/v2/${endPoint}&${creds}`;
/**
 * Taken once when the module loads. Comparing written stamps with it works because the tests run
 * on a fake clock that moves only when a test advances it.
 */
const now = hoursAgo(0);

let world: CacheWorld;
let woo: WooCommerce;
let http: FakeShop | null = null;
const log = quietLogs();

beforeEach(async () => {
  // Each test gets new preferences, boxes and clock, so no stamp or cached list from an earlier
  // test can decide whether the shop is asked.
  world = await freshWorld();
  woo = fakeBackend(base);
});

afterEach(() => {
  http?.restore();
  http = null;
  leaveWorld();
  // Undoes the spies that some tests put on the preferences and on the box store, even when such a
  // test fails halfway.
  jest.restoreAllMocks();
});

/** Lets the box writes and other started work run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both helpers work on the raw stored entries under the "pref:" prefix, not through the
 * preferences object, so a test sees exactly what was written. A missing stamp reads as undefined.
 */
const stamp = (key: string) => world.prefs.data.get(`pref:${key}`);
const setStamp = (key: string, text: string) => world.prefs.data.set(`pref:${key}`, stampValue(text));

/**
 * Every request gets the same products, whatever its URL asks for. The category argument is what
 * the products claim in the reply, which may differ from the category requested.
 */
function answerProducts(ids: number[], category = 154): FakeShop {
  return fakeHttp(() =>
    json(
      200,
      ids.map((id) => shopProduct(id, category)),
    ),
  );
}

describe('isDifferenceMoreThanThreeDays', () => {
  // The limit is 72 hours and includes the limit itself: 71 h 59 min is fresh, 72 h is stale. A
  // future or unreadable stamp is stale too, but a missing shared stamp is not.
  it.each<[string, string | null, boolean]>([
    ['no stamp', null, false],
    ['an hour old', hoursAgo(1), false],
    ['71 h 59 min old', hoursAgo(71 + 59 / 60), false],
    ['a microsecond short of three days', `${hoursAgo(72).slice(0, -4)}.000001`, false],
    ['exactly three days old', hoursAgo(72), true],
    ['five days old', hoursAgo(120), true],
    ['two days in the future (the clock was set back)', hoursAgo(-48), true],
    ['not a date', 'yesterday', true],
  ])('the shared stamp %s is stale: %p', async (_what, text, stale) => {
    if (text !== null) setStamp('savedDateTime', text);
    await expect(woo.isDifferenceMoreThanThreeDays()).resolves.toBe(stale);
  });

  it('counts a stored stamp that is not a text as stale', async () => {
    // Written straight into the store, because setStamp would pass it through stampValue and make
    // a proper stored text of it.
    world.prefs.data.set('pref:savedDateTime', '12');
    await expect(woo.isDifferenceMoreThanThreeDays()).resolves.toBe(true);
  });

  // With ages of 1, 100 and 2 hours against the 72-hour limit, only the BestSellingCashe answer
  // may be true. Mixing up any stamp with the 100-hour one would show here.
  it('keeps one stamp per box apart from the shared one', async () => {
    setStamp('savedDateTime', hoursAgo(1));
    setStamp(boxStampKey('BestSellingCashe'), hoursAgo(100));
    setStamp(boxStampKey('NewArrivalCashe'), hoursAgo(2));
    await expect(woo.isDifferenceMoreThanThreeDays()).resolves.toBe(false);
    await expect(woo.isDifferenceMoreThanThreeDays('BestSellingCashe')).resolves.toBe(true);
    await expect(woo.isDifferenceMoreThanThreeDays('NewArrivalCashe')).resolves.toBe(false);
  });

  // A named box is judged more strictly than the shared stamp: without a stamp of its own it is
  // stale, since its content may come from a write that never finished.
  it.each<[string, string | null, boolean]>([
    ['no stamp of its own (an interrupted write)', null, true],
    ['a stamp an hour old', hoursAgo(1), false],
    ['a stamp an hour in the future', hoursAgo(-1), true],
  ])('a box with %s is stale: %p', async (_what, text, stale) => {
    // The shared stamp is deliberately fresh, so the stale answer for a missing box stamp proves
    // that there is no fallback to the shared one.
    setStamp('savedDateTime', hoursAgo(1));
    if (text !== null) setStamp(boxStampKey('featuredProductsCache'), text);
    await expect(woo.isDifferenceMoreThanThreeDays('featuredProductsCache')).resolves.toBe(stale);
  });
});

describe('fetchProductsByCategory: the request', () => {
  // The category id is cleaned before use: '154|' becomes 154, and ' 14|3 ' loses its spaces and
  // its bar to become 143. The values '-1', '0|' and null leave the parameter out altogether. A
  // tag is percent-encoded, so the "&" in 'a&b' cannot start a new parameter.
  it.each<[unknown, number, string | null, string]>([
    ['88', 2, null, 'products?status=publish&per_page=6&page=2&lang=ar&category=88'],
    ['154|', 1, null, 'products?status=publish&per_page=6&page=1&lang=ar&category=154'],
    [' 14|3 ', 1, '7', 'products?status=publish&per_page=6&page=1&lang=ar&category=143&tag=7'],
    ['-1', 1, null, 'products?status=publish&per_page=6&page=1&lang=ar'],
    ['0|', 1, null, 'products?status=publish&per_page=6&page=1&lang=ar'],
    [null, 1, 'a&b', 'products?status=publish&per_page=6&page=1&lang=ar&tag=a%26b'],
  ])('category %p, page %p, tag %p asks for %s', async (categoryId, page, tagId, endPoint) => {
    http = answerProducts([]);
    // The attribute term is passed in every case, yet no expected URL contains it: this request
    // does not filter by it.
    await fetchProductsByCategory(woo, { categoryId, lang: 'ar', page, tagId, isFromHiveCache: true, attributeTerm: 'red' });
    expect(http.requests.map((r) => r.url)).toEqual([rest(endPoint)]);
    // toContain on an array needs a whole equal element, so the logged line ends with the end
    // point and carries neither key nor secret.
    expect(log.lines).toContain(`[fetchProductsByCategory: ${endPoint}`);
  });

  it('keeps the reply order, sets the clean id as category id and stores the eight fields', async () => {
    // The products claim category 999 while 154 is requested, so the expected '154' can only come
    // from the request. The ids are unsorted to show that the reply order survives.
    http = answerProducts([5, 3, 9], 999);
    const products = await fetchProductsByCategory(woo, { categoryId: '154|', lang: 'ar', page: 1, isFromHiveCache: true });
    expect(products.map((p) => [p.id, p.categoryId, p.images?.length])).toEqual([
      ['5', '154', 2],
      ['3', '154', 2],
      ['9', '154', 2],
    ]);
    // The fetch returns without waiting for the box to be stored, so the started work has to run
    // before the box is read.
    await settle();
    // The box keeps the raw id with its bar as its name, although the products carry the cleaned
    // '154'. Neither categoryId nor images is stored, which is why a later answer from the box has
    // null for both.
    const stored = getBoxStore().box<ProductHive>('154|').values;
    expect({ ...stored[0] }).toEqual({
      id: '5',
      name: 'منتج 5',
      imageFeature: 'https://shop.example/p5.jpg',
      price: '150',
      regularPrice: '200',
      description: '<p>وصف 5</p>',
      averageRating: 4.5,
      inStock: true,
    });
    expect(boxIds('154|')).toEqual(['5', '3', '9']);
  });

  it('reads the documented example reply', async () => {
    http = fakeHttp(() => json(200, fixture('products--list-all-products')));
    const products = await fetchProductsByCategory(woo, { categoryId: '9', lang: 'ar', page: 1, isFromHiveCache: true });
    // The first product has no price in the reply, and the empty text is passed on as it is
    // instead of becoming null or zero.
    expect(products.map((p) => [p.id, p.name, p.price, p.inStock, p.categoryId])).toEqual([
      ['799', 'Ship Your Idea', '', true, '9'],
      ['794', 'Premium Quality', '21.99', true, '9'],
    ]);
  });

  it('uses the box named "null" for a missing category id', async () => {
    http = answerProducts([1]);
    await fetchProductsByCategory(woo, { lang: 'ar', page: 1, isFromHiveCache: true });
    await settle();
    // The missing id is turned into text for the box name, so all lists fetched without a category
    // share this one box.
    expect(boxIds('null')).toEqual(['1']);
  });
});

describe('fetchProductsByCategory: the cache', () => {
  it('first start: asks the shop, fills the box and writes both stamps', async () => {
    http = answerProducts([1, 2]);
    await fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: true });
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(boxIds('143|')).toEqual(['1', '2']);
    // A successful fetch of page 1 writes two stamps: the shared one, and the one of this box,
    // which is what decides about this box on the next start.
    expect(stamp('savedDateTime')).toBe(stampValue(now));
    expect(stamp(boxStampKey('143|'))).toBe(stampValue(now));
  });

  it('"154|" with a full, fresh box still asks the shop and replaces the box: it is not cache-eligible', async () => {
    await seedBox('154|', ['old1', 'old2']);
    // One hour is well within the limit, so staleness cannot be the reason for the request. Only
    // the category itself is, in contrast to '143|', '146|' and '147|', whose fresh boxes may
    // answer.
    setStamp(boxStampKey('154|'), hoursAgo(1));
    http = answerProducts([7]);
    await fetchProductsByCategory(woo, { categoryId: '154|', lang: 'ar', page: 1, isFromHiveCache: true });
    await settle();
    expect(http.requests[0].url).toContain('&category=154&');
    expect(boxIds('154|')).toEqual(['7']);
  });

  it('"143|" with a two-day-old box answers from it with only the eight cached fields', async () => {
    await seedBox('143|', ['a', 'b']);
    // 48 hours lies under the 72-hour limit, so the box may answer and the product 7 offered by
    // the shop must not appear.
    setStamp(boxStampKey('143|'), hoursAgo(48));
    http = answerProducts([7]);
    const products = await fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: true });
    expect(http.requests).toHaveLength(0);
    expect(products.map((p) => p.id)).toEqual(['a', 'b']);
    expect(products[0]).toBeInstanceOf(Product);
    expect([products[0].name, products[0].price, products[0].averageRating, products[0].images, products[0].categoryId]).toEqual([
      'قديم a',
      '10.0',
      3,
      null,
      null,
    ]);
    // Reading from the box leaves its stamp alone. If a read renewed it, a list opened every day
    // would never reach three days and never be fetched again.
    expect(stamp(boxStampKey('143|'))).toBe(stampValue(hoursAgo(48)));
  });

  it('pull-to-refresh (isFromHiveCache false) asks the shop, replaces the box and renews the stamps', async () => {
    await seedBox('143|', ['a', 'b']);
    setStamp(boxStampKey('143|'), hoursAgo(48));
    http = answerProducts([7]);
    // The box is as usable as in the test before; only the flag differs, so the request, the
    // replaced content and the new stamp all follow from it.
    const products = await fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: false });
    await settle();
    expect(products.map((p) => p.id)).toEqual(['7']);
    expect(boxIds('143|')).toEqual(['7']);
    expect(stamp(boxStampKey('143|'))).toBe(stampValue(now));
    expect(log.lines).toContain('[Not Change');
  });

  // Each case leaves a filled box of an eligible category and spoils only the stamp, so getting 7
  // instead of 'a' shows that the stamp alone rules the box out.
  it.each<[string, () => void]>([
    ['exactly three days old', () => setStamp(boxStampKey('146|'), hoursAgo(72))],
    ['unreadable', () => setStamp(boxStampKey('146|'), 'garbage')],
    ['missing, though the shared stamp is fresh', () => setStamp('savedDateTime', hoursAgo(1))],
    ['in the future', () => setStamp(boxStampKey('146|'), hoursAgo(-24))],
  ])('a box stamp %s sends even an eligible box to the shop', async (_what, arrange) => {
    await seedBox('146|', ['a']);
    arrange();
    http = answerProducts([7]);
    const products = await fetchProductsByCategory(woo, { categoryId: '146|', lang: 'ar', page: 1, isFromHiveCache: true });
    expect(products.map((p) => p.id)).toEqual(['7']);
    expect(http.requests).toHaveLength(1);
  });

  // Fetching '154|' renews the shared stamp, while '147|' keeps its own of 100 hours. Were the
  // shared stamp consulted, the second call would answer 'a' from the box with one request in
  // total instead of two.
  it('another list renewing its stamp does not make a stale box look fresh', async () => {
    await seedBox('147|', ['a']);
    setStamp(boxStampKey('147|'), hoursAgo(100));
    http = answerProducts([1]);
    await fetchProductsByCategory(woo, { categoryId: '154|', lang: 'ar', page: 1, isFromHiveCache: true });
    const products = await fetchProductsByCategory(woo, { categoryId: '147|', lang: 'ar', page: 1, isFromHiveCache: true });
    expect(http.requests).toHaveLength(2);
    expect(products.map((p) => p.id)).toEqual(['1']);
  });

  it('a failed request keeps the box and the stamps, and fails', async () => {
    await seedBox('143|', ['a', 'b']);
    // Both stamps start at 100 hours: old enough to force a request, and recognisable afterwards,
    // so that a renewal despite the failure would be seen.
    setStamp(boxStampKey('143|'), hoursAgo(100));
    setStamp('savedDateTime', hoursAgo(100));
    setHttpClient(() => Promise.reject(new TypeError('Network request failed')));
    await expect(fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: true })).rejects.toThrow(
      TypeError,
    );
    await settle();
    expect(boxIds('143|')).toEqual(['a', 'b']);
    expect(stamp(boxStampKey('143|'))).toBe(stampValue(hoursAgo(100)));
    expect(stamp('savedDateTime')).toBe(stampValue(hoursAgo(100)));
    // The client was installed directly and http is still null, so the cleanup after each test
    // would not remove it.
    setHttpClient(null);
  });

  // An error reply fails with the shop's message. A message of blanks counts as none, so the
  // object goes on to be read as a product list and fails with the type error instead.
  it.each<[string, unknown, string]>([
    [
      'a shop error',
      { code: 'rest_invalid_param', message: 'Invalid parameter(s): category' },
      'Exception: Invalid parameter(s): category',
    ],
    ['a blank message', { message: '   ' }, "type '_Map<String, dynamic>' is not a subtype of type 'List<dynamic>?'"],
  ])('%s fails, keeps the box and renews nothing', async (_what, reply, text) => {
    await seedBox('143|', ['a']);
    setStamp(boxStampKey('143|'), hoursAgo(100));
    http = fakeHttp(() => json(400, reply));
    // Turns the rejection into a value so that its text can be compared. Had the call succeeded,
    // the text of the product list would not match either.
    const failure = await fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: true }).catch(
      (e: unknown) => e,
    );
    expect(String(failure)).toBe(text);
    await settle();
    expect(boxIds('143|')).toEqual(['a']);
    // No shared stamp was set up here, so undefined shows that the failed fetch did not write one.
    expect(stamp('savedDateTime')).toBeUndefined();
  });

  // An empty list is a good reply, not a failure: the old entry goes, and the fresh stamp records
  // that the category is known to be empty.
  it('an empty reply empties the box and renews the stamp', async () => {
    await seedBox('143|', ['a']);
    setStamp(boxStampKey('143|'), hoursAgo(100));
    http = answerProducts([]);
    await expect(fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: true })).resolves.toEqual([]);
    await settle();
    expect(boxIds('143|')).toEqual([]);
    expect(stamp(boxStampKey('143|'))).toBe(stampValue(now));
  });

  // The box holds page 1 only. A later page must neither be answered from it, which would repeat
  // the first products, nor be stored in it, which would make the next start open on the wrong
  // page.
  it.each([2, 3])('page %p of an eligible category asks the shop and leaves page 1 in the box', async (page) => {
    await seedBox('143|', ['a', 'b']);
    // Box and stamps are fresh, so the page number is the only thing that can send this call to
    // the shop.
    setStamp(boxStampKey('143|'), hoursAgo(1));
    setStamp('savedDateTime', hoursAgo(1));
    http = answerProducts([page * 10, page * 10 + 1], 143);
    const products = await fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page, isFromHiveCache: true });
    await settle();
    expect(http.requests.map((r) => r.url)).toEqual([rest(`products?status=publish&per_page=6&page=${page}&lang=ar&category=143`)]);
    expect(products.map((p) => p.id)).toEqual([`${page * 10}`, `${page * 10 + 1}`]);
    expect(boxIds('143|')).toEqual(['a', 'b']);
    expect(stamp(boxStampKey('143|'))).toBe(stampValue(hoursAgo(1)));
    // Page 1 still comes from the box after the later page was fetched, which the unchanged
    // request count of 1 confirms.
    const first = await fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: true });
    expect(first.map((p) => p.id)).toEqual(['a', 'b']);
    expect(http.requests).toHaveLength(1);
  });

  it('a stamp that cannot be written is logged and the products of the good reply are returned', async () => {
    // The original method is bound before the spy replaces it; calling world.prefs.setItem from
    // inside the mock would call the mock again without end.
    const write = world.prefs.setItem.bind(world.prefs);
    jest
      .spyOn(world.prefs, 'setItem')
      .mockImplementation((key, value) =>
        key.startsWith('pref:savedDateTime') ? Promise.reject(new Error('disk full')) : write(key, value),
      );
    http = answerProducts([1, 2]);
    const products = await fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: true });
    expect(products.map((p) => p.id)).toEqual(['1', '2']);
    // Each failed stamp gets its own line, so one failure does not stop the other write from being
    // tried. The order of the two lines is left open.
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '[[WooCommerce] freshness stamp savedDateTime:143| not written: Error: disk full',
        '[[WooCommerce] freshness stamp savedDateTime not written: Error: disk full',
      ]),
    );
    await settle();
    // No stamp of its own: the next start asks the shop again instead of trusting the box.
    expect(boxIds('143|')).toEqual(['1', '2']);
    // Past the time the shop's reply itself answers again.
    world.clock.advance(kSharedReplyFreshMs);
    await fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: true });
    expect(http.requests).toHaveLength(2);
  });

  it('two overlapping fetches of one list leave the box with one reply, not both', async () => {
    let n = 0;
    // The counter goes up in the first product and is reused in the second, so the first reply
    // holds 10 and 11 and a second one 20 and 21.
    http = fakeHttp(() => json(200, [shopProduct(++n * 10), shopProduct(n * 10 + 1)]));
    await Promise.all([
      fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: false }),
      fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: false }),
    ]);
    await settle();
    // Only the length is checked because either reply may win. If each save added to the box
    // instead of replacing its content, two replies would leave four entries.
    expect(boxIds('143|')).toHaveLength(2);
  });
});

describe('saveMyProductsData and the converters', () => {
  it('overlapping first uses of a box share one opened box', async () => {
    const [a, b] = await Promise.all([openCacheBox<ProductHive>('144|'), openCacheBox<ProductHive>('144|')]);
    // Identity is checked, not equal content: two box objects under one name could hold different
    // entries and overwrite each other's writes.
    expect(a).toBe(b);
    expect(getBoxStore().box('144|')).toBe(a);
  });

  it('replaces the box in one write that a later run reads back', async () => {
    await seedBox('NewArrivalCashe', ['x', 'y', 'z']);
    const products = [Product.fromJson(shopProduct(1)), Product.fromJson(shopProduct(2))];
    await saveMyProductsData(woo, products, 'NewArrivalCashe');
    // The open box shows the new content as soon as the save resolves; the settle that follows is
    // for the storage underneath, which the second store reads.
    expect(boxIds('NewArrivalCashe')).toEqual(['1', '2']);
    await settle();
    // A second store over the same storage stands for a restart of the app, so it shows what was
    // really written. The adapter has to be registered before the box is opened, because the
    // stored entries are decoded with it.
    const again = new BoxStore(world.boxes);
    await again.init();
    again.registerAdapter(new ProductHiveAdapter());
    expect((await again.openBox<ProductHive>('NewArrivalCashe')).values.map((p) => [p.id, p.price])).toEqual([
      ['1', '150'],
      ['2', '150'],
    ]);
    expect(console.log).toHaveBeenCalledWith('saveMyProductsData Box<ProductHive> NewArrivalCashe');
  });

  it('a box write that fails does not reach the caller', async () => {
    await seedBox('BestSellingCashe', ['x']);
    // Only the storage key of this one box fails. The save still resolves, and the failure shows
    // up in the log once the started write has run.
    world.boxes.failingKeys.add('box:BestSellingCashe');
    await expect(saveMyProductsData(woo, [Product.fromJson(shopProduct(1))], 'BestSellingCashe')).resolves.toBeUndefined();
    await settle();
    expect(log.lines).toContain('[[WooCommerce] box BestSellingCashe not written: Error: storage failure on box:BestSellingCashe');
  });

  it('builds a product of the eight cached fields only, and a category of three', () => {
    const p = convertProductHiveToProduct(
      woo,
      new ProductHive({
        id: '1',
        name: 'n',
        imageFeature: 'i',
        price: '2',
        regularPrice: '3',
        description: 'd',
        averageRating: 4,
        inStock: false,
      }),
    );
    // Comparing with a Product built from the same eight fields also covers the rest: any other
    // field the converter filled would differ from its default.
    expect(p).toEqual(
      new Product({
        id: '1',
        name: 'n',
        imageFeature: 'i',
        price: '2',
        regularPrice: '3',
        description: 'd',
        averageRating: 4,
        inStock: false,
      }),
    );
    // The ids are given as b, a to show that the list conversion keeps the stored order and does
    // not sort.
    expect(woo.convertProductHiveListToProductList([new ProductHive({ id: 'b' }), new ProductHive({ id: 'a' })]).map((x) => x.id)).toEqual([
      'b',
      'a',
    ]);
    const c = convertCategoryHiveToCategory(woo, new CategoryHive({ id: '9', name: 'قسم', image: 'c.png' }));
    // Only id, name and image survive the box, so parent and count are null in a cached category,
    // even if the shop had sent them.
    expect([c.id, c.name, c.image, c.parent, c.count]).toEqual(['9', 'قسم', 'c.png', null, null]);
    expect(c).toBeInstanceOf(Category);
  });
});

describe('getCategoriesByPage', () => {
  const endPoint = 'products/categories?exclude=311&per_page=100&page=1&hide_empty=true&lang=ar';

  it('asks the shop when nothing is stored, leaves out "uncategorized" and stores the list', async () => {
    http = fakeHttp(() =>
      json(200, [
        { id: 1, name: 'Uncategorized', slug: 'uncategorized', parent: 0, count: 3, image: null },
        ...(fixture('product-categories--list-all-product-categories') as unknown[]),
      ]),
    );
    const categories = await getCategoriesByPage(woo, 'ar');
    expect(http.requests.map((r) => r.url)).toEqual([rest(endPoint)]);
    expect(categories.map((c) => c.id)).toEqual(['15', '9', '10', '11', '12', '13', '14']);
    expect(log.lines).toContain('[Not Change');
    await settle();
    expect(
      getBoxStore()
        .box<CategoryHive>('CategoryCache')
        .values.map((c) => c.id),
    ).toEqual(['15', '9', '10', '11', '12', '13', '14']);
    // Unlike a product fetch, storing the categories leaves the shared stamp alone, so it cannot
    // make the shared stamp look fresh.
    expect(stamp('savedDateTime')).toBeUndefined();
  });

  it('answers a stored, fresh list once, then asks the shop', async () => {
    await seedCategories(['3', '1', '2']);
    setStamp('savedDateTime', hoursAgo(48));
    // The category box needs its own stamp to be used at all. At 48 hours both stamps are fresh,
    // so the first answer comes from storage.
    setStamp(boxStampKey('CategoryCache'), hoursAgo(48));
    http = fakeHttp(() => json(200, [{ id: 5, name: 'جديد', slug: 'new', parent: 0, count: 1, image: null }]));
    const first = await getCategoriesByPage(woo, 'ar');
    expect(first.map((c) => [c.id, c.name, c.image, c.count])).toEqual([
      ['3', 'قسم 3', 'c3.png', null],
      ['1', 'قسم 1', 'c1.png', null],
      ['2', 'قسم 2', 'c2.png', null],
    ]);
    expect(http.requests).toHaveLength(0);
    // Nothing has changed in box or stamps, yet this call goes to the shop: the stored list
    // answers the first call only. Swapping the calls or building a new woo in between would
    // change the result.
    const second = await getCategoriesByPage(woo, 'ar');
    expect(second.map((c) => c.id)).toEqual(['5']);
    expect(http.requests).toHaveLength(1);
  });

  it('a stale stamp sends a stored list to the shop; a failure keeps the stored list', async () => {
    await seedCategories(['3']);
    // 72 hours is exactly the limit, where a stamp is already stale, so the shop is asked. The
    // failure is passed on here, in contrast to getCategories, which falls back to the stored
    // list.
    setStamp('savedDateTime', hoursAgo(72));
    setHttpClient(() => Promise.reject(new TypeError('Network request failed')));
    await expect(getCategoriesByPage(woo, 'ar')).rejects.toThrow(TypeError);
    await settle();
    expect(
      getBoxStore()
        .box<CategoryHive>('CategoryCache')
        .values.map((c) => c.id),
    ).toEqual(['3']);
    setHttpClient(null);
  });

  it('a stored list without a stamp of its own asks the shop', async () => {
    await seedCategories(['3']);
    // The shared stamp is fresh on purpose, so the request can only come from the missing stamp of
    // CategoryCache.
    setStamp('savedDateTime', hoursAgo(1));
    http = fakeHttp(() => json(200, [{ id: 5, name: 'جديد', slug: 'new', parent: 0, count: 1, image: null }]));
    await expect(getCategoriesByPage(woo, 'ar').then((list) => list.map((c) => c.id))).resolves.toEqual(['5']);
    expect(http.requests).toHaveLength(1);
  });

  it('a category stamp that cannot be written is logged and the categories of the good reply are returned', async () => {
    const write = world.prefs.setItem.bind(world.prefs);
    jest
      .spyOn(world.prefs, 'setItem')
      .mockImplementation((key, value) =>
        key === 'pref:savedDateTime:CategoryCache' ? Promise.reject(new Error('disk full')) : write(key, value),
      );
    http = fakeHttp(() => json(200, [{ id: 5, name: 'جديد', slug: 'new', parent: 0, count: 1, image: null }]));
    await expect(getCategoriesByPage(woo, 'ar').then((list) => list.map((c) => c.id))).resolves.toEqual(['5']);
    expect(log.lines).toContain('[[WooCommerce] freshness stamp savedDateTime:CategoryCache not written: Error: disk full');
  });

  it('fails with the shop message', async () => {
    http = fakeHttp(() =>
      json(401, { code: 'woocommerce_rest_authentication_error', message: 'Invalid signature - provided signature does not match.' }),
    );
    await expect(getCategoriesByPage(woo, 'ar').catch(String)).resolves.toBe(
      'Exception: Invalid signature - provided signature does not match.',
    );
  });
});

describe('getCategories', () => {
  const newCategory = [{ id: 5, name: 'جديد', slug: 'new', parent: 0, count: 1, image: null }];

  it('answers the shop list when the request works', async () => {
    http = fakeHttp(() => json(200, newCategory));
    await expect(getCategories(woo, 'ar').then((list) => list.map((c) => [c.id, c.name]))).resolves.toEqual([['5', 'جديد']]);
  });

  // The failures come from different stages: no reply at all, a refusal with a message, a body
  // that is not JSON, and valid JSON whose entry 5 is no category. All of them must end in the
  // kept list.
  it.each<[string, () => void]>([
    ['no connection', () => setHttpClient(() => Promise.reject(new TypeError('Network request failed')))],
    [
      'a shop error',
      () =>
        (http = fakeHttp(() =>
          json(401, { code: 'woocommerce_rest_authentication_error', message: 'Invalid signature - provided signature does not match.' }),
        )),
    ],
    ['an HTML error page', () => (http = fakeHttp(() => ({ status: 500, body: '<html>Fatal error</html>' })))],
    ['an entry that is not an object', () => (http = fakeHttp(() => json(200, [5])))],
  ])('after %s answers the kept list, logging the failure', async (_name, install) => {
    await seedCategories(['3', '1', '2']);
    // The stamp is stale, yet the list is still returned: as a fallback its age does not matter,
    // since the alternative is no categories at all.
    setStamp('savedDateTime', hoursAgo(72));
    install();
    const categories = await getCategories(woo, 'ar');
    expect(categories.map((c) => [c.id, c.name, c.image])).toEqual([
      ['3', 'قسم 3', 'c3.png'],
      ['1', 'قسم 1', 'c1.png'],
      ['2', 'قسم 2', 'c2.png'],
    ]);
    // Exactly one line, so a failure that is hidden from the caller still leaves a trace and is
    // not logged twice.
    expect(log.lines.filter((line) => line.startsWith('[[WooCommerce] getCategories: '))).toHaveLength(1);
    // Needed for the case without a connection, whose client is installed without setting http and
    // so escapes the cleanup after each test.
    setHttpClient(null);
  });

  it("fails with the shop's failure when no list is kept", async () => {
    http = fakeHttp(() => json(401, { code: 'woocommerce_rest_authentication_error', message: 'Consumer key is invalid.' }));
    // With nothing stored, the caller gets the shop's own failure and not an empty list, which
    // would look like a shop without categories.
    await expect(getCategories(woo, 'ar').catch(String)).resolves.toBe('Exception: Consumer key is invalid.');
    expect(log.lines).toContain('[[WooCommerce] getCategories: Exception: Consumer key is invalid.');
  });

  it('fails when neither the shop nor the box can be read', async () => {
    http = fakeHttp(() => json(500, { code: 'internal_server_error', message: 'Critical error' }));
    jest.spyOn(getBoxStore(), 'openBox').mockRejectedValue(new Error('storage unavailable'));
    // No message is given because the test leaves open which of the two failures reaches the
    // caller. The log line below shows that the box failure is recorded as well.
    await expect(getCategories(woo, 'ar')).rejects.toThrow();
    expect(log.lines).toContain('[[WooCommerce] box CategoryCache not read: Error: storage unavailable');
  });
});

describe('against the demo shop (signed over http)', () => {
  // The shop checks signature time stamps against the app's (fake) clock.
  const demo = useDemoShop({ now: () => clockNow().getTime() });
  // Runs after the outer beforeEach and replaces its fake backend. Only the address is changed in
  // the app's configuration, and no fake client is installed, so the requests really go out to the
  // demo shop.
  beforeEach(() => {
    woo = new WooCommerce();
    woo.appConfig({ ...kShopBackend, url: demo.url });
  });

  it('reads page 1 of category 154 and caches it in "154|"', async () => {
    const products = await fetchProductsByCategory(woo, { categoryId: '154|', lang: 'ar', page: 1, isFromHiveCache: true });
    expect(products.length).toBeGreaterThan(0);
    expect(products.length).toBeLessThanOrEqual(6);
    for (const p of products) expect(p.categoryId).toBe('154');
    await settle();
    expect(boxIds('154|')).toEqual(products.map((p) => p.id));
    // Read through the preferences object this time, so the plain time text comes back instead of
    // its stored form.
    expect(await getPreferences().getString('savedDateTime')).toBe(now);
  });

  it('answers "143|" from its box on the second call and asks again when the cache is bypassed', async () => {
    const first = await fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: true });
    await settle();
    // From here on the shop fails every product request, so a correct second answer can only come
    // from the box. The bypassing call then has to fail, and must do so without emptying that box.
    await demo.faults({ failPaths: ['/wp-json/wc/'] });
    const cached = await fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: true });
    expect(cached.map((p) => p.id)).toEqual(first.map((p) => p.id));
    await expect(fetchProductsByCategory(woo, { categoryId: '143|', lang: 'ar', page: 1, isFromHiveCache: false })).rejects.toThrow();
    await settle();
    expect(boxIds('143|')).toEqual(first.map((p) => p.id));
  });

  it('answers the categories without "uncategorized" and 311, and after a network blip the list of the last good reply', async () => {
    const first = await getCategories(woo, 'ar');
    const ids = first.map((c) => c.id);
    expect(ids).toEqual(expect.arrayContaining(['154', '352', '143']));
    expect(ids).not.toContain('311');
    expect(ids).not.toContain('15');
    await settle();
    await demo.faults({ failPaths: ['/wp-json/wc/v2/products/categories'] });
    const second = await getCategories(woo, 'ar');
    // Only id and name are compared because the second list comes from the box, where fields such
    // as count are not kept.
    expect(second.map((c) => [c.id, c.name])).toEqual(first.map((c) => [c.id, c.name]));
    expect(log.lines.some((line) => line.startsWith('[[WooCommerce] getCategories: '))).toBe(true);
  });

  it('reads the categories without "uncategorized" and 311', async () => {
    const categories = await getCategoriesByPage(woo, 'ar');
    const ids = categories.map((c) => c.id);
    expect(ids).toEqual(expect.arrayContaining(['154', '352', '143']));
    expect(ids).not.toContain('311');
    // This check would also pass on an empty list; the expected ids above rule that out.
    expect(categories.every((c) => c.name !== null && c.name !== '')).toBe(true);
  });
});
