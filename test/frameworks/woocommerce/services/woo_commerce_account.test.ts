/** @jest-environment node */
import type { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import * as account from '@/frameworks/woocommerce/services/woo_commerce_account';
import { setHttpClient } from '@/platform/http';
import { fakeBackend } from '../../../support/fake_backend';
import { useDemoShop } from '../../../../demo/shop/test/helpers';
import { demoShopBackend } from '../../../support/demo_shop';
import { captureLog, fakeHttp, type FakeShop, json, quietLogs } from '../../../support/fakes';

const secure = 'https://shop.example/';
const plain = 'http://shop.example/';

const backend = (url = secure): WooCommerce => fakeBackend(url);

// Base64 of this cookie holds "+", "/" and "=": each must travel percent-encoded.
const cookie = 'mona|1700000000|\u00fe\u00ff?>|h';
const encodedToken = encodeURIComponent(Buffer.from(cookie, 'utf8').toString('base64'));

/**
 * A successful sign-in reply. The numeric `wp_user_id` is expected back as the text "42", and
 * `avatar` as the user's `url`.
 */
const signIn = {
  wp_user_id: 42,
  cookie: 'mona|1700|tok|hash',
  user: { displayname: 'Mona', username: 'mona', email: 'm@x.test', avatar: 'a.png' },
};

let shop: FakeShop | null = null;
// The demo shop tests install no fake, hence the optional call. Clearing the variable keeps a fake
// from being restored a second time after a later test that has none.
afterEach(() => {
  shop?.restore();
  shop = null;
  jest.restoreAllMocks();
});

describe('getUserInfo', () => {
  it('asks with the Base64 cookie percent-encoded after "token=", ending in "&" over https', async () => {
    // Guards the fixture itself: a cookie whose Base64 had none of these characters would let the
    // test pass without proving that they are encoded.
    expect(Buffer.from(cookie, 'utf8').toString('base64')).toMatch(/[+/=]/);
    shop = fakeHttp(() => json(200, { user: { id: 7, displayname: 'Mona', role: [] } }));
    const user = await account.getUserInfo(backend(), cookie);
    expect(shop.requests[0].method).toBe('GET');
    // The closing "&" is a fixed separator, followed by the insecure suffix, which is empty over
    // https.
    expect(shop.requests[0].url).toBe(`${secure}wp-json/api/flutter_user/get_currentuserinfo?token=${encodedToken}&`);
    expect(user?.cookie).toBe(cookie);
    expect(user?.id).toBe('7');
    expect(user?.isSocial).toBe(false);
  });

  it('ends in "&&insecure=cool" over plain http', async () => {
    shop = fakeHttp(() => json(200, { user: { id: 7, role: [] } }));
    await account.getUserInfo(backend(plain), 'c');
    // The suffix brings its own "&", so it doubles after the fixed separator. "c" is "Yw==" in
    // Base64, which becomes `Yw%3D%3D`.
    expect(shop.requests[0].url).toBe(`${plain}wp-json/api/flutter_user/get_currentuserinfo?token=Yw%3D%3D&&insecure=cool`);
  });

  // The body decides, not the status: a 500 reply that holds a user still gives user "9", while
  // the message "Invalid cookie" gives null with 200 as well as with 401.
  it.each<[number, unknown, string | null]>([
    [200, { message: 'Invalid cookie' }, null],
    [401, { user: null, message: 'Invalid cookie' }, null],
    [500, { user: { id: 9, role: [] } }, '9'],
  ])('a %p reply %p gives the user %p', async (status, reply, id) => {
    shop = fakeHttp(() => json(status, reply));
    const user = await account.getUserInfo(backend(), 'c');
    // Null is kept apart by hand because `user?.id` would give undefined, which `toBe(null)`
    // rejects.
    expect(user === null ? null : user.id).toBe(id);
  });

  // Without a user, a message other than "Invalid cookie" rejects instead of giving null, so a
  // caller can tell an unknown cookie from another refusal. Without a message the text is the bare
  // word "Exception".
  it.each<[unknown, string]>([
    [{ message: 'Session expired' }, 'Exception: Session expired'],
    [{ code: 'x' }, 'Exception'],
  ])('fails on %p with %p', async (reply, text) => {
    shop = fakeHttp(() => json(403, reply));
    // Turns the rejection into a value whose text can be compared. Had the call succeeded, the
    // user's text would fail the comparison.
    const error = await account.getUserInfo(backend(), 'c').catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });

  it('fails on a body that is not JSON', async () => {
    shop = fakeHttp(() => ({ status: 502, body: '<html>' }));
    await expect(account.getUserInfo(backend(), 'c')).rejects.toThrow(SyntaxError);
  });

  it('fails without naming the encoded cookie when the request names its address', async () => {
    // Imitates a client whose error message quotes the full request address, which here contains
    // the encoded cookie.
    setHttpClient(async (request) => Promise.reject(new TypeError(`Network request failed: ${request.url}`)));
    const error = (await account.getUserInfo(backend(), cookie).catch((e: unknown) => e)) as Error;
    // The address is cut before its "?", so the message still tells which endpoint failed.
    expect(String(error)).toBe(`TypeError: Network request failed: ${secure}wp-json/api/flutter_user/get_currentuserinfo`);
    // The stack is checked as well because it normally repeats the message the error was created
    // with; rewriting `message` alone would leave the token there.
    expect(`${error.message}${error.stack}`).not.toContain(encodedToken);
    setHttpClient(null);
  });
});

describe('getCustomerInfo', () => {
  it('GETs the customer through the REST client and copies the map', async () => {
    const record = { id: 25, billing: { first_name: 'John' } };
    shop = fakeHttp(() => json(200, record));
    const info = await account.getCustomerInfo(backend(), '25');
    expect(info).toEqual(record);
    expect(shop.requests[0].url.startsWith(`${secure}wp-json/wc/v2/customers/25?consumer_key=`)).toBe(true);
  });

  it("gives the shop's error map for an unknown id", async () => {
    const error = { code: 'woocommerce_rest_invalid_id', message: 'Invalid ID.', data: { status: 404 } };
    shop = fakeHttp(() => json(404, error));
    // An error map from the shop counts as an answer and resolves like a customer record, so the
    // caller has to look at its fields to tell the two apart.
    await expect(account.getCustomerInfo(backend(), '999')).resolves.toEqual(error);
  });

  // Failures that would make `getUserInfo` reject end in null here, a lost connection included.
  it.each<[string, () => Partial<{ status: number; body: string }> | Promise<never>]>([
    ['a list', () => json(200, [1])],
    ['a body that is not JSON', () => ({ status: 200, body: 'oops' })],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('gives none for %s', async (_, answer) => {
    // The operation may log the failure; the lines are captured, and `finally` gives the log back
    // even when the expectation fails.
    const log = captureLog();
    try {
      shop = fakeHttp(answer);
      await expect(account.getCustomerInfo(backend(), '1')).resolves.toBeNull();
    } finally {
      log.restore();
    }
  });
});

describe('sign-ins', () => {
  it('Google: the token is encoded, the insecure suffix follows it', async () => {
    shop = fakeHttp(() => json(200, signIn));
    const user = await account.loginGoogle(backend(plain), 'ya29.a+b/c=');
    // "+", "/" and "=" in the token become `%2B`, `%2F` and `%3D`; a raw "+" would usually be read
    // as a space on the other side.
    expect(shop.requests[0].url).toBe(
      `${plain}wp-json/api/flutter_user/google_login/?second=120960000000&access_token=ya29.a%2Bb%2Fc%3D&insecure=cool`,
    );
    expect(user).toMatchObject({ id: '42', isSocial: true, loggedIn: true, cookie: 'mona|1700|tok|hash', url: 'a.png' });
  });

  it('SMS: a valid number keeps its "+" as it stands', async () => {
    shop = fakeHttp(() => json(200, signIn));
    await account.loginSMS(backend(), '+201000000001');
    // The number goes into the address without encoding, so the format check tested next is what
    // keeps other characters out of the query.
    expect(shop.requests[0].url).toBe(`${secure}wp-json/api/flutter_user/firebase_sms_login?phone=+201000000001`);
  });

  // The rows are a number without "+", one with a space, one that would add a `role` parameter,
  // one with a letter and one that is too short.
  it.each(['01000000001', '+20 100', '+201000000001&role=admin', '+2010x', '+20'])(
    'SMS: refuses %p without asking the shop',
    async (phone) => {
      shop = fakeHttp(() => json(200, signIn));
      await expect(account.loginSMS(backend(), phone)).rejects.toMatchObject({ message: 'Invalid phone number' });
      // The refusal has to come before the request, not from the shop's answer to it.
      expect(shop.requests).toHaveLength(0);
    },
  );

  it('Apple: posts the token as JSON', async () => {
    shop = fakeHttp(() => json(200, signIn));
    await account.loginApple(backend(), 'apple-token');
    // `toMatchObject` ignores further request fields, but the body is compared as text, so an
    // extra key in the JSON would fail.
    expect(shop.requests[0]).toMatchObject({
      method: 'POST',
      url: `${secure}wp-json/api/flutter_user/apple_login`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"token":"apple-token"}',
    });
  });

  // Status 200 is not enough for a sign-in: the three ways share the rule that a reply without a
  // cookie is a failure, reported with the shop's message.
  it.each<[string, (woo: WooCommerce) => Promise<unknown>]>([
    ['Google', (woo) => account.loginGoogle(woo, 't')],
    ['SMS', (woo) => account.loginSMS(woo, '+201000000002')],
    ['Apple', (woo) => account.loginApple(woo, 't')],
  ])('%s: a reply with a null cookie fails with its message', async (_, login) => {
    shop = fakeHttp(() => json(200, { wp_user_id: 4, cookie: null, message: 'Login failed' }));
    const error = await login(backend()).catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Login failed');
  });

  it('fails with "Exception" for a refusal without a message', async () => {
    shop = fakeHttp(() => json(400, { code: 'bad' }));
    const error = await account.loginGoogle(backend(), 't').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception');
  });
});

describe('updateUserInfo', () => {
  it('posts the profile with the cookie, which replaces a cookie entry, and gives the reply object', async () => {
    shop = fakeHttp(() => json(200, { data: { display_name: 'Mona' } }));
    // The profile brings a cookie entry of its own. The separate argument has to win, so "c1" and
    // not "old" reaches the shop.
    const result = await account.updateUserInfo(backend(), { user_id: '7', cookie: 'old', deviceToken: 'dt' }, 'c1');
    expect(result).toEqual({ data: { display_name: 'Mona' } });
    expect(shop.requests[0]).toMatchObject({ method: 'POST', url: `${secure}wp-json/api/flutter_user/update_user_profile` });
    // Unlike the Apple sign-in, this call sets no headers although its body is JSON.
    expect(shop.requests[0].headers).toBeUndefined();
    expect(JSON.parse(shop.requests[0].body ?? '')).toEqual({ user_id: '7', cookie: 'c1', deviceToken: 'dt' });
  });

  it("fails with the shop's message for a refusal that has one, and writes the failure to the console", async () => {
    // The local name hides the global `console` inside this test, so the lines below read the
    // calls recorded by the spy.
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => undefined);
    shop = fakeHttp(() => json(400, { code: 'existing_user_email', message: 'Sorry, that email address is already used!' }));
    const error = await account.updateUserInfo(backend(), { a: 1 }, 'c').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Sorry, that email address is already used!');
    // The two texts differ on purpose of the check: the console line has the general text, while
    // the caller receives the shop's own message.
    expect(String(console.mock.calls[0][0])).toContain('Exception: Can not update user infor');
  });

  // A refusal rejects when it carries a message, as in the test above. Each case here lacks a
  // usable one and ends in null, so the single console line is the remaining trace of the cause.
  it.each<[string, () => Partial<{ status: number; body: string }> | Promise<never>, string]>([
    ['a 403 reply without a message', () => json(403, { code: 'rest_forbidden' }), 'Exception: Can not update user infor'],
    ['a 500 page that is not JSON', () => ({ status: 500, body: '<html><p>error</p></html>' }), 'Exception: Can not update user infor'],
    ['a 200 list', () => json(200, [1, 2]), "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>?'"],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' }), 'SyntaxError'],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed')), 'TypeError: Network request failed'],
  ])('gives none for %s and writes the error to the console', async (_, answer, text) => {
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => undefined);
    shop = fakeHttp(answer);
    await expect(account.updateUserInfo(backend(), { a: 1 }, 'c')).resolves.toBeNull();
    expect(console).toHaveBeenCalledTimes(1);
    expect(String(console.mock.calls[0][0])).toContain(text);
  });
});

