/*
 * Holds one payment gateway as four nullable values; the constructor turns an omitted field into
 * null, so the JSON form and the comparison start from null rather than undefined.
 */
import type { JsonMap } from './json_readers';

interface PaymentMethodFields {
  id?: string | null;
  title?: string | null;
  description?: string | null;
  enabled?: boolean | null;
}

/** One payment gateway the shop offers for the cart ("cod" is cash on delivery). */
export class PaymentMethod {
  id: string | null;
  title: string | null;
  description: string | null;
  enabled: boolean | null;

  constructor(fields: PaymentMethodFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    // The ?? operator replaces only null and undefined, so an explicit false stays false and does
    // not become "unknown".
    this.enabled = fields.enabled ?? null;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, description: this.description, enabled: this.enabled };
  }

  equals(other: unknown): boolean {
    // The instanceof test also narrows `other`; a plain object with the same four values is not
    // equal.
    return (
      other instanceof PaymentMethod &&
      this.id === other.id &&
      this.title === other.title &&
      this.description === other.description &&
      this.enabled === other.enabled
    );
  }
}
