/*
 * Checks where the signed-in user is stored. The real native backend runs over an in-memory
 * keystore, and the tests write a user through the stored_user functions, then look into both the
 * keystore and AsyncStorage. Both stores and the chosen backend are shared state, so they are
 * reset before each test. The last tests cover how document keys are turned into keystore keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { User } from '@/models/entities/user';
import { deleteStoredUser, readStoredUser, writeStoredUser } from '@/models/stored_user';
import { setSecureBackend } from '@/platform/secure_store';
import { setDocumentBackend } from '@/platform/documents';
import { asyncStorageBackend } from '@/platform/key_value';

// On phones the stored user lives in the system keystore: the app's ordinary storage (AsyncStorage)
// never holds a copy of it.

const mockKeystore = new Map<string, string>();
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock".
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeystore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    // Refuses the characters the real keystore refuses, so a key such as doc:vigil fails here
    // unless it was encoded first.
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    mockKeystore.set(key, value);
  },
  deleteItemAsync: async (key: string) => void mockKeystore.delete(key),
}));

const native = jest.requireActual<typeof import('@/platform/secure_store_impl.native')>('@/platform/secure_store_impl.native');

function customer(): User {
  const user = new User();
  user.id = '101';
  user.name = 'منى';
  user.email = 'mona@example.test';
  user.cookie = 'mona|1767225600|secret-session|hash';
  user.loggedIn = true;
  user.isSocial = true;
  return user;
}

beforeEach(async () => {
  mockKeystore.clear();
  await AsyncStorage.clear();
  setDocumentBackend(asyncStorageBackend);
  setSecureBackend(native.nativeSecureBackend);
});

afterEach(() => setSecureBackend(null));

it('on phones keeps no copy of the stored user in the ordinary storage, and reads it back from the keystore', async () => {
  const user = customer();
  await writeStoredUser(user);
  const keys = await AsyncStorage.getAllKeys();
  const texts = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
  // The cookie serves as the marker: whatever key a copy was stored under, its text would contain
  // it.
  for (const text of texts) expect(text ?? '').not.toContain(user.cookie);
  expect(keys.filter((key) => key.includes('vigil'))).toEqual([]);
  expect([...mockKeystore.keys()]).toEqual(['doc_3a_vigil']);
  expect(mockKeystore.get('doc_3a_vigil')).toContain(user.cookie);
  const read = await readStoredUser();
  expect(read?.toJson()).toEqual(user.toJson());
  await deleteStoredUser();
  expect(await readStoredUser()).toBeNull();
});

it('off phones keeps the same JSON shape in the ordinary documents', async () => {
  // Without a secure backend the user goes to the document backend, which beforeEach set to
  // AsyncStorage.
  setSecureBackend(null);
  const user = customer();
  await writeStoredUser(user);
  expect(mockKeystore.size).toBe(0);
  expect(JSON.parse((await AsyncStorage.getItem('doc:vigil')) ?? 'null')).toEqual({ userInfo: user.toJson() });
});

it.each<[string, string]>([
  ['doc:vigil', 'doc_3a_vigil'],
  ['plain.key-1', 'plain.key-1'],
  ['a_b', 'a_5f_b'],
  ['a b/c', 'a_20_b_2f_c'],
])('writes the key %p as %p', (key, written) => {
  // A character outside letters, digits, dot and hyphen becomes its hex code between underscores:
  // the colon is 3a, the space 20, the slash 2f.
  expect(native.secureKey(key)).toBe(written);
});

// The underscore is encoded too, as 5f. Otherwise a:b would become a_3a_b and share an entry with
// the key that is already spelled that way.
it('keeps distinct keys distinct', () => {
  expect(native.secureKey('a:b')).not.toBe(native.secureKey('a_3a_b'));
});
