/*
 * Holds one address with its contact details and converts it to and from JSON. The stored form
 * makes a round trip through toJson and fromLocalJson, which must use the same keys, while
 * fromJson reads a shop's block and derives the phone from the first name. The completeness check
 * and the comparison work on the fields as they stand, without trimming or normalizing them.
 */
import { asText, type JsonMap, readGuarded } from './json_readers';

interface AddressFields {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  street?: string | null;
  state?: string | null;
  phoneNumber?: string | null;
  city?: string | null;
  zipCode?: string | null;
}

/**
 * Matches one or more ASCII letters or digits and nothing else: "0123456" and "Anna" match, while
 * "Anna Maria", "+123" and the empty string do not.
 */
const phoneLikeName = /^[a-zA-Z0-9]+$/;

/**
 * Blanks are not trimmed, so " " counts as filled.
 */
function filled(value: string | null): boolean {
  return value !== null && value !== '';
}

/** The delivery address of the checkout, and the billing block of a shop order. */
export class Address {
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  street: string | null = null;
  /** Stored under "company". */
  apartment: string | null = null;
  /** Stored under "address_2". */
  block: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  phoneNumber: string | null = null;
  zipCode: string | null = null;
  mapUrl: string | null = null;

  /**
   * Apartment, block and mapUrl cannot be passed here and start as null. An omitted field becomes
   * null rather than undefined, which keeps the strict comparison in `equals` from telling the two
   * apart.
   */
  constructor(country: string | null = null, fields: AddressFields = {}) {
    this.country = country;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.email = fields.email ?? null;
    this.street = fields.street ?? null;
    this.state = fields.state ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.city = fields.city ?? null;
    this.zipCode = fields.zipCode ?? null;
  }

  /** The stored form; read back with fromLocalJson. */
  static fromLocalJson(json: JsonMap): Address {
    const a = new Address();
    // The address is created outside the callback and filled field by field, so values read before
    // a failing one are already on it.
    readGuarded(() => {
      a.firstName = asText(json.first_name, 'first_name');
      a.lastName = asText(json.last_name, 'last_name');
      a.street = asText(json.address_1, 'address_1');
      a.block = asText(json.address_2, 'address_2');
      a.apartment = asText(json.company, 'company');
      a.city = asText(json.city, 'city');
      a.state = asText(json.state, 'state');
      a.country = asText(json.country, 'country');
      a.email = asText(json.email, 'email');
      a.phoneNumber = asText(json.phone, 'phone');
      a.zipCode = asText(json.postcode, 'postcode');
      a.mapUrl = asText(json.mapUrl, 'mapUrl');
    });
    return a;
  }

  /**
   * A WooCommerce address block. The shop keeps the customer's phone number in the first name
   * field, so a first name of Latin letters and digits only becomes the phone; "phone" is not read.
   * A value of the wrong kind throws.
   */
  static fromJson(json: JsonMap): Address {
    const a = new Address();
    a.firstName = asText(json.first_name, 'first_name');
    a.lastName = asText(json.last_name, 'last_name');
    a.apartment = asText(json.company, 'company');
    a.street = asText(json.address_1, 'address_1');
    a.block = asText(json.address_2, 'address_2');
    a.city = asText(json.city, 'city');
    a.state = asText(json.state, 'state');
    a.country = asText(json.country, 'country');
    a.email = asText(json.email, 'email');
    // The first name is copied, not moved: "0123456" ends up in both fields. The null check
    // matters because a regular expression would test null as the text "null", which matches.
    if (a.firstName !== null && phoneLikeName.test(a.firstName)) a.phoneNumber = a.firstName;
    a.zipCode = asText(json.postcode, 'postcode');
    return a;
  }

  toJson(): JsonMap {
    // A null street, block, apartment, zip code or map link is written as "", so the stored form
    // no longer tells it from an empty one; the other fields keep their null.
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      address_1: this.street ?? '',
      address_2: this.block ?? '',
      company: this.apartment ?? '',
      city: this.city,
      state: this.state,
      country: this.country,
      email: this.email,
      phone: this.phoneNumber,
      postcode: this.zipCode ?? '',
      mapUrl: this.mapUrl ?? '',
    };
  }

  /** Complete enough to ship to: names, e-mail, street, city, state, country and phone filled. */
  isValid(): boolean {
    // Zip code, apartment, block and map link are not required, and no format is checked, neither
    // for the e-mail nor for the phone.
    return (
      filled(this.firstName) &&
      filled(this.lastName) &&
      filled(this.email) &&
      filled(this.street) &&
      filled(this.city) &&
      filled(this.state) &&
      filled(this.country) &&
      filled(this.phoneNumber)
    );
  }

  equals(other: unknown): boolean {
    // Compares by value over all twelve fields. Null and "" count as different, so an address with
    // a null block does not equal one whose block is "".
    if (!(other instanceof Address)) return false;
    return (
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.email === other.email &&
      this.street === other.street &&
      this.apartment === other.apartment &&
      this.block === other.block &&
      this.city === other.city &&
      this.state === other.state &&
      this.country === other.country &&
      this.phoneNumber === other.phoneNumber &&
      this.zipCode === other.zipCode &&
      this.mapUrl === other.mapUrl
    );
  }

  toString(): string {
    // The parts are joined without a separator, in the order street, country, city: "1 Main St",
    // "US" and "Boston" give "1 Main StUSBoston".
    return `${this.street ?? ''}${this.country ?? ''}${this.city ?? ''}`;
  }
}
