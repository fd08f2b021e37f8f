/*
 * Answers the admin requests of a test run, after refusing callers whose address is not loopback.
 * Each branch pairs an exact path with one method and works directly on the store held by the
 * request context. A change of fault switches is first built as a separate object and handed to
 * the store only once the whole input has passed.
 */
import { isRecord } from '../orders';
import { jsonReply, type Reply } from '../reply';
import { type Ctx, rawJsonBody } from '../router';
import type { Faults } from '../store';
import { orderJson } from '../wc_json';

// The local-only admin route for tests: reset the state, switch faults on and off, and read
// back what the app left at the shop (device tokens, orders) without signing a request.

/** Whether a socket's remote address is on this machine's loopback. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/**
 * Digit groups joined by single dots: "10" and "2.5.1" pass, while "", "1." and "-3" do not.
 */
const switchValue = /^[0-9]+(\.[0-9]+)*$/;

/**
 * Returns the complete new switches, or a string with the reason for refusal. Keys absent from the
 * input keep their current value.
 */
function readFaults(current: Faults, input: Record<string, unknown>, categories: ReadonlySet<number>): Faults | string {
  // The lists are copied too, so the new object shares no array with the current switches.
  const next: Faults = { ...current, failPaths: [...current.failPaths], htmlPaths: [...current.htmlPaths] };
  for (const [key, value] of Object.entries(input)) {
    switch (key) {
      case 'slowMs':
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 120_000)
          return 'slowMs must be a number from 0 to 120000';
        next.slowMs = Math.round(value);
        break;
      case 'failPaths':
      case 'htmlPaths':
        if (!Array.isArray(value) || value.some((p) => typeof p !== 'string' || !p.startsWith('/')))
          return `${key} must be a list of paths starting with "/"`;
        // The list is replaced, not extended, so an empty list clears it.
        next[key] = value as string[];
        break;
      case 'maintenance':
      case 'requiredVersion':
      case 'minimumTotal':
        // Maintenance takes any string, even an empty one; the other two must also match
        // switchValue.
        if (typeof value !== 'string' || (key !== 'maintenance' && !switchValue.test(value))) return `${key} must be a text`;
        next[key] = value;
        break;
      case 'longList':
        // Zero counts as null here, before the category lookup could refuse it.
        if (value === null || value === 0) next.longList = null;
        else if (typeof value !== 'number' || !Number.isInteger(value) || !categories.has(value))
          return 'longList must be the id of a category, or null';
        else next.longList = value;
        break;
      default:
        return `unknown switch "${key}"`;
    }
  }
  return next;
}

export function handleAdmin(ctx: Ctx, path: string): Reply {
  if (!isLoopback(ctx.remoteAddress))
    return jsonReply(403, { code: 'forbidden', message: 'The admin route answers only on this machine.' });
  if (path === '/__admin/reset' && ctx.method === 'POST') {
    ctx.store.reset();
    // The nonces are held apart from the store, so they are cleared separately.
    ctx.nonces.clear();
    return jsonReply(200, { ok: true, faults: ctx.store.faults });
  }
  if (path === '/__admin/faults' && ctx.method === 'GET') return jsonReply(200, ctx.store.faults);
  if (path === '/__admin/faults' && ctx.method === 'POST') {
    const parsed = rawJsonBody(ctx);
    // An empty body comes back as ok with an undefined value, so ok alone does not prove that an
    // object was sent.
    if (!parsed.ok || !isRecord(parsed.value)) return jsonReply(400, { code: 'invalid_json', message: 'Send a JSON object.' });
    const next = readFaults(ctx.store.faults, parsed.value, new Set(ctx.store.categories.keys()));
    if (typeof next === 'string') return jsonReply(400, { code: 'invalid_fault', message: next });
    ctx.store.setFaults(next);
    return jsonReply(200, next);
  }
  if (path === '/__admin/device-tokens' && ctx.method === 'GET') {
    const tokens: Record<string, string> = {};
    for (const user of ctx.store.users.values()) if (!user.deleted) tokens[String(user.id)] = user.deviceToken;
    return jsonReply(200, tokens);
  }
  if (path === '/__admin/orders' && ctx.method === 'GET') {
    const render = { store: ctx.store, home: ctx.config.home, version: 3 as const };
    // Spreading into a new array lets the sort leave the store's own order untouched.
    const orders = [...ctx.store.orders.values()].sort((a, b) => a.id - b.id);
    return jsonReply(
      200,
      orders.map((order) => orderJson(render, order)),
    );
  }
  if (path === '/__admin/invoices' && ctx.method === 'GET') {
    const invoices = [...ctx.store.invoices.values()].sort((a, b) => a.invoiceId - b.invoiceId);
    return jsonReply(
      200,
      invoices.map((i) => ({
        invoiceId: i.invoiceId,
        paymentId: i.paymentId,
        amount: i.amount,
        currency: i.currency,
        customerReference: i.customerReference,
        status: i.status,
      })),
    );
  }
  // A known path with the wrong method also ends here, so GET /__admin/reset gets 404, not 405.
  return jsonReply(404, {
    code: 'not_found',
    message:
      'Admin routes: POST /__admin/reset, GET and POST /__admin/faults, GET /__admin/device-tokens, GET /__admin/orders, GET /__admin/invoices.',
  });
}
