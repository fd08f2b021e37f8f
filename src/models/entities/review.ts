/*
 * Reads one product review from JSON and compares reviews by value. There is no partial result:
 * the first bad value throws out of `fromJson`, so a caller reading a list must decide what one
 * bad review does to the rest.
 */
import { type DateTimeValue, readDateOrNow } from './date_time';
import { asInt, asText, type JsonMap, parseDoubleStrict } from './json_readers';
import { textOf } from './text_form';
import { dateEquals } from './deep_equality';

/** A product review. */
export class Review {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  /** May hold HTML. */
  review: string | null = null;
  rating: number | null = null;
  dateCreated: DateTimeValue | null = null;

  /** No guard: a value of the wrong kind or a rating that is not numeric throws. */
  static fromJson(json: JsonMap): Review {
    const r = new Review();
    r.id = asInt(json.id, 'id');
    r.name = asText(json.name, 'name');
    r.email = asText(json.email, 'email');
    r.review = asText(json.review, 'review');
    // Going through `textOf` lets the rating arrive as a number or as a numeric text such as
    // "4.5".
    r.rating = parseDoubleStrict(textOf(json.rating));
    r.dateCreated = readDateOrNow(json, 'date_created');
    return r;
  }

  equals(other: unknown): boolean {
    // The rating is compared with Object.is, so two NaN ratings count as equal, which === would
    // deny.
    return (
      other instanceof Review &&
      this.id === other.id &&
      this.name === other.name &&
      this.email === other.email &&
      this.review === other.review &&
      Object.is(this.rating, other.rating) &&
      dateEquals(this.dateCreated, other.dateCreated)
    );
  }
}