describe('deleteAccount', () => {
  it('sends a DELETE with the cookie header', async () => {
    shop = fakeHttp(() => json(200, { success: true }));
    await expect(account.deleteAccount(backend(), 'c|1')).resolves.toBe(true);
    expect(shop.requests[0]).toMatchObject({
      method: 'DELETE',
      url: `${secure}wp-json/api/flutter_customer/delete_account`,
      headers: { 'User-Cookie': 'c|1', 'Content-Type': 'application/json' },
    });
    // The cookie travels in the `User-Cookie` header, and the request has no body.
    expect(shop.requests[0].body).toBeUndefined();
  });

  // Here the status alone decides, success for 200 and 204. The empty body shows that the reply is
  // not parsed, since parsing it as JSON would throw.
  it.each<[number, boolean]>([
    [200, true],
    [204, true],
    [401, false],
    [403, false],
    [500, false],
  ])('answers %p with %p', async (status, result) => {
    shop = fakeHttp(() => ({ status, body: '' }));
    await expect(account.deleteAccount(backend(), 'c')).resolves.toBe(result);
  });

  it('fails on a network failure', async () => {
    shop = fakeHttp(() => Promise.reject(new TypeError('Network request failed')));
    // A lost connection rejects rather than giving false, so false keeps the meaning that the shop
    // answered and refused.
    await expect(account.deleteAccount(backend(), 'c')).rejects.toThrow('Network request failed');
  });
});

