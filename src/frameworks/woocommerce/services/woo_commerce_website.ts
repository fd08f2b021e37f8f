import { base64 } from '@scure/base';

import { kCheckoutOptions } from '@/common/constants/config';
import { debugConsole } from '@/common/constants/general';
import { Utils } from '@/common/tools';
import type { CartView } from '@/models/entities/cart_view';
import type { JsonMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { replyMessage, ShopException } from '@/models/entities/shop_error';
import type { User } from '@/models/entities/user';
import { httpRequest } from '@/platform/http';
import { utf8Encode } from '@/platform/utf8';
import type { WooCommerce } from './woo_commerce';

// The exchanges with the shop's plugin beside the REST API: the web checkout code and the
// website cart. Plain requests: no REST credentials, no headers of ours.

export const kCheckoutNotSaved = "Can't save the order to website";

type CheckoutSettings = Pick<typeof kCheckoutOptions, 'EnableOnePageCheckout' | 'NativeOnePageCheckout' | 'CheckoutPageSlug'>;

function decoded(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The checkout page of a code: the app's own page, or the shop's checkout page slug of the language. */
export function checkoutPageUrl(
  woo: WooCommerce,
  code: string,
  lang: string | null | undefined,
  settings: CheckoutSettings = kCheckoutOptions,
): string {
  const query = `code=${encodeURIComponent(code)}&mobile=true`;
  if (settings.EnableOnePageCheckout !== true && settings.NativeOnePageCheckout !== true) {
    return woo.shopUrl(`Trevo-checkout?${query}`);
  }
  const slugs = settings.CheckoutPageSlug ?? {};
  const slug = (lang !== null && lang !== undefined ? slugs[lang] : undefined) ?? Object.values(slugs)[0] ?? '';
  return woo.shopUrl(`${slug}${slug.includes('?') ? '&' : '?'}${query}`);
}

/** Posts the order (as Base64 of its JSON) for a checkout code and answers the page of that code. */
export async function getCheckoutUrl(woo: WooCommerce, orderBody: JsonMap, lang?: string | null): Promise<string> {
  const order = base64.encode(utf8Encode(JSON.stringify(orderBody)));
  const url = woo.shopUrl('wp-json/api/flutter_user/checkout');
  const reply = await httpRequest({ method: 'POST', url, body: JSON.stringify({ order }) });
  debugConsole(`checkout URL:::POST ${url}`);
  const answer = decoded(reply.body);
  if (reply.status === 200 && answer.ok && typeof answer.value === 'string') {
    return checkoutPageUrl(woo, answer.value, lang);
  }
  debugConsole(`checkout RESPONSE:::${reply.body}`);
  const message = answer.ok ? replyMessage(answer.value) : null;
  throw new ShopException(message ?? kCheckoutNotSaved);
}

/** A 200 reply's decoded body; a refusal with a "message" fails; any other reply gives none. */
function cartReply(status: number, body: string): unknown {
  const answer = decoded(body);
  if (status === 200) {
    if (!answer.ok) throw new SyntaxError('The website cart reply is not JSON');
    return answer.value;
  }
  const message = answer.ok ? replyMessage(answer.value) : null;
  if (message !== null) throw new ShopException(message);
  return null;
}

/** The customer's cart on the website. */
export async function getCartInfo(woo: WooCommerce, cookie: string): Promise<unknown> {
  const token = encodeURIComponent(Utils.encodeCookie(cookie));
  const reply = await httpRequest({ method: 'GET', url: woo.shopUrl(`wp-json/api/flutter_woo/cart?token=${token}`) });
  return cartReply(reply.status, reply.body);
}

/**
 * Posts the app's cart to the website. The body carries the customer's cookie as "token", as the
 * checkout body does: the plugin knows whose cart it is only by the cookie.
 */
export async function syncCartToWebsite(woo: WooCommerce, cart: CartView, user: User | null | undefined): Promise<unknown> {
  const body: JsonMap = new Order().toJson(cart, user?.id ?? null, false);
  if (user?.cookie) body.token = user.cookie;
  const url = woo.shopUrl('wp-json/api/flutter_woo/cart');
  const reply = await httpRequest({ method: 'POST', url, body: JSON.stringify(body) });
  debugConsole(`cart URL:::POST ${url}`);
  debugConsole(`cart RESPONSE:::${reply.body}`);
  return cartReply(reply.status, reply.body);
}
