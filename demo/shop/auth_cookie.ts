import { createHmac, randomBytes } from 'node:crypto';
import { sameText } from './compare';
import type { ShopStore, UserRec } from './store';

// WordPress "logged_in" auth cookies: "username|expiration|token|hmac", signed with
// a key of this run. The companion plugin hands them out at sign-in.

/** The plugin's cookie lifetime, in seconds. */
export const cookieLifetimeSeconds = 120_960_000;

function mac(secret: Buffer, user: UserRec, expiration: number, token: string): string {
  return createHmac('sha256', secret).update(`${user.username}|${expiration}|${token}|${user.id}`).digest('hex');
}

export function issueCookie(store: ShopStore, secret: Buffer, user: UserRec): string {
  const expiration = Math.floor(store.now() / 1000) + cookieLifetimeSeconds;
  const token = randomBytes(21).toString('base64url');
  return `${user.username}|${expiration}|${token}|${mac(secret, user, expiration, token)}`;
}

/** The live user a cookie names, or undefined when it is forged, expired, revoked or its user is gone. */
export function userOfCookie(store: ShopStore, secret: Buffer, cookie: string): UserRec | undefined {
  const parts = cookie.split('|');
  if (parts.length !== 4) return undefined;
  const [username, expirationText, token, hmac] = parts;
  const expiration = Number(expirationText);
  if (!Number.isInteger(expiration) || expiration < Math.floor(store.now() / 1000)) return undefined;
  if (store.revokedSessions.has(token)) return undefined;
  for (const user of store.users.values()) {
    if (!user.deleted && user.username === username && sameText(mac(secret, user, expiration, token), hmac)) return user;
  }
  return undefined;
}

export function revokeCookie(store: ShopStore, cookie: string): void {
  const parts = cookie.split('|');
  if (parts.length === 4) store.revokedSessions.add(parts[2]);
}
