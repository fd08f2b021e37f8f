/*
 * Answers the plugin's "/api/…" routes: sign-in, profile, carts, cart quotes and the handover to
 * the web checkout. handlePlugin gives the request to the router. The handlers then read the user
 * with userOf, the JSON with body and the lines with cartOf. These helpers return a Found, whose
 * failure side holds a finished reply, so a handler returns it at once and changes nothing. Users,
 * carts and checkouts live in ctx.store, shared with the web pages. The checkout handler leaves an
 * order body there under a code, and the checkout page builds the order from it later.
 */
import { issueCookie, revokeCookie, userOfCookie } from '../auth_cookie';
import { countries, currencyRates, gateways, statesByCountry } from '../data/shop';
import { applyCoupon, failureReply, isRecord, readLineItems, type ResolvedLine, resolveLines, shippingRates } from '../orders';
import { bytesToText, queryPiece, urlDecodeBytes } from '../php';
import { jsonReply, noRoute, type Reply, wpError } from '../reply';
import { type Ctx, header, queryText, rawJsonBody, Router } from '../router';
import { round2, type UserRec } from '../store';
import { isEmail } from '../validate';
import { imageUrl, productJson, variationJson } from '../wc_json';

// The shop's companion plugin: /wp-json/api/flutter_user/…, flutter_woo/… and flutter_customer/….
// Users are named by the WordPress auth cookie; sign-in takes only the demo test identities.

type Found<T> = { ok: true; value: T } | { ok: false; reply: Reply };

const cookieRequired = () => wpError(401, 'invalid_login', 'Cookie is required');
const invalidCookie = () => wpError(401, 'invalid_login', 'Invalid cookie');

/** The live user an auth cookie names; no cookie (undefined) and a wrong one are refused. */
function userOf(ctx: Ctx, cookie: string | undefined): Found<UserRec> {
  // Undefined is the one value that counts as missing here. An empty text would go on to the
  // cookie lookup and be answered as invalid, so callers that read a query or a header pass it
  // through filled first.
  if (cookie === undefined) return { ok: false, reply: cookieRequired() };
  const user = userOfCookie(ctx.store, ctx.config.cookieSecret, cookie);
  return user ? { ok: true, value: user } : { ok: false, reply: invalidCookie() };
}

/** The app sends the cookie in a "token" as Base64. */
const cookieOfToken = (token: string) => Buffer.from(token, 'base64').toString('utf8');

/** An empty text counts as absent. */
const filled = (text: string | undefined) => (text === '' ? undefined : text);

/** The body as the plugin reads it: php://input decoded as JSON, whatever the content type. */
function body(ctx: Ctx): Found<Record<string, unknown>> {
  const parsed = rawJsonBody(ctx);
  if (!parsed.ok) return { ok: false, reply: wpError(400, 'invalid_json', 'The request body is not valid JSON.') };
  // No body at all becomes an empty object, so a handler can test its fields directly and answer
  // with its own message for the one that is missing.
  if (parsed.value === undefined) return { ok: true, value: {} };
  // The handlers index the result by field name, so valid JSON of another kind, such as a bare
  // number, is refused here.
  if (!isRecord(parsed.value)) return { ok: false, reply: wpError(400, 'invalid_json', 'The request body must be a JSON object.') };
  return { ok: true, value: parsed.value };
}

/** The user info block of the plugin's replies. */
function userInfo(ctx: Ctx, user: UserRec, withAddresses: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: user.id,
    username: user.username,
    nicename: user.nicename,
    email: user.email,
    url: user.url,
    registered: user.registered,
    displayname: user.displayName,
    firstname: user.firstName,
    lastname: user.lastName,
    nickname: user.username,
    description: '',
    capabilities: { customer: true },
    role: ['customer'],
    avatar: imageUrl(ctx.config.home, 'avatar.svg'),
  };
  if (withAddresses) {
    // The empty email and phone come before the spread: a stored value replaces them, and a user
    // without a billing address still gets both keys.
    out.billing = { email: '', phone: '', ...user.billing };
    out.shipping = { ...user.shipping };
  }
  return out;
}

