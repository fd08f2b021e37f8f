/*
 * Turns the address blocks of a customer's JSON into plain records for User to hold. Each reader
 * takes the keys in a fixed order and fills a new object field by field, until asText throws on a
 * value that is not a text. The throw is caught inside the reader, so the caller gets a partly
 * filled object instead of an error, and User.fromAuthUser still reads billing after a broken
 * shipping value.
 */
import { asText, type JsonMap } from './json_readers';

/** The customer's billing block as the shop gives it. */
export class Billing {
  firstName: string | null = null;
  lastName: string | null = null;
  address1: string | null = null;
  city: string | null = null;
  postcode: string | null = null;
  country: string | null = null;
  state: string | null = null;
  email: string | null = null;
  phone: string | null = null;

  /** Stops quietly at the first value that is not a text. */
  static fromJson(json: JsonMap): Billing {
    const b = new Billing();
    try {
      b.firstName = asText(json.first_name, 'first_name');
      b.lastName = asText(json.last_name, 'last_name');
      // Read for its check alone and not kept: a company that is not a text ends the reading here,
      // leaving address1 and all later fields null.
      asText(json.company, 'company');
      b.address1 = asText(json.address_1, 'address_1');
      asText(json.address_2, 'address_2');
      b.city = asText(json.city, 'city');
      // With a numeric postcode, the names, address1 and city are kept, while postcode, country,
      // state, email and phone stay null.
      b.postcode = asText(json.postcode, 'postcode');
      b.country = asText(json.country, 'country');
      b.state = asText(json.state, 'state');
      b.email = asText(json.email, 'email');
      b.phone = asText(json.phone, 'phone');
    } catch {
      // what was read stays
    }
    return b;
  }
}

/** The customer's shipping block as the shop gives it. */
export class Shipping {
  firstName: string | null = null;
  lastName: string | null = null;
  company: string | null = null;
  address1: string | null = null;
  address2: string | null = null;
  city: string | null = null;
  postcode: string | null = null;
  country: string | null = null;
  state: string | null = null;

  /** Stops quietly at the first value that is not a text. */
  static fromJson(json: JsonMap): Shipping {
    const s = new Shipping();
    try {
      s.firstName = asText(json.first_name, 'first_name');
      s.lastName = asText(json.last_name, 'last_name');
      s.company = asText(json.company, 'company');
      s.address1 = asText(json.address_1, 'address_1');
      s.address2 = asText(json.address_2, 'address_2');
      s.city = asText(json.city, 'city');
      s.postcode = asText(json.postcode, 'postcode');
      s.country = asText(json.country, 'country');
      s.state = asText(json.state, 'state');
    } catch {
      // what was read stays
    }
    return s;
  }

  /**
   * Compares all nine fields by value; a null field matches only null.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Shipping &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.company === other.company &&
      this.address1 === other.address1 &&
      this.address2 === other.address2 &&
      this.city === other.city &&
      this.postcode === other.postcode &&
      this.country === other.country &&
      this.state === other.state
    );
  }
}
