import { MessageLookupByLibrary } from './message_lookup_by_library';
import { MessageLookup as MessagesAr } from './messages_ar';
import { MessageLookup as MessagesEn } from './messages_en';

// The message registry: which catalogues are registered and which locale lookups use.

type LibraryLoader = () => Promise<void>;

// Both catalogues are compiled in; their loaders have nothing to fetch.
const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map<string, LibraryLoader>([
  ['ar', () => Promise.resolve()],
  ['en', () => Promise.resolve()],
]);

class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookupByLibrary>();

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  addLocale(name: string, find: (name: string) => MessageLookupByLibrary | null): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const found = find(canonical);
    if (found) {
      this.availableMessages.set(name, found);
      this.availableMessages.set(canonical, found);
    }
  }
}

/** Null while uninitialized: every lookup then answers its default text. */
let messageLookup: CompositeMessageLookup | null = null;
let defaultLocale: string | null = null;
const catalogues = new Map<string, MessageLookupByLibrary>();

const systemLocale = 'en_US';

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

export function setDefaultLocale(name: string | null): void {
  defaultLocale = name;
}

function getCurrentLocale(): string {
  return defaultLocale ?? systemLocale;
}

/** "C" → "en_ISO"; "en-us" → "en_US"; names under five characters stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name[0]}${name[1]}_${region}`;
}

function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form, its short form and "fallback" that exists. */
function verifiedLocale(name: string, exists: (name: string) => boolean): string | null {
  if (exists(name)) return name;
  for (const each of [canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(each)) return each;
  }
  return null;
}

function _findExact(name: string): MessageLookupByLibrary | null {
  let made = catalogues.get(name);
  if (made) return made;
  if (name === 'ar') made = new MessagesAr();
  else if (name === 'en') made = new MessagesEn();
  else return null;
  catalogues.set(name, made);
  return made;
}

function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(name: string): MessageLookupByLibrary | null {
  const actual = verifiedLocale(name, _messagesExistFor);
  if (actual === null) return null;
  return _findExact(actual);
}

export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  if (available === null) return false;
  const loader = _deferredLibraries.get(available);
  if (loader) await loader();
  if (messageLookup === null) messageLookup = new CompositeMessageLookup();
  messageLookup.addLocale(available, _findGeneratedMessagesFor);
  return true;
}

/** The text of a key in the current locale's catalogue, or the given default. */
export function lookupMessage(key: string, defaultText: string, args: readonly unknown[] = []): string {
  const registry = messageLookup;
  if (registry === null) return defaultText;
  const name = verifiedLocale(getCurrentLocale(), (n) => registry.localeExists(n));
  const catalogue = name === null ? undefined : registry.availableMessages.get(name);
  if (!catalogue) return defaultText;
  return catalogue.lookupMessage(key, args) ?? defaultText;
}

/** The catalogue registered under a locale name (for checks). */
export function registeredCatalogue(name: string): MessageLookupByLibrary | undefined {
  return messageLookup?.availableMessages.get(name);
}

/** Tests: back to the uninitialized registry. Catalogue objects are kept, as for a run. */
export function resetMessagesForTest(): void {
  messageLookup = null;
  defaultLocale = null;
}
