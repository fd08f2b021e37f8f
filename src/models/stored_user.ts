import { kStorageKeys } from '@/common/constants/config';
import type { DocumentStore } from '@/platform/documents';
import { kUserStoreName, openSecureDocumentStore } from '@/platform/secure_store';
import { isJsonMap, JsonTypeError } from './entities/json_readers';
import { User } from './entities/user';

// The stored copy of the signed-in user: "userInfo" of the encrypted store "vigil". Every reader
// of the stored user goes through here, so the copy is read from the store it is written to.

export function openUserStore(): DocumentStore {
  return openSecureDocumentStore(kUserStoreName);
}

/**
 * The stored user; none when nothing is stored or the store is not ready. A stored value that is
 * not a JSON object fails; a field of the wrong type is logged and the user is read up to it.
 */
export async function readStoredUser(): Promise<User | null> {
  const store = openUserStore();
  if (!(await store.ready)) return null;
  const value = await store.getItem(kStorageKeys.userInfo);
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) throw new JsonTypeError(value, 'Map<String, dynamic>', kStorageKeys.userInfo);
  return User.fromLocalJson(value);
}

/**
 * Stores the user in its local form (`toJson`, which keeps the cookie: JSON.stringify of a user
 * leaves it out). False when the store is not ready.
 */
export async function writeStoredUser(user: User): Promise<boolean> {
  const store = openUserStore();
  if (!(await store.ready)) return false;
  await store.setItem(kStorageKeys.userInfo, user.toJson());
  return true;
}

/** Forgets the stored user. False when the store is not ready. */
export async function deleteStoredUser(): Promise<boolean> {
  const store = openUserStore();
  if (!(await store.ready)) return false;
  await store.deleteItem(kStorageKeys.userInfo);
  return true;
}
