import { asText, type JsonMap, needList, needMap } from './json_readers';
import { listEquals } from './deep_equality';

/** One tracked shipment. */
export class Tracking {
  constructor(
    public id: string | null = null,
    public trackingNumber: string | null = null,
    public slug: string | null = null,
    /** The order number the shop gave the tracking. */
    public orderId: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Tracking &&
      this.id === other.id &&
      this.trackingNumber === other.trackingNumber &&
      this.slug === other.slug &&
      this.orderId === other.orderId
    );
  }
}

/** The reply of the AfterShip trackings request. */
export class AfterShip {
  trackings: Tracking[] = [];

  /** {"data": {"trackings": [...]}}; a reply of another form throws. */
  static fromJson(json: JsonMap): AfterShip {
    const a = new AfterShip();
    const list = needList(needMap(json.data, 'data').trackings, 'trackings');
    const trackings: Tracking[] = [];
    for (const element of list) {
      const t = needMap(element, 'trackings');
      trackings.push(
        new Tracking(
          asText(t.id, 'id'),
          asText(t.tracking_number, 'tracking_number'),
          asText(t.slug, 'slug'),
          asText(t.order_id, 'order_id'),
        ),
      );
    }
    a.trackings = trackings;
    return a;
  }

  equals(other: unknown): boolean {
    return other instanceof AfterShip && listEquals(this.trackings, other.trackings, (x, y) => x.equals(y));
  }
}

/**
 * The tracking number shown for an order: that of the last tracking whose order id is the order's
 * number exactly (the keyword also finds numbers that only contain it); none without a match.
 */
export function trackingNumberFor(afterShip: AfterShip, orderNumber: string): string | null {
  let found: string | null = null;
  for (const tracking of afterShip.trackings) {
    if (tracking.orderId === orderNumber) found = tracking.trackingNumber;
  }
  return found;
}
