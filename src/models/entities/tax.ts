import { asText, type JsonMap, readDecimal } from './json_readers';

/** One tax line of the cart. */
export class Tax {
  id: string | null = null;
  title: string | null = null;
  amount: number | null = null;

  /** Throws on a "label" that is not a text or a "value" that is not numeric. */
  static fromJson(json: JsonMap): Tax {
    const t = new Tax();
    t.title = asText(json.label, 'label');
    t.amount = readDecimal(json, 'value');
    return t;
  }

  equals(other: unknown): boolean {
    return other instanceof Tax && this.id === other.id && this.title === other.title && Object.is(this.amount, other.amount);
  }
}
