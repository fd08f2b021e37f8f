import { debugConsole } from '@/common/constants/general';
import { Utils } from '@/common/tools';
import { hasValue, isJsonMap, type JsonMap, needMap } from '@/models/entities/json_readers';
import { replyMessage, ShopException } from '@/models/entities/shop_error';
import { errorText } from '@/models/entities/text_form';
import { User } from '@/models/entities/user';
import { httpRequest } from '@/platform/http';
import type { WooCommerce } from './woo_commerce';

// Account operations of the WooCommerce backend: current user, customer record, sign-ins,
// profile update and account deletion. The plugin requests carry no REST credentials; the
// user is named by the auth cookie, which never goes to a log.

const userPath = 'wp-json/api/flutter_user/';

/** The phone number of the SMS sign-in: "+20" then digits only. */
const egyptianPhone = /^\+20[0-9]+$/;

function decodeReply(body: string): unknown {
  return JSON.parse(body) as unknown;
}

/** The rule the three sign-ins share: a reply with "wp_user_id" and "cookie" is the user. */
function signedInUser(reply: unknown): User {
  const map = needMap(reply);
  if (hasValue(map, 'wp_user_id') && hasValue(map, 'cookie')) return User.fromWooJson(map);
  throw new ShopException(map.message);
}

/** The shared-reply keys of customers' details start so (they are in memory only, never logged). */
export const kUserInfoKeys = 'user:';
const userInfoKey = (token: string) => `${kUserInfoKeys}${token}`;

/** The user of an auth cookie; none when the shop answers "Invalid cookie". */
export async function getUserInfo(woo: WooCommerce, cookie: string): Promise<User | null> {
  const token = encodeURIComponent(Utils.encodeCookie(cookie));
  const url = woo.shopUrl(`${userPath}get_currentuserinfo?token=${token}&${woo.insecure}`);
  // The restore, the cart's address lookup and the splash's preload all ask at start: one request.
  const sent = await woo.replies.share(userInfoKey(token), () => httpRequest({ method: 'GET', url }));
  const reply = needMap(decodeReply(sent.body));
  if (!hasValue(reply, 'user')) {
    if (reply.message === 'Invalid cookie') return null;
    throw new ShopException(reply.message);
  }
  return User.fromAuthUser(reply.user, cookie);
}

/** The WooCommerce customer record, or none. Never fails. */
export async function getCustomerInfo(woo: WooCommerce, id: string): Promise<Record<string, unknown> | null> {
  try {
    const reply = await woo.wooApi.getAsync(`customers/${encodeURIComponent(id)}`);
    return isJsonMap(reply) ? { ...reply } : null;
  } catch {
    return null;
  }
}

export async function loginGoogle(woo: WooCommerce, token: string): Promise<User> {
  const url = woo.shopUrl(`${userPath}google_login/?second=120960000000&access_token=${encodeURIComponent(token)}${woo.insecure}`);
  return signedInUser(decodeReply((await httpRequest({ method: 'GET', url })).body));
}

/** The plugin reads the number's "+" as it stands, so it is checked here and sent unescaped. */
export async function loginSMS(woo: WooCommerce, phone: string): Promise<User> {
  if (!egyptianPhone.test(phone)) throw new ShopException('Invalid phone number');
  const url = woo.shopUrl(`${userPath}firebase_sms_login?phone=${phone}${woo.insecure}`);
  return signedInUser(decodeReply((await httpRequest({ method: 'GET', url })).body));
}

export async function loginApple(woo: WooCommerce, token: string): Promise<User> {
  const reply = await httpRequest({
    method: 'POST',
    url: woo.shopUrl(`${userPath}apple_login`),
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  return signedInUser(decodeReply(reply.body));
}

/** The "message" of a refusal's JSON body, when it has a non-blank one. */
function refusalMessage(body: string): string | null {
  try {
    const message = replyMessage(decodeReply(body));
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}

/**
 * Posts the profile map with the cookie; the reply object, or none on any other failure. A
 * refusal that says why (a "message") fails with the shop's message, so the customer can read it.
 */
export async function updateUserInfo(
  woo: WooCommerce,
  profile: Record<string, unknown>,
  cookie: string,
): Promise<Record<string, unknown> | null> {
  let body: string;
  try {
    const data: JsonMap = { ...profile, cookie };
    const reply = await httpRequest({ method: 'POST', url: woo.shopUrl(`${userPath}update_user_profile`), body: JSON.stringify(data) });
    if (reply.status === 200) return needMap(decodeReply(reply.body));
    body = reply.body;
  } catch (error) {
    debugConsole(errorText(error));
    return null;
  }
  debugConsole(errorText(new ShopException('Can not update user infor')));
  const refusal = refusalMessage(body);
  if (refusal !== null) throw new ShopException(refusal);
  return null;
}

/** Deletes the signed-in customer's account: true only when the shop accepted (a 2xx reply). */
export async function deleteAccount(woo: WooCommerce, cookie: string): Promise<boolean> {
  const reply = await httpRequest({
    method: 'DELETE',
    url: woo.shopUrl('wp-json/api/flutter_customer/delete_account'),
    headers: { 'User-Cookie': cookie, 'Content-Type': 'application/json' },
  });
  return reply.status >= 200 && reply.status < 300;
}
