/*
 * Checks that DocumentStores runs the operations on one store one after another, whichever handle
 * issued them. Each store name is one document in the backend, so overlapping writes could undo
 * each other even for different keys. Several tests use a backend whose first write takes longest,
 * which makes a missing queue visible. The others cover copying of values, failed writes and
 * updateItem, which reads, changes and writes in one step.
 */
import { DocumentStores } from '@/platform/documents';
import { MemoryBackend } from '@/platform/key_value';

// A backend whose writes finish in reverse order of their start, to expose unordered writes.
class SlowFirstBackend extends MemoryBackend {
  /**
   * The waits are 30, 20, 10 and then 0 ms for all later writes.
   */
  private delay = 30;
  override async setItem(key: string, value: string): Promise<void> {
    // Taken and lowered before the await, so that calls which overlap get different waits.
    const wait = this.delay;
    this.delay = Math.max(0, this.delay - 10);
    await new Promise((r) => setTimeout(r, wait));
    return super.setItem(key, value);
  }
}

describe('document store', () => {
  it('applies writes to one store in the order they were issued', async () => {
    const stores = new DocumentStores(new SlowFirstBackend());
    const cart = stores.open('kavo');
    // All three start in one turn. Without a queue they would finish after 30, 20 and 10 ms, so
    // the first would land last and leave a document with only 'cart' as [1].
    const writes = [cart.setItem('cart', [1]), cart.setItem('cart', [1, 2]), cart.setItem('wishlist', ['a'])];
    await Promise.all(writes);
    expect(await cart.getItem('cart')).toEqual([1, 2]);
    expect(await cart.getItem('wishlist')).toEqual(['a']);
  });

  it('sees a write in a read issued right after it, from another handle of the same store', async () => {
    const stores = new DocumentStores(new SlowFirstBackend());
    // The write isn't awaited and needs 30 ms, so the read gives the new value only if it waits
    // its turn behind it.
    void stores.open('vigil').setItem('userInfo', { name: 'منى' });
    expect(await stores.open('vigil').getItem('userInfo')).toEqual({ name: 'منى' });
  });

  it('keeps one document per store name', async () => {
    const backend = new MemoryBackend();
    const stores = new DocumentStores(backend);
    await stores.open('a').setItem('k', 1);
    await stores.open('b').setItem('k', 2);
    expect(await stores.open('a').getItem('k')).toBe(1);
    expect(await stores.open('b').getItem('k')).toBe(2);
    await stores.open('a').deleteItem('k');
    expect(await stores.open('a').getItem('k')).toBeUndefined();
    // The document of 'a' stays in the backend after its only key has been deleted.
    expect([...backend.data.keys()].sort()).toEqual(['doc:a', 'doc:b']);
  });

  it('stores a copy: later changes to the caller object are not written', async () => {
    const stores = new DocumentStores(new MemoryBackend());
    const store = stores.open('x');
    const value = { n: 1 };
    const write = store.setItem('v', value);
    // The write has been issued but not awaited. The stored 1 shows that the copy is taken during
    // the call and not when the write runs.
    value.n = 2;
    await write;
    expect(await store.getItem('v')).toEqual({ n: 1 });
  });

  it('a failed write does not block the writes after it', async () => {
    const backend = new MemoryBackend();
    let failNext = true;
    const setItem = backend.setItem.bind(backend);
    backend.setItem = async (key, value) => {
      // Only the first write fails; later ones go to the bound original.
      if (failNext) {
        failNext = false;
        throw new Error('storage failure');
      }
      return setItem(key, value);
    };
    const stores = new DocumentStores(backend);
    const store = stores.open('s');
    const failed = store.setItem('a', 1);
    // The caller of the failed write gets the error, while the queue of the store moves on.
    await expect(failed).rejects.toThrow('storage failure');
    await store.setItem('b', 2);
    expect(await store.getItem('b')).toBe(2);
  });

  it('runs a read-change-write as one step: two updates started in one turn both land', async () => {
    const stores = new DocumentStores(new SlowFirstBackend());
    const cart = stores.open('Kavo');
    // Gives a change function that treats a missing value as an empty list, so the first update of
    // a new key works too.
    const append = (n: number) => (current: unknown) => [...(Array.isArray(current) ? current : []), n];
    // The second change must see the result of the first: nothing becomes [1], then [1, 2]. If
    // both read before either wrote, one number would be lost.
    await Promise.all([cart.updateItem('cart', append(1)), cart.updateItem('cart', append(2)), cart.setItem('other', 'x')]);
    expect(await cart.getItem('cart')).toEqual([1, 2]);
    expect(await cart.getItem('other')).toBe('x');
  });

  it('leaves the value alone when the change gives undefined, and writes a copy of what it gives', async () => {
    const backend = new MemoryBackend();
    const store = new DocumentStores(backend).open('s');
    await store.setItem('k', [1]);
    // Returning undefined means no change; it doesn't delete the key.
    await store.updateItem('k', () => undefined);
    expect(await store.getItem('k')).toEqual([1]);
    const next = [2];
    await store.updateItem('k', () => next);
    // Changes the array after it was handed over. The stored value stays [2] and doesn't share the
    // array.
    next.push(3);
    expect(await store.getItem('k')).toEqual([2]);
  });

  it('writes nothing when the change throws, and the steps after it still run', async () => {
    const store = new DocumentStores(new MemoryBackend()).open('s');
    await store.setItem('k', [1]);
    const failed = store.updateItem('k', () => {
      throw new Error('bad change');
    });
    // Queued before the failure is known. It still runs and receives the untouched [1], which
    // gives [1, 2].
    const after = store.updateItem('k', (current) => [...(current as number[]), 2]);
    await expect(failed).rejects.toThrow('bad change');
    await after;
    expect(await store.getItem('k')).toEqual([1, 2]);
  });
});