/**
 * The common end of the three sign-ins. It issues a cookie for the user, and that cookie is what
 * later calls send back to userOf. The user block leaves out the addresses, which
 * get_currentuserinfo includes.
 */
function signedIn(ctx: Ctx, user: UserRec): Reply {
  return jsonReply(200, {
    wp_user_id: user.id,
    cookie: issueCookie(ctx.store, ctx.config.cookieSecret, user),
    user_login: user.username,
    user: userInfo(ctx, user, false),
  });
}

/** A query value read without turning "+" into a blank: the plugin reads the phone number as sent. */
function rawQueryValue(ctx: Ctx, name: string): string | undefined {
  // Works on the raw query because a parsed one has lost the difference between "+" and a blank.
  // The name is decoded with "+" as a blank, the value without: "phone=+201" gives "+201", and so
  // does "phone=%2B201". The first piece with the name wins, and a name without a value gives an
  // empty text.
  for (const piece of ctx.rawQuery.split('&')) {
    const { rawName, rawValue } = queryPiece(piece);
    if (urlDecodeBytes(rawName, true) === name) return bytesToText(urlDecodeBytes(rawValue ?? '', false));
  }
  return undefined;
}

const currentUser = (ctx: Ctx): Reply => {
  // An empty token counts as absent, so "?token=&cookie=abc" falls back to the plain cookie "abc".
  // A filled token wins over the cookie and is decoded from Base64 first.
  const token = filled(queryText(ctx, 'token'));
  const found = userOf(ctx, token !== undefined ? cookieOfToken(token) : filled(queryText(ctx, 'cookie')));
  if (!found.ok) return found.reply;
  return jsonReply(200, { user: userInfo(ctx, found.value, true) });
};

const googleLogin = (ctx: Ctx): Reply => {
  const b = body(ctx);
  // The query comes first and the body is a fallback. A body that can't be read is not an error of
  // its own here: it just supplies no token, and a request with the token in its query still
  // works.
  const token = queryText(ctx, 'access_token') ?? (b.ok && typeof b.value.access_token === 'string' ? b.value.access_token : undefined);
  if (!token)
    return wpError(
      400,
      'invalid_login',
      "You must include a 'access_token' variable. Get the valid access_token for this app from Google API.",
    );
  const user = ctx.store.userForSignIn({ kind: 'google', token });
  if (!user) return wpError(400, 'invalid_login', 'Your access_token is not valid: Google did not return a user for it.');
  return signedIn(ctx, user);
};

const smsLogin = (ctx: Ctx): Reply => {
  const phone = rawQueryValue(ctx, 'phone');
  if (phone === undefined || phone === '') return wpError(400, 'invalid_login', "You must include a 'phone' variable.");
  // The number is trimmed after decoding, so blanks around it don't stop it from matching. A "+"
  // at its start is still there, thanks to rawQueryValue.
  const user = ctx.store.userForSignIn({ kind: 'sms', phone: phone.trim() });
  if (!user) return wpError(400, 'invalid_login', 'This phone number was not verified.');
  return signedIn(ctx, user);
};

const appleLogin = (ctx: Ctx): Reply => {
  const b = body(ctx);
  if (!b.ok) return b.reply;
  // Here the body comes before the query, the reverse of the Google sign-in, and a body that is
  // not valid JSON has already ended the request.
  const token = typeof b.value.token === 'string' ? b.value.token : queryText(ctx, 'token');
  if (!token) return wpError(400, 'invalid_login', "You must include a 'token' variable.");
  const user = ctx.store.userForSignIn({ kind: 'apple', token });
  if (!user) return wpError(400, 'invalid_login', 'The Apple identity token is not valid.');
  return signedIn(ctx, user);
};

/**
 * Checks come first and writes after: the address, its owner and the current password are tested
 * before the first field is set. A refused request therefore leaves the user unchanged. Keep a new
 * check above the first write.
 */
