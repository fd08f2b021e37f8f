/** @jest-environment node */
import { demoCredentials } from '../../../../demo/shop/server';
import { WooCommerceAPI } from '@/frameworks/woocommerce/services/woocommerce_api';
import { isJsonMap } from '@/models/entities/json_readers';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';
import { useDemoShop } from '../../../../demo/shop/test/helpers';
import { quietLogs } from '../../../support/fakes';

// The REST client against the local demo shop, which checks OAuth 1.0a signatures over http as
// WooCommerce does.

const shop = useDemoShop({}, { reset: false });
/**
 * One client serves the whole file. It keeps no nonce between calls, so sharing it does not tie
 * the tests to each other.
 */
let api: WooCommerceAPI;
const log = quietLogs();

beforeAll(() => {
  api = new WooCommerceAPI(shop.url, demoCredentials.consumerKey, demoCredentials.consumerSecret);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A refused signature arrives as an ordinary decoded map, not as a thrown error, so tests have to
 * look at the code. The prefix match covers any code that begins this way.
 */
function isAuthError(reply: unknown): boolean {
  return isJsonMap(reply) && typeof reply.code === 'string' && reply.code.startsWith('woocommerce_rest_authentication');
}

describe('signed requests over http', () => {
  it('are accepted for a GET', async () => {
    // The parameters are deliberately not in alphabetical order; the signature has to hold however
    // the caller arranges them.
    const reply = await api.getAsync('products?status=publish&per_page=6&page=1&lang=ar');
    expect(Array.isArray(reply)).toBe(true);
    expect((reply as unknown[]).length).toBeGreaterThan(0);
  });

  it('are accepted for a POST', async () => {
    // Takes the id of a product that exists, because the review has to refer to one.
    const products = (await api.getAsync('products?per_page=1')) as { id: number }[];
    const reply = await api.postAsync(
      'products/reviews',
      { product_id: products[0].id, review: 'منتج ممتاز', reviewer: 'Test Reviewer', reviewer_email: 'reviewer@example.com', rating: 5 },
      3,
    );
    // Checked before the fields, so that a signing problem shows up as such and not as a missing
    // product_id.
    expect(isAuthError(reply)).toBe(false);
    expect(reply).toMatchObject({ product_id: products[0].id, rating: 5 });
  });

  it('keep caller-encoded query values through signing', async () => {
    // The "&", "+", "|", space and Arabic letters each have an escaped form. If the client signed
    // one form and sent another, the shop would compute a different signature and refuse the
    // request.
    const search = encodeURIComponent('a&b+c|تيشيرت d');
    const reply = await api.getAsync(`products?search=${search}&per_page=6&page=1&category=${encodeURIComponent('154|')}`);
    expect(isAuthError(reply)).toBe(false);
    // The list may well be empty; only the acceptance of the signature matters here.
    expect(Array.isArray(reply)).toBe(true);
  });

  it('accept Arabic search text and find it', async () => {
    const all = (await api.getAsync('products?per_page=100')) as { name: string }[];
    // The search word comes from the shop's own data, so the test does not depend on a particular
    // product name.
    const word = all[0].name.split(' ')[0];
    const found = (await api.getAsync(`products?search=${encodeURIComponent(word)}&per_page=100`)) as { name: string }[];
    expect(found.length).toBeGreaterThan(0);
    // The whole product is searched as JSON text because the match may lie in a field other than
    // the name. JSON.stringify leaves Arabic letters unescaped, so the word can be found.
    expect(found.every((p) => JSON.stringify(p).includes(word))).toBe(true);
  });

  // The consumer key is right and only the secret is wrong, so the refusal comes from the
  // signature check. The calls are wrapped in functions because the table is built while the file
  // loads, before the shop's address should be read.
  it.each<[string, () => Promise<unknown>]>([
    ['GET', () => new WooCommerceAPI(shop.url, demoCredentials.consumerKey, 'wrong-secret').getAsync('products')],
    ['POST', () => new WooCommerceAPI(shop.url, demoCredentials.consumerKey, 'wrong-secret').postAsync('orders', {}, 3)],
  ])('are refused for a %s signed with a wrong secret', async (_method, send) => {
    const reply = await send();
    // The status is read from the body, since the client returns the decoded reply and not the
    // HTTP status.
    expect(reply).toMatchObject({ code: 'woocommerce_rest_authentication_error', data: { status: 401 } });
  });

  it('answer a JSON 404 reply as its map', async () => {
    // The client does not throw for a 404, so a caller must check whether it got a product or an
    // error map.
    const reply = await api.getAsync('products/987654321');
    expect(isJsonMap(reply)).toBe(true);
    expect(typeof (reply as { message: unknown }).message).toBe('string');
  });
});

describe("the demo shop's v2 product replies", () => {
  it('read into products and variations without a logged error', async () => {
    const products = (await api.getAsync('products?per_page=100&page=1')) as Record<string, unknown>[];
    expect(products.length).toBeGreaterThan(1);
    // These counters keep the test honest: without a variable product, or without option names,
    // the checks inside the loop would pass by never running.
    let variable = 0;
    let withOptionNames = 0;
    for (const json of products) {
      const product = Product.fromJson(json);
      expect(product.id).toBe(String(json.id));
      expect(product.attributes).not.toBeNull();
      expect(product.images).not.toBeNull();
      // The same product is read once from the list and once from its own address, as both replies
      // have to parse.
      const full = Product.fromJson((await api.getAsync(`products/${product.id}`)) as Record<string, unknown>);
      expect(full.id).toBe(product.id);
      if (product.type === 'variable') {
        variable++;
        if (product.optionNameBySlug.size > 0) withOptionNames++;
        const replies = (await api.getAsync(`products/${product.id}/variations?per_page=100&page=1&lang=ar`)) as Record<string, unknown>[];
        expect(replies.length).toBeGreaterThan(0);
        // Only variations marked visible are checked, so hidden ones need not have attributes.
        for (const v of replies.filter((r) => r.visible === true)) {
          const variation = ProductVariation.fromJson(v);
          expect(variation.id).toBe(String(v.id));
          expect(typeof variation.inStock).toBe('boolean');
          expect(variation.attributes.length).toBeGreaterThan(0);
        }
      }
      // The trip through JSON text drops undefined fields and class types, just as storing and
      // reloading would. Comparing the two toJson results shows that nothing else is lost.
      const stored = Product.fromLocalJson(JSON.parse(JSON.stringify(product.toJson())));
      expect(stored.toJson()).toEqual(product.toJson());
    }
    expect(variable).toBeGreaterThan(0);
    expect(withOptionNames).toBeGreaterThan(0);
    // Apart from the client's START and END lines the log must be empty, so a line written while
    // reading any product fails the test, even when the product itself looks fine.
    expect(log.lines.filter((l) => !l.includes('getAsync START') && !l.includes('getAsync END'))).toEqual([]);
  });
});