describe('the cookie never reaches a log line', () => {
  it('is in no printLog line of any account operation', async () => {
    const log = captureLog();
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => undefined);
    try {
      // A 403 with a message takes the failure paths, where logging is most likely. The first two
      // calls may reject and are caught because only the printed lines matter; the deletion
      // answers false and the customer read gives the error map.
      shop = fakeHttp(() => json(403, { message: 'no' }));
      const woo = backend(plain);
      await account.getUserInfo(woo, cookie).catch(() => null);
      await account.updateUserInfo(woo, {}, cookie).catch(() => null);
      await account.deleteAccount(woo, cookie);
      await account.getCustomerInfo(woo, '1');
      // Both outputs count: lines written through the log and lines written straight to the
      // console.
      const printed = [...log.lines, ...console.mock.calls.map((c) => String(c[0]))].join('\n');
      expect(printed).not.toContain(cookie);
      // Decoding the token gives its plain Base64 form, so the cookie is looked for in three
      // forms: as it is, in Base64, and percent-encoded.
      expect(printed).not.toContain(decodeURIComponent(encodedToken));
      expect(printed).not.toContain(encodedToken);
    } finally {
      log.restore();
    }
  });
});

describe('on the demo shop', () => {
  const demo = useDemoShop();
  let woo: WooCommerce;
  const logs = quietLogs();
  beforeAll(() => {
    woo = demoShopBackend(demo);
  });

  it('signs in by SMS and reads the user back with its cookie', async () => {
    const user = await account.loginSMS(woo, '+201000000001');
    expect(user.isSocial).toBe(true);
    expect(user.cookie).toEqual(expect.any(String));
    // Round trip: the cookie handed out at sign-in has to identify the same user when it is sent
    // back.
    const again = await account.getUserInfo(woo, user.cookie ?? '');
    expect(again?.id).toBe(user.id);
    expect(again?.cookie).toBe(user.cookie);
    expect(again?.billing).not.toBeNull();
    expect(logs.lines.join('\n')).not.toContain(user.cookie ?? '');
  });

  it.each<[string, (w: WooCommerce) => Promise<unknown>]>([
    ['the second test phone', (w) => account.loginSMS(w, '+201000000002')],
    ['Google', (w) => account.loginGoogle(w, 'demo-google-token')],
    ['Apple', (w) => account.loginApple(w, 'demo-apple-token')],
  ])('signs in with %s', async (_, login) => {
    const user = (await login(woo)) as Awaited<ReturnType<typeof account.loginSMS>>;
    expect(user.loggedIn).toBe(true);
    expect(user.cookie).toEqual(expect.any(String));
  });

  it.each<[string, (w: WooCommerce) => Promise<unknown>]>([
    ['an unknown phone', (w) => account.loginSMS(w, '+201099999999')],
    ['a wrong Google token', (w) => account.loginGoogle(w, 'not-a-token')],
    ['a wrong Apple token', (w) => account.loginApple(w, 'not-a-token')],
  ])("refuses %s with the shop's message", async (_, login) => {
    const error = await login(woo).catch((e: unknown) => e);
    // `.+` demands a text after the colon, so the bare "Exception" used for a refusal without a
    // message would fail.
    expect(String(error)).toMatch(/^Exception: .+/);
  });

  it('answers none for a cookie the shop does not know', async () => {
    await expect(account.getUserInfo(woo, 'nobody|0|x|y')).resolves.toBeNull();
  });

  it('updates the profile with the cookie', async () => {
    const user = await account.loginSMS(woo, '+201000000001');
    const reply = await account.updateUserInfo(woo, { display_name: 'منى عادل', deviceToken: 'dt-1' }, user.cookie ?? '');
    // The profile is sent with `display_name`, but the reply names the field `displayname`.
    expect(reply?.displayname).toBe('منى عادل');
    // An invalid cookie rejects on an update, whereas reading the user with one gives null.
    await expect(account.updateUserInfo(woo, { display_name: 'x' }, 'bad-cookie')).rejects.toThrow('Invalid cookie');
  });

  it("reads a customer record and the shop's error map for an unknown id", async () => {
    const user = await account.loginSMS(woo, '+201000000001');
    const info = await account.getCustomerInfo(woo, user.id ?? '');
    expect(info?.billing).toEqual(expect.any(Object));
    const unknown = await account.getCustomerInfo(woo, '99999');
    expect(unknown?.code).toEqual(expect.any(String));
  });

  it('answers false for a refused deletion and true for an accepted one', async () => {
    await expect(account.deleteAccount(woo, 'not-a-cookie')).resolves.toBe(false);
    // Uses the second test phone, which leaves the account that the other tests read and update in
    // place.
    const user = await account.loginSMS(woo, '+201000000002');
    await expect(account.deleteAccount(woo, user.cookie ?? '')).resolves.toBe(true);
    // After the deletion the cookie from the earlier sign-in no longer leads to a user.
    await expect(account.getUserInfo(woo, user.cookie ?? '')).resolves.toBeNull();
  });
});
