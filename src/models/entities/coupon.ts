/*
 * Reads coupons from the shop's JSON and asks the shop what a coupon code is worth for the current
 * cart. Coupons.getDiscount sends the order body made from the cart together with the code, and a
 * reply with status 200 becomes a Discount, which in turn reads the Coupon nested in it. The
 * discount is worked out by the shop; nothing here calculates it from the coupon's amount or
 * limits. The list held by a Coupons object is filled separately and plays no part in that check.
 */
import { debugConsole } from '@/common/constants/general';
import { shopBaseUrl, shopUrl } from '@/common/shop_url';
import { httpPost } from '@/platform/http';
import type { CartView } from './cart_view';
import { type DateTimeValue, parseDateTime } from './date_time';
import {
  asBool,
  asInt,
  asList,
  hasValue,
  type JsonMap,
  needMap,
  needText,
  parseDoubleStrict,
  readDecimal,
  readGuarded,
} from './json_readers';
import { replyMessage, ShopException } from './shop_error';
import { textOf } from './text_form';
import { Order } from './order';
import { dateEquals, jsonEquals, listEquals, numberEquals, recordEquals } from './deep_equality';

/**
 * Keeps a missing key (null) apart from an empty list, which stays an empty list. Elements of
 * another kind, such as numeric ids, become text, so ids from these lists have to be compared as
 * strings.
 */
function readTexts(json: JsonMap, key: string): string[] | null {
  if (!(key in json)) return null;
  const list = asList(json[key], key);
  return list === null ? null : list.map(textOf);
}

/** A WooCommerce coupon. */
export class Coupon {
  amount: number | null = null;
  /**
   * Typed unknown, like id, discountType and description, because fromJson copies these values
   * without checking their kind; equals therefore compares them with jsonEquals instead of ===.
   */
  code: unknown = null;
  message: string | null = null;
  id: unknown = null;
  discountType: unknown = null;
  dateExpires: DateTimeValue | null = null;
  description: unknown = null;
  minimumAmount: number | null = null;
  maximumAmount: number | null = null;
  usageCount: number | null = null;
  individualUse: boolean | null = null;
  productIds: string[] | null = null;
  excludedProductIds: string[] | null = null;
  usageLimit: number | null = null;
  usageLimitPerUser: number | null = null;
  freeShipping: boolean | null = null;
  productCategories: string[] | null = null;
  excludedProductCategories: string[] | null = null;
  excludeSaleItems: boolean | null = null;
  emailRestrictions: string[] | null = null;
  usedBy: string[] | null = null;

  /** Stops at the first value of the wrong kind (a missing or non-numeric "amount" first of all). */
  static fromJson(json: JsonMap): Coupon {
    const c = new Coupon();
    // The order of the assignments matters: when a value stops the reading, the fields above it
    // keep what was read and those below stay null. A bad usage_count, for example, leaves the
    // amount and code set but individualUse and the id lists null.
    readGuarded(() => {
      // Going through text lets a JSON number and a numeric string take the same path.
      c.amount = parseDoubleStrict(textOf(json.amount));
      c.code = json.code ?? null;
      c.id = json.id ?? null;
      c.discountType = json.discount_type ?? null;
      c.description = json.description ?? null;
      c.minimumAmount = readDecimal(json, 'minimum_amount');
      c.maximumAmount = readDecimal(json, 'maximum_amount');
      // Without an expiry the field stays null. A text with no zone, such as
      // "2026-12-21T10:20:30", is taken as local time of the device, while one with "Z" or an
      // offset is UTC.
      if (hasValue(json, 'date_expires')) c.dateExpires = parseDateTime(needText(json.date_expires, 'date_expires'));
      c.message = '';
      c.usageCount = asInt(json.usage_count, 'usage_count');
      // An absent flag becomes false, so on a coupon from fromJson a null flag means the reading
      // stopped before reaching it.
      c.individualUse = asBool(json.individual_use, 'individual_use') ?? false;
      c.usageLimit = asInt(json.usage_limit, 'usage_limit');
      c.usageLimitPerUser = asInt(json.usage_limit_per_user, 'usage_limit_per_user');
      c.freeShipping = asBool(json.free_shipping, 'free_shipping') ?? false;
      c.excludeSaleItems = asBool(json.exclude_sale_items, 'exclude_sale_items') ?? false;
      c.productIds = readTexts(json, 'product_ids');
      c.excludedProductIds = readTexts(json, 'excluded_product_ids');
      c.productCategories = readTexts(json, 'product_categories');
      c.excludedProductCategories = readTexts(json, 'excluded_product_categories');
      c.emailRestrictions = readTexts(json, 'email_restrictions');
      c.usedBy = readTexts(json, 'used_by');
    });
    return c;
  }

