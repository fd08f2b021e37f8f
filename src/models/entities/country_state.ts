import { asText, isJsonMap } from './json_readers';

/** A state or province of a country. */
export class CountryState {
  id: string | null = null;
  code: string | null = null;
  name: string | null = null;

  constructor(fields: { id?: string | null; code?: string | null; name?: string | null } = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.name = fields.name ?? null;
  }

  /** A map {"code", "name"} or a plain text; any other entry gives an empty state. */
  static fromConfig(entry: unknown): CountryState {
    const s = new CountryState();
    if (isJsonMap(entry)) {
      s.id = asText(entry.code, 'code');
      s.code = s.id;
      s.name = asText(entry.name, 'name');
    } else if (typeof entry === 'string') {
      s.id = entry;
      s.code = entry;
      s.name = entry;
    }
    return s;
  }

  equals(other: unknown): boolean {
    return other instanceof CountryState && this.id === other.id && this.code === other.code && this.name === other.name;
  }
}
