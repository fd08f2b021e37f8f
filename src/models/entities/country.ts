import { countryNameByIsoCode } from './country_list';
import { CountryState } from './country_state';
import type { JsonMap } from './json_readers';
import { listEquals } from './deep_equality';

/** A country of the address form, with its states. */
export class Country {
  id: string | null = null;
  code: string | null = null;
  name: string | null = null;
  states: CountryState[] = [];

  /** Fails for an ISO code the country list does not know. */
  static fromConfig(isoCode: string, entries: readonly unknown[]): Country {
    const c = new Country();
    c.id = isoCode;
    c.code = isoCode;
    c.name = countryNameByIsoCode(isoCode);
    c.states = entries.map((e) => CountryState.fromConfig(e));
    return c;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, states: this.states };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Country &&
      this.id === other.id &&
      this.code === other.code &&
      this.name === other.name &&
      listEquals(this.states, other.states, (a, b) => a.equals(b))
    );
  }
}
