/** @jest-environment node */
import * as configModule from '@/common/constants/config';
import { kAppOptions } from '@/common/constants/config';
import type { SearchProductsArgs, WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import { Product } from '@/models/entities/product';
import { type HttpRequest, type HttpResponse, setHttpClient } from '@/platform/http';
import { signedGet, useDemoShop } from '../../../../demo/shop/test/helpers';
import { demoShopBackend } from '../../../support/demo_shop';
import { fakeBackend } from '../../../support/fake_backend';
import { fakeHttp, type FakeShop, json, networkDown, outcomeText, quietLogs, recordHttp } from '../../../support/fakes';

// One product, its variations, the search and the reviews: against the demo shop, and against
// a fake shop for the replies it never gives.

const base = 'https://shop.example/';
/**
 * The order of the two keys matters, as the tests compare complete addresses as text.
 */
const creds = 'consumer_key=fake-key&consumer_secret=fake-secret';
/** The URL of a REST GET over https with the fake key pair. */
const rest = (endPoint: string) => `${base}wp-json/wc/v2/${endPoint}${endPoint.includes('?') ? '&' : '?'}${creds}`;
const ids = (products: Product[]) => products.map((p) => p.id);

quietLogs();
let http: FakeShop | null = null;
// Recording and fake clients replace the HTTP client for the whole module, so leaving one
// installed would let it answer the requests of the next test.
afterEach(() => {
  setHttpClient(null);
  jest.restoreAllMocks();
});

/** A fake shop product entry with the fields the readers look at. */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `منتج ${id}`,
  type: 'simple',
  price: '10',
  regular_price: '10',
  in_stock: true,
  ...extra,
});

/**
 * An error in the shape the shop's REST API uses. Being an object where a list or product is
 * expected, it tests that readers recognise it and pass its message on.
 */
const shopError = {
  code: 'woocommerce_rest_authentication_error',
  message: 'Invalid signature - provided signature does not match.',
  data: { status: 401 },
};

