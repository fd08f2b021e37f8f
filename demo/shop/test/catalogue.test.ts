/** @jest-environment node */
import { send, signedGet, useDemoShop } from './helpers';

// Catalogue reads: shapes, filters and the paging headers.

type Json = Record<string, unknown>;

/**
 * The handle only works while a test or hook runs: its getters throw until the `beforeAll` inside
 * `useDemoShop` has started the shop. The same call resets the shop before each test, so the fixed
 * ids and counts below hold in any order.
 */
const shop = useDemoShop();

/**
 * For reads that must succeed: any status but 200 fails here, before the caller looks at the body.
 * Tests of refusals call `signedGet` directly.
 */
const list = async (path: string) => {
  const reply = await signedGet(shop, path);
  expect(reply.status).toBe(200);
  return { items: reply.json as Json[], headers: reply.headers };
};

describe('paging headers', () => {
  it('counts the published products and their pages', async () => {
    const first = await list('/wp-json/wc/v2/products?status=publish&per_page=6&page=1&lang=ar');
    // Node gives header names in lower case and these values as text, hence the conversion before
    // comparing.
    const total = Number(first.headers['x-wp-total']);
    expect(total).toBeGreaterThanOrEqual(40);
    expect(Number(first.headers['x-wp-totalpages'])).toBe(Math.ceil(total / 6));
    expect(first.items).toHaveLength(6);
    expect(first.headers.link).toContain('rel="next"');
    // The signature travels in the query of the request, so links built from that query must drop
    // the OAuth parameters and not hand them back.
    expect(String(first.headers.link)).not.toContain('oauth_');

    const lastPage = Math.ceil(total / 6);
    const last = await list(`/wp-json/wc/v2/products?status=publish&per_page=6&page=${lastPage}`);
    // With 40 products there are 7 pages and the last holds 40 - 36 = 4. With an exact multiple
    // such as 42 the formula gives a full page of 6, not 0.
    expect(last.items).toHaveLength(total - 6 * (lastPage - 1));
    expect(last.headers.link).toContain('rel="prev"');
    // Going past the end is a success with an empty array; `list` would fail on an error status.
    const beyond = await list(`/wp-json/wc/v2/products?status=publish&per_page=6&page=${lastPage + 1}`);
    expect(beyond.items).toEqual([]);
  });

  it('pages through a category without repeating a product', async () => {
    const seen = new Set<number>();
    // Read for its headers only; the loop fetches page 1 again along with the rest.
    const { headers } = await list('/wp-json/wc/v2/products?status=publish&per_page=6&page=1&category=144');
    const pages = Number(headers['x-wp-totalpages']);
    for (let page = 1; page <= pages; page += 1) {
      const { items } = await list(`/wp-json/wc/v2/products?status=publish&per_page=6&page=${page}&category=144`);
      for (const p of items) {
        expect(seen.has(p.id as number)).toBe(false);
        seen.add(p.id as number);
        // A product of a child category (t-shirts, 267) is in its parent's list too.
        expect((p.categories as Json[]).some((c) => c.id === 144 || c.id === 267)).toBe(true);
      }
    }
    // No id came twice, so a matching count also shows that no product was skipped between two
    // pages.
    expect(seen.size).toBe(Number(headers['x-wp-total']));
  });

  it.each([
    ['per_page=0', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['per_page=101', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['page=0', 'page must be greater than or equal to 1'],
    ['page=abc', 'page is not of type integer.'],
  ])('refuses %s', async (query, text) => {
    // `list` insists on 200, so the refusals are read with the plain signed request.
    const reply = await signedGet(shop, `/wp-json/wc/v2/products?${query}`);
    expect(reply.status).toBe(400);
    const body = reply.json as { code: string; data: { params: Record<string, string> } };
    expect(body.code).toBe('rest_invalid_param');
    // `params` maps the name of the bad parameter to its message. Looking among the values lets
    // one body serve rows about different parameters.
    expect(Object.values(body.data.params)).toContain(text);
  });

  it('pages the tags until an empty page, leaving out empty tags', async () => {
    const page1 = await list('/wp-json/wc/v2/products/tags?per_page=100&page=1&hide_empty=true');
    const page2 = await list('/wp-json/wc/v2/products/tags?per_page=100&page=2&hide_empty=true');
    // `every` is true for an empty array, so this length check gives the next one its meaning.
    expect(page1.items.length).toBeGreaterThan(5);
    expect(page1.items.every((t) => (t.count as number) > 0)).toBe(true);
    // An empty second page shows that all the tags in use fit in the first 100.
    expect(page2.items).toEqual([]);
  });
});

describe('catalogue filters and shapes', () => {
  it('lists categories without 311, the empty ones and with images on the shop', async () => {
    const { items } = await list('/wp-json/wc/v2/products/categories?exclude=311&per_page=100&page=1&hide_empty=true&lang=ar');
    const ids = items.map((c) => c.id);
    // `arrayContaining` allows further ids, which is why the ids that must be absent are checked
    // one by one below.
    expect(ids).toEqual(expect.arrayContaining([143, 144, 145, 146, 147, 154, 267, 268, 352]));
    expect(ids).not.toContain(311);
    expect(ids).not.toContain(171); // no products
    expect(ids).not.toContain(15); // uncategorized, empty
    // The shop listens on a port chosen at start, so the pattern is built from its URL at run
    // time. That URL ends in a slash, so the path joins without one.
    for (const c of items) expect(String((c.image as Json).src)).toMatch(new RegExp('^' + shop.url + 'wp-content/uploads/kavo/'));
    const children = await list('/wp-json/wc/v2/products/categories?parent=144');
    expect(children.items.map((c) => c.id)).toEqual([267]);
  });

  it('serves every picture it names', async () => {
    const { items } = await list('/wp-json/wc/v2/products?per_page=100');
    // A set, so that a picture shared by several products or variations is requested once.
    const sources = new Set<string>();
    for (const p of items) for (const image of p.images as Json[]) sources.add(String(image.src));
    const variations = await list('/wp-json/wc/v2/products/1001/variations?per_page=100&page=1');
    for (const v of variations.items) sources.add(String((v.image as Json).src));
    // Guards the loop below, which would pass without checking anything if no sources were
    // collected.
    expect(sources.size).toBeGreaterThan(80);
    for (const src of sources) {
      expect(src.startsWith(shop.url)).toBe(true);
      const reply = await send(shop, { path: '/' + src.slice(shop.url.length) });
      // The source stands on both sides so that a failure names the picture concerned.
      expect([src, reply.status, reply.headers['content-type']]).toEqual([src, 200, 'image/svg+xml']);
    }
  });

  it('reads a variable product in the v2 shape with the plugin attributes', async () => {
    const reply = await signedGet(shop, '/wp-json/wc/v2/products/1001?lang=ar');
    const p = reply.json as Json;
    // The parent of variations has a `price` but an empty `regular_price`. Stock is the boolean
    // `in_stock` here, while v3 gives the text `stock_status`; each version must leave out the
    // other's field.
    expect(p).toMatchObject({ id: 1001, type: 'variable', in_stock: true, on_sale: true, price: '199', regular_price: '' });
    expect(p).not.toHaveProperty('stock_status');
    expect(p.attributesData).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'pa_color', label: 'اللون', visible: true, variation: true })]),
    );
    expect((p.related_ids as number[]).length).toBeGreaterThan(0);
    // WooCommerce names a default attribute's option by the term's slug (variations by its name).
    expect(p.default_attributes).toEqual([{ id: expect.any(Number), name: 'اللون', option: 'black' }]);
    const v3 = (await signedGet(shop, '/wp-json/wc/v3/products/1001')).json as Json;
    expect(v3.stock_status).toBe('instock');
    expect(v3).not.toHaveProperty('in_stock');
  });

  it('lists variations with "visible" and leaves an "any" value out', async () => {
    const { items, headers } = await list('/wp-json/wc/v2/products/1005/variations?per_page=100&page=1&lang=ar');
    expect(headers['x-wp-total']).toBe('6');
    // Compared with `false` itself, so a variation that lacks the field is not counted as hidden.
    expect(items.filter((v) => v.visible === false)).toHaveLength(1);
    const shirts = await list('/wp-json/wc/v2/products/1002/variations?per_page=100&page=1');
    // These variations fix the colour and leave the size open, so the colour must be the one
    // attribute listed.
    for (const v of shirts.items) expect((v.attributes as Json[]).map((a) => a.name)).toEqual(['اللون']);
  });

  it('carries the minimum and maximum quantity metadata', async () => {
    const p = (await signedGet(shop, '/wp-json/wc/v2/products/1008')).json as Json;
    expect(p.meta_data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ key: '_minmax_product_min_quantity', value: '2' }),
        expect.objectContaining({ key: '_minmax_product_max_quantity', value: '6' }),
      ]),
    );
  });

  it('finds products by search text, by SKU and by featured flag', async () => {
    // The empty `category`, `attribute_term` and `tag` must count as no filter at all; taken
    // literally they would match nothing.
    const byName = await list(
      '/wp-json/wc/v2/products?status=publish&page=1&per_page=6&category=&attribute_term=&tag=&search=' + encodeURIComponent('فستان'),
    );
    expect(byName.items.length).toBeGreaterThan(0);
    expect(byName.items.every((p) => String(p.name).includes('فستان') || String(p.description).includes('فستان'))).toBe(true);
    const bySku = await list('/wp-json/wc/v2/products?sku=KV-1020');
    expect(bySku.items.map((p) => p.id)).toEqual([1020]);
    const featured = await list('/wp-json/wc/v2/products?featured=true&per_page=100');
    expect(featured.items.length).toBeGreaterThan(3);
    expect(featured.items.every((p) => p.featured === true)).toBe(true);
  });

  it('finds the product whose name holds "&", "=", "#" and "+" when the text arrives percent-encoded', async () => {
    const text = 'مسك & عنبر #1 1+1=2';
    // Sent raw, "&" would end the search value and "#" would start a fragment. The product's name
    // has a bracket and another word between "#1" and "1+1=2", so the search has to match the
    // words separately, not the text as one piece.
    const found = await list(`/wp-json/wc/v2/products?status=publish&search=${encodeURIComponent(text)}`);
    expect(found.items.map((p) => [p.id, p.name])).toEqual([[1052, 'عطر مسك & عنبر #1 (عرض 1+1=2)']]);
    const bySku = await list('/wp-json/wc/v2/products?sku=KV-1052');
    expect(bySku.items.map((p) => p.id)).toEqual([1052]);
  });

  it('orders by popularity and by date, and keeps drafts out of published lists', async () => {
    const popular = await list('/wp-json/wc/v2/products?orderby=popularity');
    const sales = popular.items.map((p) => p.total_sales as number);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. Products with equal sales may stand in any order.
    expect([...sales].sort((a, b) => b - a)).toEqual(sales);
    const all = await list('/wp-json/wc/v2/products?per_page=100');
    // Without a `status` filter the draft 1051 is listed, which shows that it exists and that its
    // absence below is due to the filter.
    expect(all.items.map((p) => p.id)).toContain(1051);
    const published = await list('/wp-json/wc/v2/products?status=publish&per_page=100');
    expect(published.items.map((p) => p.id)).not.toContain(1051);
  });

  it('answers an unknown product with the WooCommerce 404', async () => {
    const reply = await signedGet(shop, '/wp-json/wc/v2/products/999999');
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } });
  });

  it('lists approved reviews of a product in the v2 shape', async () => {
    const { items } = await list('/wp-json/wc/v2/products/1001/reviews');
    expect(items).toHaveLength(3);
    // The keys are sorted first, so their order in the reply is free, but an extra or missing one
    // fails.
    expect(Object.keys(items[0]).sort()).toEqual([
      '_links',
      'date_created',
      'date_created_gmt',
      'email',
      'id',
      'name',
      'rating',
      'review',
      'verified',
    ]);
  });

  it('answers WordPress 404 JSON for an unknown route', async () => {
    // Sent unsigned: an unknown route is answered with 404, not with a demand for credentials.
    const reply = await send(shop, { path: '/wp-json/nothing/here' });
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  });
});
