import { type DocumentStore, DocumentStores, openDocumentStore } from './documents';
import type { KeyValueBackend } from './key_value';
import { nativeSecureBackend } from './secure_store_impl';

// JSON documents kept encrypted at rest: on phones in the system keystore (expo-secure-store),
// in the same document form as the ordinary store. The web build has no such store and keeps
// them in its ordinary storage (the README says so).

/** The store of the signed-in user, with its auth cookie. */
export const kUserStoreName = 'vigil';

const secureStoresOf = (backend: KeyValueBackend | null): DocumentStores | null => (backend === null ? null : new DocumentStores(backend));

let secureStores = secureStoresOf(nativeSecureBackend);

/** The encrypted document store named `name` (the ordinary one where the platform has none). */
export function openSecureDocumentStore(name: string): DocumentStore {
  return secureStores === null ? openDocumentStore(name) : secureStores.open(name);
}

/** Tests install a backend of their own; null puts back the platform's. */
export function setSecureBackend(backend: KeyValueBackend | null): void {
  secureStores = secureStoresOf(backend ?? nativeSecureBackend);
}