const updateProfile = (ctx: Ctx): Reply => {
  const b = body(ctx);
  if (!b.ok) return b.reply;
  const params = b.value;
  if (typeof params.cookie !== 'string' || params.cookie === '') {
    return wpError(401, 'invalid_login', "You must include a 'cookie' var in your request.");
  }
  const found = userOf(ctx, params.cookie);
  if (!found.ok) return found.reply;
  const user = found.value;
  // A field of another type reads as undefined, the same as one not sent, and so leaves the stored
  // value alone.
  const text = (key: string): string | undefined => (typeof params[key] === 'string' ? (params[key] as string) : undefined);
  const email = text('user_email');
  if (email !== undefined) {
    if (!isEmail(email)) return wpError(400, 'invalid_email', 'Invalid email address.');
    // Addresses are compared without regard to letter case. The user's own record is skipped, so
    // sending the present address again is accepted, and a deleted account no longer blocks its
    // address.
    const taken = [...ctx.store.users.values()].some(
      (u) => !u.deleted && u.id !== user.id && u.email.toLowerCase() === email.toLowerCase(),
    );
    if (taken) return wpError(400, 'existing_user_email', 'Sorry, that email address is already used!');
  }
  const password = text('user_pass');
  // An empty password means no change and needs no current password. A filled one must come with
  // the present password.
  if (password !== undefined && password !== '') {
    if (text('current_pass') !== user.password) return wpError(400, 'invalid_password', 'The current password is incorrect.');
    user.password = password;
  }
  // The address waits until the password check has passed. Set earlier, it would stay changed
  // after a reply that reports a failure.
  if (email !== undefined) user.email = email;
  const displayName = text('display_name');
  // A blank display name or nicename is ignored, while the URL and the first and last names below
  // may be emptied by sending an empty text.
  if (displayName !== undefined && displayName.trim() !== '') user.displayName = displayName;
  const nicename = text('user_nicename');
  if (nicename !== undefined && nicename.trim() !== '') user.nicename = nicename;
  const url = text('user_url');
  if (url !== undefined) user.url = url;
  if (text('first_name') !== undefined) user.firstName = text('first_name') as string;
  if (text('last_name') !== undefined) user.lastName = text('last_name') as string;
  if (text('deviceToken') !== undefined) user.deviceToken = text('deviceToken') as string;
  return jsonReply(200, userInfo(ctx, user, false));
};

const deleteAccount = (ctx: Ctx): Reply => {
  const cookie = filled(header(ctx, 'user-cookie'));
  const found = userOf(ctx, cookie);
  if (!found.ok) return found.reply;
  const user = found.value;
  // The record is marked and stays in the store. Code that goes through the users itself has to
  // test this flag, as the address check of updateProfile does.
  user.deleted = true;
  // The cast holds because userOf has already refused an undefined cookie.
  revokeCookie(ctx.store, cookie as string);
  ctx.store.carts.delete(user.id);
  return jsonReply(200, true);
};

const getCountries = (): Reply =>
  jsonReply(
    200,
    countries.map((c) => ({ code: c.code, name: c.name })),
  );

const getStates = (ctx: Ctx): Reply => {
  // The code is upper-cased to match the table's keys, so "eg" finds "EG". A missing or unknown
  // country gives an empty list with status 200, not an error.
  const code = (queryText(ctx, 'country_code') ?? '').toUpperCase();
  return jsonReply(
    200,
    (statesByCountry[code] ?? []).map((s) => ({ code: s.code, name: s.name })),
  );
};

const getCurrencyRates = (): Reply => {
  const out: Record<string, unknown> = {};
  for (const [code, rate] of Object.entries(currencyRates)) {
    // EGP is marked as the base currency with is_etalon 1 and the others get 0. These keys follow
    // the spread, so they win over keys of the same name in the rate.
    out[code] = { ...rate, is_etalon: code === 'EGP' ? 1 : 0, hide_cents: 0, flag: '' };
  }
  return jsonReply(200, out);
};

