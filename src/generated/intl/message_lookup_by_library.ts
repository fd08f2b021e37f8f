// Base of the per-language catalogues: a key maps to a plain text or a one-argument template.

export type MessageEntry =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'template'; readonly fill: (arg: unknown) => string };

export function plain(text: string): MessageEntry {
  return { kind: 'plain', text };
}

export function template(fill: (arg: unknown) => string): MessageEntry {
  return { kind: 'template', fill };
}

/** Text form of a template argument ("null" for a missing value). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: ReadonlyMap<string, MessageEntry>;

  /** The entry of a key applied to the arguments, or undefined when the catalogue lacks the key. */
  lookupMessage(key: string, args: readonly unknown[]): string | undefined {
    const entry = this.messages.get(key);
    if (!entry) return undefined;
    if (entry.kind === 'plain') return entry.text;
    return entry.fill(args.length > 0 ? args[0] : undefined);
  }
}