describe('against the demo shop', () => {
  const shop = useDemoShop();
  let woo: WooCommerce;
  // A new backend for each test keeps a reply remembered in one from answering a request in
  // another.
  beforeEach(() => {
    woo = demoShopBackend(shop);
  });

  describe('getProduct', () => {
    it('reads a product by id', async () => {
      const product = await woo.getProduct('1009', 'ar');
      expect([product.id, product.name, product.sku, product.price]).toEqual(['1009', 'كنزة صوف رجالي', 'KV-1009', '650']);
    });

    it('fails for an unknown id with the shop message instead of answering an empty product', async () => {
      // `outcomeText` turns a promise into text: "resolved" on success, otherwise the text of the
      // error. Without this failure a screen would receive a product with no data for an id that
      // does not exist.
      await expect(outcomeText(woo.getProduct('999999', 'ar'))).resolves.toBe('Exception: Invalid ID.');
    });
  });

  describe('getProductVariations', () => {
    it('leaves out the private variation 2046 of 1005 and keeps the shop order', async () => {
      const product = await woo.getProduct('1005', 'ar');
      const variations = await woo.getProductVariations(product, 'ar');
      expect(variations.map((v) => v.id)).toEqual(['2041', '2042', '2043', '2044', '2045']);
      expect(variations[0].attributes.map((a) => a.name)).toEqual(['اللون', 'المقاس']);
    });
  });

  describe('searchProducts', () => {
    // Blank filters by default, so a test names only the filter it narrows by.
    const search = (name: string, extra: Partial<SearchProductsArgs> = {}) =>
      woo.searchProducts({ attribute: null, attributeId: '', category: '', lang: 'ar', name, page: 1, tag: '', ...extra });

    it('finds 1009 by its SKU first', async () => {
      const sent = (http = recordHttp()).requests;
      expect(ids(await search('KV-1009'))).toEqual(['1009']);
      // Two requests went out, the one by name first and the one by SKU second. The single result
      // therefore comes from the second or from both without a repeat.
      expect(sent.map((r) => new URL(r.url).searchParams.has('sku'))).toEqual([false, true]);
    });

    it('finds nothing for "&status=draft", which unescaped would list the draft 1051', async () => {
      expect(await search('&status=draft')).toEqual([]);
      // The counter-check: the same text, unescaped and sent directly through the REST client,
      // does list the draft. This shows that the empty result above comes from the escaping and
      // not from a shop without such a draft.
      const unescaped = await woo.wooApi.getAsync(
        'products?status=publish&page=1&per_page=6&lang=ar&category=&attribute_term=&tag=&search=&status=draft',
      );
      expect((unescaped as { id: number }[]).map((p) => p.id)).toContain(1051);
    });

    it('sends a text with "&", "=", "#", "+" and Arabic letters as one text and finds the one product named so', async () => {
      const text = 'مسك & عنبر #1 1+1=2';
      const requests = (http = recordHttp()).requests;
      const found = await search(text);
      expect(ids(found)).toEqual(['1052']);
      expect(found[0].name).toBe('عطر مسك & عنبر #1 (عرض 1+1=2)');
      const sent = requests.map((r) => new URL(r.url).searchParams);
      // `searchParams` decodes the values, so equality means that the text survived the trip
      // whole. `status` is read too, because a text that broke out of its parameter could change
      // it.
      expect([sent[0].get('search'), sent[0].get('status'), sent[1].get('sku')]).toEqual([text, 'publish', text]);
    });

    // With an empty text no SKU request is made, so nothing can be listed twice within a page.
    // Page 1 holds six products, page 2 the next ones, and no id may appear on both.
    it('pages a search without a text six at a time within a category, each product once', async () => {
      const first = await search('', { category: '144' });
      const second = await search('', { category: '144', page: 2 });
      expect(first).toHaveLength(6);
      expect(second.length).toBeGreaterThan(0);
      expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
    });
  });

  describe('reviews', () => {
    it('reads the approved reviews of 1020 in the shop order', async () => {
      const reviews = await woo.getReviews('1020');
      expect(reviews.map((r) => [r.name, r.rating])).toEqual([
        ['شريف حسن', 3],
        ['مي إبراهيم', 5],
        ['أحمد طارق', 5],
      ]);
    });

    it('posts a review on version 3 with "product_id" set in the caller map; held, it is kept but not listed', async () => {
      const requests = (http = recordHttp()).requests;
      // The map stays in a variable because `createReview` writes into it: `product_id` is checked
      // on this same object after the call. A caller that reuses its map will find the entry
      // there.
      const data: Record<string, unknown> = {
        review: 'مقاس مضبوط وخامة ممتازة',
        reviewer: 'سارة محمود',
        reviewer_email: 'sara.mahmoud@kavo-demo.test',
        rating: 4.0,
        status: kAppOptions.EnableApprovedReview ? 'approved' : 'hold',
      };
      await expect(woo.createReview({ productId: '1020', data })).resolves.toBeUndefined();
      expect(data).toMatchObject({ product_id: '1020', status: 'hold' });
      // Reviews are posted to version 3 of the API, while the product requests in these tests go
      // to version 2.
      expect(requests[0].url.startsWith(`${shop.url}wp-json/wc/v3/products/reviews?`)).toBe(true);
      expect(await woo.getReviews('1020')).toHaveLength(3);
      // A held review is missing from the normal list, which still has three entries. Asking the
      // shop directly with `status=hold` proves that it was stored and not dropped.
      const held = await signedGet(shop, '/wp-json/wc/v3/products/reviews?product=1020&status=hold');
      expect((held.json as { review: string }[]).map((r) => r.review)).toEqual(['مقاس مضبوط وخامة ممتازة']);
    });

    // Both reading and posting reject with the shop's own words. The last row shows that a review
    // made of a single space counts as empty.
    it.each<[string, () => Promise<unknown>, string]>([
      ['reviews of an unknown product', () => woo.getReviews('999999'), 'Exception: Invalid product ID.'],
      [
        'a review of an unknown product',
        () =>
          woo.createReview({ productId: '999999', data: { review: 'x', reviewer: 'y', reviewer_email: 'y@kavo-demo.test', rating: 5 } }),
        'Exception: Invalid product ID.',
      ],
      [
        'a review without a text',
        () => woo.createReview({ productId: '1020', data: { review: ' ', reviewer: 'y', reviewer_email: 'y@kavo-demo.test', rating: 5 } }),
        'Exception: Invalid review content.',
      ],
    ])('%s fails with the shop message', async (_name, call, text) => {
      await expect(outcomeText(call())).resolves.toBe(text);
    });
  });
});