  /** The coupon line of the order body. */
  toJson(): JsonMap {
    // Not the reverse of fromJson: the id, limits and restrictions are left out, so a coupon can't
    // be restored from this map.
    return { amount: this.amount, code: this.code, discount_type: this.discountType };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Coupon)) return false;
    return (
      numberEquals(this.amount, other.amount) &&
      jsonEquals(this.code, other.code) &&
      this.message === other.message &&
      jsonEquals(this.id, other.id) &&
      jsonEquals(this.discountType, other.discountType) &&
      dateEquals(this.dateExpires, other.dateExpires) &&
      jsonEquals(this.description, other.description) &&
      numberEquals(this.minimumAmount, other.minimumAmount) &&
      numberEquals(this.maximumAmount, other.maximumAmount) &&
      this.usageCount === other.usageCount &&
      this.individualUse === other.individualUse &&
      listEquals(this.productIds, other.productIds) &&
      listEquals(this.excludedProductIds, other.excludedProductIds) &&
      this.usageLimit === other.usageLimit &&
      this.usageLimitPerUser === other.usageLimitPerUser &&
      this.freeShipping === other.freeShipping &&
      listEquals(this.productCategories, other.productCategories) &&
      listEquals(this.excludedProductCategories, other.excludedProductCategories) &&
      this.excludeSaleItems === other.excludeSaleItems &&
      listEquals(this.emailRestrictions, other.emailRestrictions) &&
      listEquals(this.usedBy, other.usedBy)
    );
  }
}

/** What a coupon takes off the cart. */
export class Discount {
  coupon: Coupon | null = null;
  discount: number | null = null;

  constructor(coupon: Coupon | null = null, discount: number | null = null) {
    this.coupon = coupon;
    this.discount = discount;
  }

  /** Throws when "discount" is not numeric. */
  static fromJson(json: JsonMap): Discount {
    const d = new Discount();
    // A wrong value inside the coupon only cuts that coupon short, but a bad "discount" below
    // isn't guarded and fails the whole reading.
    d.coupon = hasValue(json, 'coupon') ? Coupon.fromJson(needMap(json.coupon, 'coupon')) : null;
    d.discount = readDecimal(json, 'discount');
    return d;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    // The coupon key is left out when there is none, whereas discount is written even as null: an
    // empty Discount gives {"discount": null}.
    if (this.coupon !== null) map.coupon = this.coupon.toJson();
    map.discount = this.discount;
    return map;
  }

  equals(other: unknown): boolean {
    return other instanceof Discount && recordEquals(this.coupon, other.coupon) && numberEquals(this.discount, other.discount);
  }
}

/** The shop's coupons, and the coupon check against the current cart. */
export class Coupons {
  coupons: Coupon[] = [];

  getListCoupons(list: readonly unknown[]): void {
    // The field is assigned only after the whole list has been converted, so an entry that throws
    // leaves the previous coupons in place.
    this.coupons = list.map((e) => Coupon.fromJson(needMap(e)));
  }

  /**
   * Asks the shop what the coupon code takes off the cart. A refusal with a "message" fails
   * with it ("Exception: " + message); a refusal without one gives none.
   */
  static async getDiscount(cart: CartView, couponCode: string): Promise<Discount | null> {
    const url = shopUrl(shopBaseUrl(), 'wp-json/api/flutter_woo/coupon');
    // coupon_code comes after the spread, so it would win over a key of the same name in the order
    // body. A cart without a user sends a null id.
    const body = { ...new Order().toJson(cart, cart.user?.id ?? null, false), coupon_code: couponCode };
    const reply = await httpPost(url, JSON.stringify(body));
    debugConsole(`coupon URL:::POST ${url}`);
    debugConsole(`coupon RESPONSE:::${reply.body}`);
    // A body of null becomes an empty map, so the code below has a map to read. The parsing comes
    // before the status check, so a body that isn't JSON throws here whatever the status.
    const decoded: unknown = JSON.parse(reply.body) ?? {};
    // Only 200 counts as acceptance; any other status, even 201, is handled as a refusal.
    if (reply.status === 200) return Discount.fromJson(needMap(decoded));
    const message = replyMessage(decoded);
    if (message !== null) throw new ShopException(message);
    return null;
  }
}