/**
 * A cart worked out for one request: the posted fields, the lines resolved against the store, and
 * the sum of the line subtotals with no coupon taken off.
 */
interface CartBody {
  params: Record<string, unknown>;
  lines: ResolvedLine[];
  subtotal: number;
}

/** The posted order body (`Order::toJson`) read as the shop's cart. */
function cartOf(ctx: Ctx, params: Record<string, unknown>): Found<CartBody> {
  const inputs = readLineItems(params.line_items);
  if (!inputs.ok) return { ok: false, reply: failureReply(inputs) };
  const lines = resolveLines(ctx.store, inputs.value, 'cart');
  if (!lines.ok) return { ok: false, reply: failureReply(lines) };
  // Rounded once, after the sum, because adding decimals leaves binary remainders: 0.1 + 0.2 gives
  // 0.30000000000000004.
  return { ok: true, value: { params, lines: lines.value, subtotal: round2(lines.value.reduce((s, l) => s + l.subtotal, 0)) } };
}

function cartFromBody(ctx: Ctx): Found<CartBody> {
  const b = body(ctx);
  if (!b.ok) return b;
  return cartOf(ctx, b.value);
}

function customerOf(ctx: Ctx, params: Record<string, unknown>): UserRec | undefined {
  // A missing id becomes NaN and fails the integer test, and 0 fails the second one. Both leave
  // the cart without a customer, while "12" sent as text works like 12.
  const id = Number(params.customer_id);
  return Number.isInteger(id) && id > 0 ? ctx.store.liveUser(id) : undefined;
}

/**
 * An address counts when its country is filled. Shipping goes first, then billing: a shipping
 * block with an empty country gives way to a billing block with "EG". Country and state are taken
 * from the same block, never mixed.
 */
function addressOf(params: Record<string, unknown>): { country: string; state: string } {
  const pick = (block: unknown) => (isRecord(block) ? { country: String(block.country ?? ''), state: String(block.state ?? '') } : null);
  const shipping = pick(params.shipping);
  if (shipping && shipping.country !== '') return shipping;
  const billing = pick(params.billing);
  if (billing && billing.country !== '') return billing;
  // Without an address the shop's own place counts: Cairo.
  return { country: 'EG', state: 'EGC' };
}

const taxes = (ctx: Ctx): Reply => {
  // The cart is read for its errors alone: a line that can't be resolved is reported here too, and
  // a good cart gets no tax lines.
  const cart = cartFromBody(ctx);
  if (!cart.ok) return cart.reply;
  return jsonReply(200, { items: [], taxes_total: '0' });
};

const paymentMethods = (ctx: Ctx): Reply => {
  // As with the taxes, the cart is checked but doesn't affect the choice. The gateways come in the
  // order of their table, and the index is sent as "order".
  const cart = cartFromBody(ctx);
  if (!cart.ok) return cart.reply;
  return jsonReply(
    200,
    gateways.map((g, order) => ({
      id: g.id,
      title: g.title,
      description: g.description,
      order,
      enabled: true,
      method_title: g.methodTitle,
      method_description: g.methodDescription,
      method_supports: ['products'],
    })),
  );
};

function freeShippingCouponIn(ctx: Ctx, params: Record<string, unknown>): boolean {
  if (!Array.isArray(params.coupon_lines)) return false;
  // One coupon with free shipping is enough. Entries without a text code are passed over instead
  // of failing the request, and codes are looked up in lower case.
  return params.coupon_lines.some((line) => {
    if (!isRecord(line) || typeof line.code !== 'string') return false;
    return ctx.store.couponByCode(line.code.toLowerCase())?.freeShipping === true;
  });
}

const shippingMethods = (ctx: Ctx): Reply => {
  const cart = cartFromBody(ctx);
  if (!cart.ok) return cart.reply;
  // Nothing to ship means no methods, so the address and the rates are not looked at.
  if (cart.value.lines.length === 0) return jsonReply(200, []);
  const { country, state } = addressOf(cart.value.params);
  return jsonReply(200, shippingRates(country, state, cart.value.subtotal, freeShippingCouponIn(ctx, cart.value.params)));
};

