/*
 * Reads one shipping rate, writes a shorter JSON form of it and compares rates by value. A failed
 * read is logged and not passed on, so callers get a rate in any case and must expect null fields.
 */
import { printLog } from '@/common/constants/general';
import { numberEquals } from './deep_equality';
import { asText, type JsonMap, parseDoubleStrict } from './json_readers';
import { textOf } from './text_form';

/** One shipping rate the shop offers for the cart. */
export class ShippingMethod {
  id: string | null = null;
  title: string | null = null;
  description: string | null = null;
  cost: number | null = null;
  methodId: string | null = null;
  label: string | null = null;

  /** A rate {"id", "method_id", "label", "cost", ...}; the label is both title and label. */
  static fromJson(json: JsonMap): ShippingMethod {
    const m = new ShippingMethod();
    try {
      m.id = textOf(json.id);
      m.title = asText(json.label, 'label');
      m.methodId = asText(json.method_id, 'method_id');
      m.label = asText(json.label, 'label');
      // Parsed last: if the cost is missing or not numeric, the id, title and label are already
      // set and only `cost` stays null.
      m.cost = parseDoubleStrict(textOf(json.cost));
    } catch {
      printLog('error parsing Shipping method');
    }
    return m;
  }

  toJson(): JsonMap {
    // Leaves out `methodId` and `label`, although `equals` compares both.
    return { id: this.id, title: this.title, description: this.description, cost: this.cost };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShippingMethod &&
      this.id === other.id &&
      this.title === other.title &&
      this.description === other.description &&
      numberEquals(this.cost, other.cost) &&
      this.methodId === other.methodId &&
      this.label === other.label
    );
  }
}
