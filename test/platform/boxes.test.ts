/*
 * Stores typed records in named boxes through BoxStore and checks what survives a restart, how
 * changes are ordered and which input is refused. A restart is played by building a second store
 * on the same MemoryBackend: what it reads must have gone through the backend, as the two stores
 * share nothing else.
 */
import { CategoryHive } from '@/models/entities/category_hive';
import { CategoryHiveAdapter } from '@/models/entities/category_hive.g';
import { ProductHive } from '@/models/entities/ProductHive';
import { ProductHiveAdapter } from '@/models/entities/ProductHive.g';
import { BoxStore } from '@/platform/boxes';
import { MemoryBackend } from '@/platform/key_value';

/**
 * The order matters to callers: a box can't be opened before init, and reading stored records
 * needs the adapter of their type. Adapters belong to one store, so each new store registers them
 * again.
 */
async function storeOn(backend: MemoryBackend): Promise<BoxStore> {
  const store = new BoxStore(backend);
  await store.init();
  store.registerAdapter(new ProductHiveAdapter());
  store.registerAdapter(new CategoryHiveAdapter());
  return store;
}

describe('record boxes', () => {
  it('keeps records across a restart, Arabic texts included', async () => {
    const backend = new MemoryBackend();
    const first = await storeOn(backend);
    const box = await first.openBox<ProductHive>('154|');
    await box.replaceAll([
      new ProductHive({ id: '12', name: 'فستان صيفي', price: '150.0', averageRating: 4.5, inStock: true }),
      new ProductHive({ id: '13', name: 'حذاء', regularPrice: null }),
    ]);
    const again = await (await storeOn(backend)).openBox<ProductHive>('154|');
    // Fields left out of the second record come back as null, just like its price, so null and
    // missing can't be told apart after a restart.
    expect(again.values.map((p) => [p.id, p.name, p.price, p.averageRating, p.inStock])).toEqual([
      ['12', 'فستان صيفي', '150.0', 4.5, true],
      ['13', 'حذاء', null, null, null],
    ]);
  });

  it('shows each change at once and writes changes in issue order', async () => {
    const backend = new MemoryBackend();
    const store = await storeOn(backend);
    const box = await store.openBox<CategoryHive>('CategoryCache');
    // Neither change is awaited before the values are read. The box shows both at once, while the
    // writes follow in the background in the same order.
    const a = box.replaceAll([new CategoryHive({ id: '1', name: 'أحذية' })]);
    const b = box.add(new CategoryHive({ id: '2', name: 'حقائب' }));
    expect(box.values.map((c) => c.id)).toEqual(['1', '2']);
    await Promise.all([a, b]);
    const reread = await (await storeOn(backend)).openBox<CategoryHive>('CategoryCache');
    expect(reread.values.map((c) => c.name)).toEqual(['أحذية', 'حقائب']);
    // Keys count from 0 here, so the second record has key 1.
    expect(reread.values[1].key).toBe(1);
  });

  it('refuses to open a box before init and a record of an unregistered type', async () => {
    const store = new BoxStore(new MemoryBackend());
    await expect(store.openBox('x')).rejects.toThrow('not initialised');
    await store.init();
    // The box opens without trouble, because a record's type is looked up only when the record is
    // added.
    const box = await store.openBox<object>('x');
    await expect(box.add({ some: 'thing' })).rejects.toThrow('unknown type');
  });

  it('fails to open a box whose stored record has an unknown type id', async () => {
    const backend = new MemoryBackend();
    // Plants a record under the key the store uses, 'box:' plus the name. It must be there before
    // the box is opened, since opening is what reads it.
    backend.data.set('box:x', JSON.stringify(['KQ==']));
    const store = await storeOn(backend);
    await expect(store.openBox('x')).rejects.toThrow('unknown typeId');
  });

  it('gives overlapping openings of one name the same box, whose writes all reach the device', async () => {
    const backend = new MemoryBackend();
    const store = await storeOn(backend);
    // The second opening starts before the first has finished. With two separate boxes, each would
    // write its own list under the one key, and record '2' would overwrite record '1'.
    const [a, b] = await Promise.all([store.openBox<ProductHive>('154|'), store.openBox<ProductHive>('154|')]);
    expect(b).toBe(a);
    await a.add(new ProductHive({ id: '1' }));
    await b.add(new ProductHive({ id: '2' }));
    const reread = await (await storeOn(backend)).openBox<ProductHive>('154|');
    expect(reread.values.map((p) => p.id)).toEqual(['1', '2']);
  });

  it('leaves a box unchanged when a record cannot be written, so later writes still reach the device', async () => {
    const backend = new MemoryBackend();
    const store = await storeOn(backend);
    const box = await store.openBox<object>('x');
    await expect(box.add({ some: 'thing' })).rejects.toThrow('unknown type');
    // The refused record must not stay in memory. A later write covers the whole box, so a
    // leftover would make that one fail too.
    expect(box.values).toEqual([]);
    await box.add(new CategoryHive({ id: '3', name: 'أحذية' }));
    const reread = await (await storeOn(backend)).openBox<CategoryHive>('x');
    expect(reread.values.map((c) => c.id)).toEqual(['3']);
  });
});