const coupon = (ctx: Ctx): Reply => {
  const cart = cartFromBody(ctx);
  if (!cart.ok) return cart.reply;
  const code = cart.value.params.coupon_code;
  if (typeof code !== 'string' || code.trim() === '') return wpError(400, 'invalid_coupon', 'Please enter a coupon code.');
  const customer = customerOf(ctx, cart.value.params);
  // Without a known customer the coupon is applied with null in place of an id and an email. A
  // refusal comes back as a failure and is turned into the reply as it is.
  const applied = applyCoupon(ctx.store, code, cart.value.lines, customer ? { id: customer.id, email: customer.email } : null);
  if (!applied.ok) return failureReply(applied);
  const c = applied.value.coupon;
  return jsonReply(200, {
    coupon: {
      id: c.id,
      code: c.code,
      amount: c.amount,
      discount_type: c.discountType,
      description: c.description,
      date_expires: c.dateExpires,
      usage_count: c.usageCount,
      individual_use: c.individualUse,
      product_ids: c.productIds,
      excluded_product_ids: c.excludedProductIds,
      usage_limit: c.usageLimit,
      usage_limit_per_user: c.usageLimitPerUser,
      free_shipping: c.freeShipping,
      product_categories: c.productCategories,
      excluded_product_categories: c.excludedProductCategories,
      exclude_sale_items: c.excludeSaleItems,
      minimum_amount: c.minimumAmount,
      maximum_amount: c.maximumAmount,
      email_restrictions: c.emailRestrictions,
    },
    discount: applied.value.discount,
  });
};

/** The signed-in user of a cart request: the "token" query (Base64 cookie), the "User-Cookie" header or a "token" in the body. */
function cartUser(ctx: Ctx, params: Record<string, unknown>): Found<UserRec> {
  const token = filled(queryText(ctx, 'token'));
  // The query token is Base64, while the header and the body token hold the cookie as it is. An
  // empty header falls through to the body, and an empty body token ends as a missing cookie, not
  // an invalid one.
  const cookie =
    token !== undefined
      ? cookieOfToken(token)
      : (filled(header(ctx, 'user-cookie')) ?? (typeof params.token === 'string' ? params.token : undefined));
  return userOf(ctx, filled(cookie));
}

/**
 * Renders the stored cart with the products as they are now, since the store keeps ids and
 * quantities alone. A line whose product is gone is left out of the reply but stays in the cart. A
 * variation id that finds nothing, such as the 0 of a line without one, gives null.
 */
function cartReply(ctx: Ctx, user: UserRec): Reply {
  const render = { store: ctx.store, home: ctx.config.home, version: 2 as const };
  const lines = ctx.store.carts.get(user.id) ?? [];
  return jsonReply(
    200,
    lines.flatMap((line) => {
      const product = ctx.store.products.get(line.productId);
      if (!product) return [];
      const variation = ctx.store.variations.get(line.variationId);
      return [
        { product: productJson(render, product), quantity: line.quantity, variation: variation ? variationJson(render, variation) : null },
      ];
    }),
  );
}

const getCart = (ctx: Ctx): Reply => {
  const user = cartUser(ctx, {});
  return user.ok ? cartReply(ctx, user.value) : user.reply;
};

const postCart = (ctx: Ctx): Reply => {
  const b = body(ctx);
  if (!b.ok) return b.reply;
  // The user is settled before the lines, so a caller who isn't signed in gets the 401 and not an
  // error about a product.
  const user = cartUser(ctx, b.value);
  if (!user.ok) return user.reply;
  const cart = cartOf(ctx, b.value);
  if (!cart.ok) return cart.reply;
  // The posted lines replace the cart and are not merged into it: after a post of two lines and
  // then one of a single line, one line is left.
  ctx.store.carts.set(
    user.value.id,
    cart.value.lines.map((l) => ({ productId: l.productId, variationId: l.variation?.id ?? 0, quantity: l.quantity })),
  );
  return cartReply(ctx, user.value);
};