describe('getProduct with a fake shop', () => {
  // A backend of its own per test: a product asked again at once is answered by the kept reply.
  let woo = fakeBackend(base);
  beforeEach(() => {
    woo = fakeBackend(base);
  });

  // Null and an empty language both leave the parameter out. In the last row the id and the
  // language try to add parameters of their own; "?" becomes `%3F`, "=" becomes `%3D` and "&"
  // becomes `%26`, so each stays one value.
  it.each<[string, string | null | undefined, string]>([
    ['12', 'ar', 'products/12?lang=ar'],
    ['12', null, 'products/12'],
    ['12', '', 'products/12'],
    ['12?status=draft', 'ar&x=1', 'products/12%3Fstatus%3Ddraft?lang=ar%26x%3D1'],
  ])('id %p with language %p asks %s', async (id, lang, endPoint) => {
    http = fakeHttp(() => json(200, entry(12)));
    await woo.getProduct(id, lang);
    expect(http.requests.map((r) => r.url)).toEqual([rest(endPoint)]);
  });

  // An empty list is valid JSON but no product, so it has to fail like an error map or a missing
  // reply.
  it.each<[string, () => Promise<Partial<HttpResponse>>]>([
    ['no reply', networkDown],
    ['a list', async () => json(200, [])],
    ['an error map', async () => json(401, shopError)],
  ])('fails on %s', async (_name, answer) => {
    http = fakeHttp(answer);
    await expect(woo.getProduct('12', 'ar')).rejects.toBeDefined();
  });
});

describe('getProductVariations with a fake shop', () => {
  const woo = fakeBackend(base);
  const product = new Product({ id: '7' });

  it('asks once for 100 and keeps the visible ones of the first 100 of 120', async () => {
    // Entries 0, 3, 6 and so on are hidden. Among the first 100 these are 34, from 0 to 99, which
    // leaves the 66 expected at the end.
    const all = Array.from({ length: 120 }, (_, i) => ({
      id: 3000 + i,
      price: '10',
      regular_price: '10',
      sale_price: '',
      visible: i % 3 !== 0,
      image: { src: 'v.jpg' },
      attributes: [],
    }));
    http = fakeHttp((request) => {
      const q = new URL(request.url).searchParams;
      const perPage = Number(q.get('per_page'));
      const page = Number(q.get('page'));
      // Pages the list as a shop would, so a request for page 2 would find the other 20. The
      // single expected address shows that they are not fetched.
      return json(200, all.slice((page - 1) * perPage, page * perPage));
    });
    const variations = await woo.getProductVariations(product, 'ar');
    expect(http.requests.map((r) => r.url)).toEqual([rest('products/7/variations?per_page=100&page=1&lang=ar')]);
    const expected = all
      .slice(0, 100)
      .filter((v) => v.visible)
      .map((v) => String(v.id));
    expect(variations.map((v) => v.id)).toEqual(expected);
    expect(variations).toHaveLength(66);
  });

  // One bad entry fails the whole call: the first variation of the last row is fine, yet it is not
  // returned alone. A null text means that any failure will do, because the wording is not part of
  // the rule.
  it.each<[string, () => Promise<Partial<HttpResponse>>, string | null]>([
    ['a shop error', async () => json(401, shopError), 'Exception: Invalid signature - provided signature does not match.'],
    ['no reply', networkDown, null],
    [
      'a "visible" that is not a boolean',
      async () =>
        json(200, [
          { id: 1, visible: true, image: { src: 'a' } },
          { id: 2, visible: 'yes', image: { src: 'b' } },
        ]),
      null,
    ],
  ])('fails on %s, answering nothing partial', async (_name, answer, text) => {
    http = fakeHttp(answer);
    const result = outcomeText(woo.getProductVariations(product, 'ar'));
    // "resolved" is what `outcomeText` gives for success, so anything else is a failure.
    if (text === null) await expect(result).resolves.not.toBe('resolved');
    else await expect(result).resolves.toBe(text);
  });
});

