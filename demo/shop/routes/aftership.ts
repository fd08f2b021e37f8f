/*
 * Answers the tracking list request by reading the shop's store and building one page of JSON.
 * Path and method are checked first, then the API key, and only then are the query values read.
 * The trackings pass through the keyword test, a sort, a page cut and the record mapping, in that
 * order. Filtering makes a new array, so the sort leaves the store's own list as it was.
 */
import { sameText } from '../compare';
import { jsonReply, type Reply } from '../reply';
import { type Ctx, header, queryText } from '../router';
import type { TrackingRec } from '../store';

// A stand-in for the AfterShip trackings API below /aftership/: GET /v4/trackings with
// the "aftership-api-key" header. Orders created in the shop get a tracking.

/** AfterShip's "keyword": the text contained in the tracking number, the title or the order id. */
function matchesKeyword(t: TrackingRec, keyword: string): boolean {
  // The caller trims the keyword, so a missing one and one made of spaces both end here and keep
  // the whole list.
  if (keyword === '') return true;
  const wanted = keyword.toLowerCase();
  return [t.trackingNumber, t.title, t.orderId].some((field) => field.toLowerCase().includes(wanted));
}

/**
 * Id, creation time, number, slug, order id, tag and title come from the record; the other values
 * are fixed. The creation time fills all three timestamps, and a tag "X" gives the subtag "X_001".
 */
function trackingJson(t: TrackingRec): Record<string, unknown> {
  return {
    id: t.id,
    created_at: t.createdAt,
    updated_at: t.createdAt,
    last_updated_at: t.createdAt,
    tracking_number: t.trackingNumber,
    slug: t.slug,
    active: true,
    android: [],
    custom_fields: null,
    customer_name: null,
    delivery_time: 0,
    destination_country_iso3: 'EGY',
    courier_destination_country_iso3: 'EGY',
    emails: [],
    expected_delivery: null,
    ios: [],
    note: null,
    order_id: t.orderId,
    order_id_path: null,
    order_date: null,
    origin_country_iso3: 'EGY',
    shipment_package_count: 1,
    shipment_pickup_date: null,
    shipment_delivery_date: null,
    shipment_type: null,
    shipment_weight: null,
    shipment_weight_unit: null,
    signed_by: null,
    smses: [],
    source: 'api',
    tag: t.tag,
    subtag: t.tag + '_001',
    subtag_message: 'In Transit',
    title: t.title,
    tracked_count: 1,
    last_mile_tracking_supported: null,
    language: null,
    unique_token: 'deprecated',
    checkpoints: [],
    subscribed_smses: [],
    subscribed_emails: [],
    return_to_sender: false,
    tracking_account_number: null,
    tracking_origin_country: null,
    tracking_destination_country: null,
    tracking_key: null,
    tracking_postal_code: null,
    tracking_ship_date: null,
    tracking_state: null,
  };
}

export function handleAfterShip(ctx: Ctx, path: string): Reply {
  // The pattern takes any letter case and one optional trailing slash. A wrong method gets the
  // same 404 as a wrong path, before the key is looked at.
  if (!/^\/v4\/trackings\/?$/i.test(path) || (ctx.method !== 'GET' && ctx.method !== 'HEAD')) {
    return jsonReply(404, {
      meta: { code: 4004, message: 'The URI requested is invalid or the resource requested does not exist.', type: 'NotFound' },
      data: {},
    });
  }
  // An absent header and an empty one both count as a missing key, which has its own message apart
  // from a wrong key.
  const key = header(ctx, 'aftership-api-key');
  if (!key) return jsonReply(401, { meta: { code: 401, message: 'The API key is missing.', type: 'Unauthorized' }, data: {} });
  if (!sameText(key, ctx.config.afterShipKey)) {
    return jsonReply(401, { meta: { code: 401, message: 'Invalid API key.', type: 'Unauthorized' }, data: {} });
  }
  // Text that is no number becomes NaN and falls back to 1, and negative pages are raised to 1.
  const page = Math.max(1, Number(queryText(ctx, 'page') ?? 1) || 1);
  // Zero is falsy, so limit=0 gives the default 100, while limit=-5 gives 1 and limit=500 gives
  // 200.
  const limit = Math.min(200, Math.max(1, Number(queryText(ctx, 'limit') ?? 100) || 100));
  const keyword = (queryText(ctx, 'keyword') ?? '').trim();
  // Newest first, as AfterShip lists them.
  const all = ctx.store.trackings.filter((t) => matchesKeyword(t, keyword)).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  // Page 2 with limit 100 takes indexes 100 to 199. A page past the end is empty, while count
  // still reports the total number of matches.
  const slice = all.slice((page - 1) * limit, page * limit);
  return jsonReply(200, {
    meta: { code: 200 },
    data: {
      page,
      limit,
      count: all.length,
      keyword,
      slug: '',
      origin: [],
      destination: [],
      tag: '',
      fields: '',
      created_at_min: '2024-01-01T00:00:00+00:00',
      created_at_max: ctx.store.nowGmt() + '+00:00',
      last_updated_at: null,
      return_to_sender: [],
      courier_destination_country_iso3: [],
      trackings: slice.map(trackingJson),
    },
  });
}
