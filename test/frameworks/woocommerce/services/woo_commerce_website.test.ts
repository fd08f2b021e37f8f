/** @jest-environment node */
import { base64 } from '@scure/base';

import { kCheckoutOptions } from '@/common/constants/config';
import {
  checkoutPageUrl,
  getCartInfo,
  getCheckoutUrl,
  kCheckoutNotSaved,
  syncCartToWebsite,
} from '@/frameworks/woocommerce/services/woo_commerce_website';
import { Order } from '@/models/entities/order';
import { User } from '@/models/entities/user';
import { useDemoShop } from '../../../../demo/shop/test/helpers';
import { fakeBackend } from '../../../support/fake_backend';
import { FakeCart } from '../../../support/fake_cart';
import { demoShopBackend } from '../../../support/demo_shop';
import { fakeHttp, json, networkDown, outcomeText, quietLogs, type FakeShop } from '../../../support/fakes';

// The checkout code and the website cart of the shop's plugin.

quietLogs();
/**
 * The trailing slash matters: the expected URLs are built by appending the path directly to it.
 */
const base = 'https://shop.example/';
let http: FakeShop | null = null;
afterEach(() => {
  http?.restore();
  http = null;
});

/**
 * The cookie contains "|", "+", "/" and "=", characters that would be damaged in a query if they
 * were not encoded.
 */
const customer = (): User => Object.assign(new User(), { id: '101', cookie: 'alice|1700000000|k+y/z=' });

/**
 * The product id is text here and stays text in the posted line items; the demo shop answers it as
 * the number 1009.
 */
function oneLineCart(): FakeCart {
  const cart = new FakeCart();
  cart.productsInCart.set('1009', 2);
  return cart;
}

describe('the checkout page of a code', () => {
  // Starts from the configured options and overrides just the fields that choose the page, so the
  // cases do not depend on how the app is configured.
  const settings = (slugs: Record<string, string>, onePage = true) => ({
    ...kCheckoutOptions,
    EnableOnePageCheckout: onePage,
    NativeOnePageCheckout: false,
    CheckoutPageSlug: slugs,
  });

  // With one-page checkout off, the slugs are ignored. With it on, the slug of the language wins,
  // then the first slug in the map: "ar" with only an "en" entry gives "checkout". A slug that
  // already has a "?" gets its code joined with "&", since a second "?" would become part of the
  // page_id value.
  it.each<[string, ReturnType<typeof settings>, string, string]>([
    ['the app page without one-page checkout', settings({ en: 'checkout' }, false), 'ar', `${base}Trevo-checkout?code=AB12&mobile=true`],
    ['the first slug for a language without one', settings({ en: 'checkout' }), 'ar', `${base}checkout?code=AB12&mobile=true`],
    ['the slug of the language', settings({ en: 'checkout', ar: 'الدفع' }), 'ar', `${base}الدفع?code=AB12&mobile=true`],
    [
      '"&" after a slug that has a query',
      settings({ en: 'index.php?page_id=7' }),
      'en',
      `${base}index.php?page_id=7&code=AB12&mobile=true`,
    ],
  ])('%s', (_, options, lang, expected) => {
    expect(checkoutPageUrl(fakeBackend(base), 'AB12', lang, options)).toBe(expected);
  });

  it('percent-encodes the code', () => {
    // Unescaped, the "&" in the code would end the parameter early and "b" would become one of its
    // own. The space has to become "%20". The empty slug map does no harm, because one-page
    // checkout is off.
    expect(checkoutPageUrl(fakeBackend(base), 'a&b=c d', 'ar', settings({}, false))).toBe(
      `${base}Trevo-checkout?code=a%26b%3Dc%20d&mobile=true`,
    );
  });
});

describe('getCheckoutUrl', () => {
  it('posts the order body as Base64 of its UTF-8 JSON, without credentials, and answers the page', async () => {
    http = fakeHttp(() => json(200, 'XYZ789'));
    // The token is added beside the order fields by the caller; getCheckoutUrl sends the body as
    // it gets it.
    const body = { ...new Order().toJson(oneLineCart(), '101', true), token: 'c|1' };
    // The shop replies with a bare JSON string, and that string is the code placed in the page
    // URL.
    await expect(getCheckoutUrl(fakeBackend(base), body, 'ar')).resolves.toBe(`${base}Trevo-checkout?code=XYZ789&mobile=true`);
    const [request] = http.requests;
    expect(request).toMatchObject({ method: 'POST', url: `${base}wp-json/api/flutter_user/checkout` });
    expect(request.headers).toBeUndefined();
    const sent = JSON.parse(request.body ?? '') as { order: string };
    expect(Object.keys(sent)).toEqual(['order']);
    // Undoes the encoding in reverse order: Base64 to bytes, bytes to text as UTF-8, text to JSON.
    // toEqual ignores undefined fields, which JSON leaves out.
    expect(JSON.parse(new TextDecoder().decode(base64.decode(sent.order)))).toEqual(body);
  });

  // A code counts only in a 200 reply, so the string "CODE" with status 500 is refused. A message
  // from the shop is passed on whatever the status, and without one the error falls back to
  // kCheckoutNotSaved, also for a body that is not JSON.
  it.each<[string, number, string, string]>([
    [
      'a 200 map with a message',
      200,
      JSON.stringify({ message: 'Your cart is currently empty.' }),
      'Exception: Your cart is currently empty.',
    ],
    ['a 200 map without a message', 200, JSON.stringify({ code: 'x' }), `Exception: ${kCheckoutNotSaved}`],
    ['a refusal with a message', 401, JSON.stringify({ code: 'invalid_login', message: 'Invalid cookie' }), 'Exception: Invalid cookie'],
    ['a page that is not JSON', 502, '<html>Bad gateway</html>', `Exception: ${kCheckoutNotSaved}`],
    ['a code in a non-200 reply', 500, JSON.stringify('CODE'), `Exception: ${kCheckoutNotSaved}`],
  ])('fails for %s', async (_, status, body, expected) => {
    // The body is given as raw text, not through json(), so that the HTML page can be served too.
    http = fakeHttp(() => ({ status, body }));
    await expect(outcomeText(getCheckoutUrl(fakeBackend(base), {}, 'ar'))).resolves.toBe(expected);
  });
});