describe('searchProducts with a fake shop', () => {
  const woo = fakeBackend(base);
  const isSku = (request: HttpRequest) => new URL(request.url).searchParams.has('sku');

  /** Name and SKU requests answered apart. */
  const shopAnswering = (byName: () => Promise<Partial<HttpResponse>>, bySku: () => Promise<Partial<HttpResponse>>) =>
    (http = fakeHttp((request) => (isSku(request) ? bySku() : byName())));

  // Blank filters are treated in two ways. `category`, `attribute_term` and `tag` are sent even
  // when empty, while `lang` and `attribute` disappear when they have no value. Values with query
  // syntax are encoded: "1&status=any" arrives as `1%26status%3Dany`.
  it.each<[string, Partial<SearchProductsArgs>, string]>([
    [
      'every filter',
      { attribute: 'pa_color', attributeId: '31', category: '144', lang: 'ar', name: 'قميص', page: 2, tag: '53' },
      'products?status=publish&page=2&per_page=6&lang=ar&category=144&attribute=pa_color&attribute_term=31&tag=53&search=%D9%82%D9%85%D9%8A%D8%B5',
    ],
    [
      'no language and no attribute slug',
      { attribute: null, attributeId: '', category: '', lang: null, name: 'x', page: 1, tag: '' },
      'products?status=publish&page=1&per_page=6&category=&attribute_term=&tag=&search=x',
    ],
    [
      'an empty language',
      { attributeId: '', category: '', lang: '', name: 'x', page: 1, tag: '' },
      'products?status=publish&page=1&per_page=6&category=&attribute_term=&tag=&search=x',
    ],
    [
      'filter values that carry query syntax',
      { attribute: 'pa_color&status=draft', attributeId: '1,2', category: '1&status=any', lang: 'ar', name: 'a+b', page: 1, tag: '#5' },
      'products?status=publish&page=1&per_page=6&lang=ar&category=1%26status%3Dany&attribute=pa_color%26status%3Ddraft&attribute_term=1%2C2&tag=%235&search=a%2Bb',
    ],
  ])('%s: the name request, then the SKU request with the same text', async (_name, args, endPoint) => {
    http = fakeHttp(() => json(200, []));
    await woo.searchProducts({ page: 1, ...args });
    // The SKU address is derived from the name address by renaming its last parameter, which works
    // because `search` stands at the end. All filters have to be the same in both requests.
    const sku = endPoint.replace(/&search=([^&]*)$/, '&sku=$1');
    expect(http.requests.map((r) => r.url)).toEqual([rest(endPoint), rest(sku)]);
  });

  // Blank, empty and null texts are treated alike. A second request would add the same two
  // products again, as hits by SKU are put in front without removing repeats.
  it.each<[string, string | null | undefined]>([
    ['an empty text', ''],
    ['a blank text', '  '],
    ['no text', null],
  ])('%s sends the name request alone: the shop would ignore an empty SKU and list everything again', async (_name, name) => {
    http = fakeHttp(() => json(200, [entry(1), entry(2)]));
    expect(ids(await woo.searchProducts({ name, category: '144', page: 1 }))).toEqual(['1', '2']);
    expect(http.requests).toHaveLength(1);
  });

  it('lists the SKU hits first, and a product found both ways twice', async () => {
    shopAnswering(
      async () => json(200, [entry(1), entry(2), entry(3)]),
      async () => json(200, [entry(2)]),
    );
    // The SKU hit [2] is followed by the name hits [1, 2, 3], so product 2 appears twice. Code
    // that uses the id as a unique key has to allow for this.
    expect(ids(await woo.searchProducts({ name: 'KV-2', page: 1 }))).toEqual(['2', '1', '2', '3']);
  });

  // The SKU request is an extra: whatever goes wrong with it, the name hits 4 and 5 are still
  // returned.
  it.each<[string, () => Promise<Partial<HttpResponse>>]>([
    ['fails', networkDown],
    ['answers an error map', async () => json(401, shopError)],
    ['answers an empty list', async () => json(200, [])],
    ['answers something that is not JSON', async () => ({ status: 500, body: '<html>Fatal error</html>' })],
  ])('answers the name hits when the SKU request %s', async (_name, bySku) => {
    shopAnswering(async () => json(200, [entry(4), entry(5)]), bySku);
    expect(ids(await woo.searchProducts({ name: 'x', page: 1 }))).toEqual(['4', '5']);
  });

  // The name request is required. Even a SKU hit does not make up for its failure, since the
  // result would look complete while the name hits were missing.
  it('fails with the shop message when the name request answers an error map, whatever the SKU request finds', async () => {
    shopAnswering(
      async () => json(401, shopError),
      async () => json(200, [entry(9)]),
    );
    await expect(outcomeText(woo.searchProducts({ name: 'x', page: 1 }))).resolves.toBe(`Exception: ${shopError.message}`);
  });

  it('fails when the name request gets no reply', async () => {
    shopAnswering(networkDown, async () => json(200, [entry(9)]));
    await expect(woo.searchProducts({ name: 'x', page: 1 })).rejects.toBeDefined();
  });

  // The option has to be true: undefined counts as off, like false. When it is on, the SKU hit 9
  // comes before the name hit 4.
  it.each<[boolean | undefined, string[]]>([
    [true, ['9', '4']],
    [false, ['4']],
    [undefined, ['4']],
  ])('with the SKU search %p answers %p', async (enabled, expected) => {
    jest.replaceProperty(configModule, 'kAppOptions', { ...configModule.kAppOptions, EnableSkuSearch: enabled });
    shopAnswering(
      async () => json(200, [entry(4)]),
      async () => json(200, [entry(9)]),
    );
    expect(ids(await woo.searchProducts({ name: 'x', page: 1 }))).toEqual(expected);
  });

  // The filter covers both requests: 5 and 6 drop out of the name hits and 7 out of the SKU hits.
  // A stock value of null counts as not in stock.
  it('leaves out products that are not in stock when the shop hides them', async () => {
    jest.replaceProperty(configModule, 'kAppOptions', { ...configModule.kAppOptions, hideOutOfStock: true });
    shopAnswering(
      async () => json(200, [entry(4), entry(5, { in_stock: false }), entry(6, { in_stock: null })]),
      async () => json(200, [entry(7, { in_stock: false })]),
    );
    expect(ids(await woo.searchProducts({ name: 'x', page: 1 }))).toEqual(['4']);
  });
});