const checkout = (ctx: Ctx): Reply => {
  const b = body(ctx);
  if (!b.ok) return b.reply;
  if (typeof b.value.order !== 'string' || b.value.order === '')
    return wpError(400, 'invalid_order', "You must include an 'order' variable.");
  let order: unknown;
  try {
    // Buffer.from doesn't throw on text that isn't Base64; it skips what it can't use. Bad data
    // therefore shows up as a JSON error, which the catch answers.
    order = JSON.parse(Buffer.from(b.value.order, 'base64').toString('utf8'));
  } catch {
    return wpError(400, 'invalid_order', 'The order data could not be read.');
  }
  if (!isRecord(order)) return wpError(400, 'invalid_order', 'The order data could not be read.');
  // Zero stands for a guest, and the checkout page turns it into a null customer when it builds
  // the order.
  let customerId = 0;
  // A token in the order is the plain cookie. One that fails is refused instead of being treated
  // as a guest, so the order can't silently lose its customer.
  if (order.token !== undefined && order.token !== null) {
    if (typeof order.token !== 'string') return invalidCookie();
    const found = userOf(ctx, order.token);
    if (!found.ok) return found.reply;
    customerId = found.value.id;
  }
  // The cart is resolved here to report bad or missing lines before a code is given out. Its
  // result isn't stored: the checkout page builds the order from the posted body.
  const cart = cartOf(ctx, order);
  if (!cart.ok) return cart.reply;
  if (cart.value.lines.length === 0) return wpError(400, 'empty_cart', 'Your cart is currently empty.');
  const code = ctx.store.randomKey(16);
  // The cookie is taken out, so it isn't kept with the checkout. The customer id is stored in its
  // place.
  const { token: _token, ...stored } = order;
  // A null orderId means that no order exists yet. The checkout page fills it in when it places
  // the order and from then on redirects to that order, so one code makes one order.
  ctx.store.checkouts.set(code, { code, order: stored, customerId, createdAt: ctx.store.now(), orderId: null });
  return jsonReply(200, code);
};

const router = new Router();
router
  .add('GET', '/api/flutter_user/get_currentuserinfo', currentUser)
  .add(['GET', 'POST'], '/api/flutter_user/google_login', googleLogin)
  .add(['GET', 'POST'], '/api/flutter_user/firebase_sms_login', smsLogin)
  .add('POST', '/api/flutter_user/apple_login', appleLogin)
  .add('POST', '/api/flutter_user/update_user_profile', updateProfile)
  .add('GET', '/api/flutter_user/get_countries', getCountries)
  .add('GET', '/api/flutter_user/get_states', getStates)
  .add('GET', '/api/flutter_user/get_currency_rates', getCurrencyRates)
  .add('POST', '/api/flutter_user/checkout', checkout)
  .add('POST', '/api/flutter_woo/taxes', taxes)
  .add('POST', '/api/flutter_woo/payment_methods', paymentMethods)
  .add('POST', '/api/flutter_woo/shipping_methods', shippingMethods)
  .add('POST', '/api/flutter_woo/coupon', coupon)
  .add('GET', '/api/flutter_woo/cart', getCart)
  .add('POST', '/api/flutter_woo/cart', postCart)
  .add('DELETE', '/api/flutter_customer/delete_account', deleteAccount);

/** Answers a request to a plugin route ("/api/…", below "/wp-json"). */
export function handlePlugin(ctx: Ctx, restRoute: string): Reply | null {
  // When no route answers, a path below "/api/" still belongs to the plugin and gets the no-route
  // reply. Another path gives null, which leaves it to the caller.
  return router.answer(ctx, restRoute) ?? (restRoute.toLowerCase().startsWith('/api/') ? noRoute() : null);
}
