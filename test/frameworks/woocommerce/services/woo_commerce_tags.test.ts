/** @jest-environment node */
import * as configModule from '@/common/constants/config';
import type { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import { getTags, getTagsByPage, kMaxTagPages } from '@/frameworks/woocommerce/services/woo_commerce_tags';
import type { HttpRequest } from '@/platform/http';
import { fakeBackend } from '../../../support/fake_backend';
import { useDemoShop } from '../../../../demo/shop/test/helpers';
import { demoShopBackend } from '../../../support/demo_shop';
import { fakeHttp, type FakeShop, json, quietLogs } from '../../../support/fakes';
import * as http from '@/platform/http';

/**
 * Tests that exercise the cache call this once and keep the result, because the loaded tags and
 * their language are stored on the backend object itself.
 */
const backend = (): WooCommerce => fakeBackend('https://shop.example/');

const query = (request: HttpRequest) => new URL(request.url).searchParams;

/** A shop with `count` tags named by language, served 100 (or per_page) to a page. */
function tagShop(count: number, options: { ignorePage?: boolean; failPage?: number } = {}) {
  return fakeHttp((request) => {
    const q = query(request);
    const page = Number(q.get('page'));
    // The failing page is still an HTTP reply with a JSON error map, not a rejected request, so it
    // exercises a different path from the network failure test.
    if (page === options.failPage) return json(500, { code: 'internal', message: 'Page failed' });
    const perPage = Number(q.get('per_page'));
    // The language ends up in each tag name, as in "ar-2", which lets a test tell which language a
    // cached map was loaded for.
    const lang = q.get('lang') ?? 'none';
    // With ignorePage the offset stays 0, so each page repeats the same ids from 1 on.
    const first = options.ignorePage ? 0 : (page - 1) * perPage;
    // For 250 tags at 100 a page, page 3 starts at offset 200 and holds ids 201 to 250. Page 4
    // would have -50 left, which Math.max turns into an empty page instead of an invalid array
    // length.
    const ids = Array.from({ length: Math.max(0, Math.min(perPage, count - first)) }, (_, i) => first + i + 1);
    return json(
      200,
      ids.map((id) => ({ id, name: `${lang}-${id}`, slug: `t${id}`, description: '', count: 1 })),
    );
  });
}

let shop: FakeShop | null = null;
const logs = quietLogs();
// The demo shop test installs no fake, hence the optional call. restoreAllMocks also puts back the
// kAppOptions value that one test replaces.
afterEach(() => {
  shop?.restore();
  shop = null;
  jest.restoreAllMocks();
});

describe('getTags', () => {
  // Loading goes on until a page comes back empty; a short page does not end it. So 250 tags take
  // pages of 100, 100, 50 and 0, and 99 tags still need a second request to see the empty page.
  it.each<[number, number]>([
    [250, 4],
    [100, 2],
    [99, 2],
    [0, 1],
  ])('a shop with %p tags costs %p requests', async (count, requests) => {
    shop = tagShop(count);
    const tags = await getTags(backend(), 'ar');
    expect(shop.requests).toHaveLength(requests);
    expect(tags.size).toBe(count);
    // Pages are asked for one after another, counted from 1.
    expect(shop.requests.map((r) => query(r).get('page'))).toEqual(Array.from({ length: requests }, (_, i) => String(i + 1)));
  });

  it('keys the tags by their id text', async () => {
    shop = tagShop(3);
    const tags = await getTags(backend(), 'ar');
    expect([...tags.keys()]).toEqual(['1', '2', '3']);
    expect(tags.get('2')?.name).toBe('ar-2');
  });

  it('answers a second call for the same language from memory', async () => {
    shop = tagShop(150);
    const woo = backend();
    const first = await getTags(woo, 'ar');
    const second = await getTags(woo, 'ar');
    // toBe compares identity: the cached Map itself is handed out, not a copy, so a caller that
    // changed it would change the cache.
    expect(second).toBe(first);
    // 150 tags cost three requests (100, 50 and 0 tags), and the second call adds none.
    expect(shop.requests).toHaveLength(3);
  });

  it('reloads for another language and replaces the cache', async () => {
    shop = tagShop(5);
    const woo = backend();
    await getTags(woo, 'ar');
    const en = await getTags(woo, 'en');
    // Five tags cost two requests per language, the second for the empty page, which makes four
    // for both languages.
    expect(shop.requests).toHaveLength(4);
    expect(en.get('1')?.name).toBe('en-1');
    expect(woo.tags).toBe(en);
    expect(woo.tagsLang).toBe('en');
  });

  it('asks again after an empty answer, since the cache is then empty', async () => {
    shop = tagShop(0);
    const woo = backend();
    await getTags(woo, 'ar');
    await getTags(woo, 'ar');
    // One request for each call: an empty map does not count as a filled cache, even when the
    // language is the same.
    expect(shop.requests).toHaveLength(2);
  });

  it('gives an empty map when page 2 fails, keeping the earlier cache and its language', async () => {
    shop = tagShop(5);
    const woo = backend();
    const arabic = await getTags(woo, 'ar');
    // The first fake has to be taken out before the next is installed, since afterEach restores
    // just the one that shop refers to at the end.
    shop.restore();
    // Page 1 delivers 100 tags and page 2 answers 500. The expected size of 0 shows that tags
    // already read are dropped, not returned as a partial list.
    shop = tagShop(150, { failPage: 2 });
    const failed = await getTags(woo, 'en');
    expect(failed.size).toBe(0);
    expect(shop.requests).toHaveLength(2);
    // Cache and language change together and only after a complete load. If the language alone had
    // moved to "en", the Arabic tags would later be served as English ones.
    expect(woo.tags).toBe(arabic);
    expect(woo.tagsLang).toBe('ar');
    expect(logs.lines.some((l) => l.includes('Page failed'))).toBe(false);
    shop.restore();
    shop = tagShop(5);
    await expect(getTags(woo, 'ar')).resolves.toBe(arabic);
    // This fake was installed after the failure and saw no request, so the earlier Arabic map
    // still answers from memory.
    expect(shop.requests).toHaveLength(0);
  });

  it('stops after the page cap when the shop ignores "page"', async () => {
    // Each page is full and none is ever empty, so only the cap ends the loop. The repeated ids
    // overwrite the same keys, which keeps the map at 100 entries.
    shop = tagShop(100, { ignorePage: true });
    const tags = await getTags(backend(), 'ar');
    expect(shop.requests).toHaveLength(kMaxTagPages);
    expect(tags.size).toBe(100);
  });

  it('never fails on a network failure', async () => {
    // Here the request itself rejects, and getTags still resolves with an empty map.
    // getTagsByPage, by contrast, passes its failures on.
    shop = fakeHttp(() => Promise.reject(new TypeError('Network request failed')));
    await expect(getTags(backend(), 'ar')).resolves.toEqual(new Map());
  });
});

describe('getTagsByPage', () => {
  it('asks for 100 non-empty tags of the page in the language', async () => {
    shop = tagShop(0);
    await getTagsByPage(backend(), 'ar', 3);
    // The pattern fixes the order of the parameters: "lang" comes after the filters and before the
    // credentials. It stops at the credentials.
    expect(shop.requests[0].url).toMatch(
      /^https:\/\/shop\.example\/wp-json\/wc\/v2\/products\/tags\?per_page=100&page=3&hide_empty=true&lang=ar&consumer_key=/,
    );
  });

  it('sends no "lang" without a language or when the shop is not multi-lingual', async () => {
    shop = tagShop(0);
    await getTagsByPage(backend(), null, 1);
    expect(query(shop.requests[0]).has('lang')).toBe(false);
    // The options are copied with one field changed, so the other settings keep their values for
    // the rest of the call.
    jest.replaceProperty(configModule, 'kAppOptions', { ...configModule.kAppOptions, isMultiLanguages: false });
    await getTagsByPage(backend(), 'ar', 1);
    expect(query(shop.requests[1]).has('lang')).toBe(false);
  });

  // The status is 401 in all three rows, so the shape of the body decides the error: a map with a
  // message gives that message, while an empty message or a null body ends in a type error text.
  it.each<[unknown, string]>([
    [
      { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.' },
      'Exception: Sorry, you cannot list resources.',
    ],
    [{ code: 'x', message: '' }, "type '_Map<String, dynamic>' is not a subtype of type 'List<dynamic>?'"],
    [null, "type 'Null' is not a subtype of type 'List<dynamic>'"],
  ])('fails for the reply %p', async (reply, text) => {
    shop = fakeHttp(() => json(401, reply));
    // The catch turns the rejection into a value whose text can be compared; a call that resolved
    // by mistake would fail on the text.
    const error = await getTagsByPage(backend(), 'ar', 1).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });
});

describe('on the demo shop', () => {
  const demo = useDemoShop();
  let woo: WooCommerce;
  beforeAll(() => {
    woo = demoShopBackend(demo);
  });

  it("loads the shop's tags with products in two signed requests, then from memory", async () => {
    // The spy still calls the real httpRequest and only counts, so the replies come from the demo
    // shop.
    const sent = jest.spyOn(http, 'httpRequest');
    const tags = await getTags(woo, 'ar');
    // One page with tags and one empty page, which holds as long as the demo shop has at most 100
    // tags with products.
    expect(sent).toHaveBeenCalledTimes(2);
    expect(tags.size).toBeGreaterThan(0);
    expect([...tags.values()].every((t) => (t.count ?? 0) > 0)).toBe(true);
    expect(tags.get('50')?.name).toBe('جديد');
    await expect(getTags(woo, 'ar')).resolves.toBe(tags);
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