describe('reviews with a fake shop', () => {
  const woo = fakeBackend(base);

  it('asks the first page of a product reviews without language or paging', async () => {
    http = fakeHttp(() => json(200, [{ id: 1, name: 'أ', email: 'a@b.c', review: 'r', rating: 4, date_created: '2025-06-01T08:45:00' }]));
    // The id is encoded as one path segment, so the added "&status=hold" cannot ask for held
    // reviews.
    const reviews = await woo.getReviews('12&status=hold');
    expect(http.requests.map((r) => r.url)).toEqual([rest('products/12%26status%3Dhold/reviews')]);
    expect(reviews.map((r) => r.rating)).toEqual([4]);
  });

  // A single rating of the wrong type rejects the whole list instead of skipping that review.
  it.each<[string, () => Promise<Partial<HttpResponse>>]>([
    ['no reply', networkDown],
    ['a rating that is not a number', async () => json(200, [{ id: 1, rating: 'five' }])],
  ])('reading fails on %s', async (_name, answer) => {
    http = fakeHttp(answer);
    await expect(woo.getReviews('12')).rejects.toBeDefined();
  });

  // The message decides: a blank one counts as success, a real one is thrown with the shop's text.
  // A connection error passes through with its own type and text.
  it.each<[string, () => Promise<Partial<HttpResponse>>, string]>([
    ['a reply with a blank message', async () => json(201, { id: 7, message: ' ' }), 'resolved'],
    [
      'an error map',
      async () => json(400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): rating' }),
      'Exception: Invalid parameter(s): rating',
    ],
    ['no connection', networkDown, 'TypeError: Network request failed'],
  ])('posting completes or fails on %s', async (_name, answer, outcome) => {
    http = fakeHttp(answer);
    await expect(outcomeText(woo.createReview({ productId: '12', data: { review: 'x' } }))).resolves.toBe(outcome);
  });
});