describe('the website cart', () => {
  it('is read with the Base64 cookie, percent-encoded, as token', async () => {
    http = fakeHttp(() => json(200, []));
    await expect(getCartInfo(fakeBackend(base), 'alice|1700000000|k+y/z=')).resolves.toEqual([]);
    // The order is UTF-8, then Base64, then percent-encoding. Base64 may itself contain "+", "/"
    // and "=", so the last step cannot be left out.
    const token = encodeURIComponent(base64.encode(new TextEncoder().encode('alice|1700000000|k+y/z=')));
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: `${base}wp-json/api/flutter_woo/cart?token=${token}` });
    // Guards the test data: the cookie has 23 bytes, so its Base64 ends in one "=", seen here as
    // "%3D". Without such a character the test could not notice missing percent-encoding.
    expect(token).toMatch(/%2B|%2F|%3D/);
  });

  it('fails with the message of a refusal', async () => {
    http = fakeHttp(() => json(401, { code: 'invalid_login', message: 'Invalid cookie' }));
    await expect(outcomeText(getCartInfo(fakeBackend(base), 'c'))).resolves.toBe('Exception: Invalid cookie');
  });

  it('gives none for a refusal without a message', async () => {
    http = fakeHttp(() => json(500, { code: 'x' }));
    // Null stands for a cart that could not be read, unlike the empty list of an empty cart, so
    // callers have to tell the two apart.
    await expect(getCartInfo(fakeBackend(base), 'c')).resolves.toBeNull();
  });

  it('push posts the order body with the customer and the cookie as token', async () => {
    http = fakeHttp(() => json(200, [{ quantity: 2 }]));
    await expect(syncCartToWebsite(fakeBackend(base), oneLineCart(), customer())).resolves.toEqual([{ quantity: 2 }]);
    const sent = JSON.parse(http.requests[0].body ?? '') as Record<string, unknown>;
    expect(http.requests[0].url).toBe(`${base}wp-json/api/flutter_woo/cart`);
    // When pushing, the token is the plain cookie inside the JSON body; only the read above wraps
    // it in Base64. toMatchObject leaves the other order fields unchecked.
    expect(sent).toMatchObject({
      customer_id: '101',
      set_paid: false,
      token: 'alice|1700000000|k+y/z=',
      line_items: [{ product_id: '1009', quantity: 2 }],
    });
  });

  it('push of a cart without user sends no token', async () => {
    http = fakeHttp(() => json(200, []));
    await syncCartToWebsite(fakeBackend(base), oneLineCart(), null);
    const sent = JSON.parse(http.requests[0].body ?? '') as Record<string, unknown>;
    // The two absences differ: customer_id is sent as an explicit null, while the token key is
    // left out altogether.
    expect(sent.customer_id).toBeNull();
    expect('token' in sent).toBe(false);
  });

  it('fails plainly without a connection', async () => {
    // The connection error comes through unchanged, without the "Exception:" prefix that refusals
    // by the shop get.
    http = fakeHttp(networkDown);
    await expect(outcomeText(getCartInfo(fakeBackend(base), 'c'))).resolves.toBe('TypeError: Network request failed');
  });
});

describe('on the demo shop', () => {
  const shop = useDemoShop();

  // No fake is installed in this group, so the requests really reach the demo shop. The cart is
  // pushed and read with the cookie of the same login, which is what ties the two calls together.
  it('a pushed cart comes back as the website cart of the customer', async () => {
    const woo = demoShopBackend(shop);
    const user = await woo.loginSMS('+201000000001');
    await syncCartToWebsite(woo, oneLineCart(), user);
    const cart = (await getCartInfo(woo, user.cookie ?? '')) as { product: { id: number }; quantity: number; variation: unknown }[];
    // The text id "1009" comes back as a number, and a line without a variation has null there.
    expect(cart.map((line) => [line.product.id, line.quantity, line.variation])).toEqual([[1009, 2, null]]);
  });

  it("a checkout code opens the shop's page of that order", async () => {
    const woo = demoShopBackend(shop);
    const user = await woo.loginSMS('+201000000001');
    const url = await getCheckoutUrl(woo, { ...new Order().toJson(oneLineCart(), user.id, true), token: user.cookie }, 'ar');
    // Opens the page with a plain fetch, as a browser would, with nothing but the code in the URL
    // to identify the order. The Arabic text checked below means "Pay now".
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('ادفع الآن');
  });
});
