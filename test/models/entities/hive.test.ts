/*
 * Cached products and categories are stored as bytes: a field count, then pairs of an index byte
 * and a tagged value. The helpers build such records by hand and take written ones apart, so
 * reading and writing are checked separately and not just against each other. The last group puts
 * the adapters into a box store, which sets a type byte in front of each record to find the right
 * adapter again. It ends with a stored box that cannot be read and has to be started afresh.
 */
import { CategoryHive } from '@/models/entities/category_hive';
import { CategoryHiveAdapter } from '@/models/entities/category_hive.g';
import { ProductHive } from '@/models/entities/ProductHive';
import { ProductHiveAdapter } from '@/models/entities/ProductHive.g';
import { BinaryReader, BinaryWriter, type BoxValue, customTypeOffset, NotEnoughBytesError, ValueKind } from '@/platform/binary';
import { BoxStore, openCacheBox } from '@/platform/boxes';
import { MemoryBackend } from '@/platform/key_value';
import { captureLog } from '../../support/fakes';

const productAdapter = new ProductHiveAdapter();
const categoryAdapter = new CategoryHiveAdapter();

/**
 * Runs one writing step on a fresh writer, so the bytes returned belong to that step alone.
 */
function written(write: (w: BinaryWriter) => void): Uint8Array {
  const w = new BinaryWriter();
  write(w);
  return w.toBytes();
}

/** The bytes of a record as an adapter would find them: a field count, then index/value pairs. */
function recordBytes(pairs: [number, BoxValue][], count = pairs.length): Uint8Array {
  // The count can be set apart from the number of pairs, which lets a test announce more fields
  // than it writes.
  return written((w) => {
    w.writeByte(count);
    for (const [index, value] of pairs) {
      w.writeByte(index);
      w.write(value);
    }
  });
}

/** Reads back the index bytes and the value kinds an adapter wrote. */
function layoutOf(bytes: Uint8Array): { count: number; fields: [number, number, BoxValue][] } {
  const r = new BinaryReader(bytes);
  const count = r.readByte();
  const fields: [number, number, BoxValue][] = [];
  for (let i = 0; i < count; i++) {
    const index = r.readByte();
    // The kind byte is looked at before read() consumes it. Total length minus remaining bytes is
    // the current position: with 18 bytes and 16 remaining, that is offset 2, just after the count
    // and the first index.
    const kind = bytes[bytes.length - r.remaining];
    fields.push([index, kind, r.read()]);
  }
  // Bytes left over would mean that the count is smaller than the number of fields written.
  expect(r.remaining).toBe(0);
  return { count, fields };
}

/**
 * The store is initialised and both adapters registered before it is handed out, since encoding
 * and opening boxes need the adapters. Passing a backend lets a test plant stored data first.
 */
async function storeOn(backend = new MemoryBackend()): Promise<BoxStore> {
  const store = new BoxStore(backend);
  await store.init();
  store.registerAdapter(productAdapter);
  store.registerAdapter(categoryAdapter);
  return store;
}

/**
 * All eight fields are filled, and the Arabic texts take more than one byte per letter, so a
 * length counted in characters would show up as a fault in reading.
 */
const fullProduct = new ProductHive({
  id: '12',
  name: 'فستان صيفي',
  imageFeature: 'https://shop.example/a.jpg',
  price: '150.0',
  regularPrice: '200.0',
  description: '<p>قطن</p>',
  averageRating: 4.5,
  inStock: true,
});

describe('ProductHiveAdapter', () => {
  it('writes the field count 8, then indices 0 to 7 with texts, a real number and a yes/no value', () => {
    const bytes = written((w) => productAdapter.write(w, fullProduct));
    expect([bytes[0], bytes[1]]).toEqual([8, 0]);
    expect(layoutOf(bytes)).toEqual({
      count: 8,
      fields: [
        [0, ValueKind.text, '12'],
        [1, ValueKind.text, 'فستان صيفي'],
        [2, ValueKind.text, 'https://shop.example/a.jpg'],
        [3, ValueKind.text, '150.0'],
        [4, ValueKind.text, '200.0'],
        [5, ValueKind.text, '<p>قطن</p>'],
        [6, ValueKind.real, 4.5],
        [7, ValueKind.bool, true],
      ],
    });
  });

  // An undefined field and a null one are both stored as the absent kind and both come back as
  // null. Their indices are still written, so the count stays 8.
  it('writes absent fields as absent values and reads them back absent, the others unchanged', () => {
    const record = new ProductHive({ ...fullProduct, regularPrice: undefined, averageRating: null });
    const bytes = written((w) => productAdapter.write(w, record));
    const { fields } = layoutOf(bytes);
    expect(fields[4]).toEqual([4, ValueKind.absent, null]);
    expect(fields[6]).toEqual([6, ValueKind.absent, null]);

    const back = productAdapter.read(new BinaryReader(bytes));
    expect(back).toBeInstanceOf(ProductHive);
    expect(back.regularPrice).toBeNull();
    expect(back.averageRating).toBeNull();
    expect([back.id, back.name, back.imageFeature, back.price, back.description, back.inStock]).toEqual([
      '12',
      'فستان صيفي',
      'https://shop.example/a.jpg',
      '150.0',
      '<p>قطن</p>',
      true,
    ]);
  });

  // The value under the unknown index 9 still has to be read, or the next index would be taken
  // from the middle of it. Index 3 occurs twice and the later '12.0' wins. Fields that never occur
  // come back as null, not undefined.
  it('skips indices it does not know, reads fewer fields as absent and keeps the last of a repeated index', () => {
    const bytes = recordBytes([
      [0, '5'],
      [9, 'extra'],
      [3, '10.0'],
      [3, '12.0'],
      [7, false],
    ]);
    const back = productAdapter.read(new BinaryReader(bytes));
    expect({ ...back }).toEqual({
      id: '5',
      name: null,
      imageFeature: null,
      price: '12.0',
      regularPrice: null,
      description: null,
      averageRating: null,
      inStock: false,
    });
  });

  // Values are not converted: '4.5' is refused as a rating and 12 as an id, even though each could
  // be turned into the expected type.
  it.each<[string, [number, BoxValue]]>([
    ['a text under index 6', [6, '4.5']],
    ['a number under index 0', [0, 12]],
    ['a text under index 7', [7, 'true']],
    ['a yes/no value under index 3', [3, true]],
  ])('fails on %s', (_what, pair) => {
    expect(() => productAdapter.read(new BinaryReader(recordBytes([pair])))).toThrow(TypeError);
  });

  // The count promises two fields but one follows, so the reader runs out when it looks for the
  // second index. The empty input fails sooner, on the count itself.
  it('fails with the missing-bytes error when the record ends before a field index', () => {
    const bytes = recordBytes([[0, '5']], 2);
    expect(() => productAdapter.read(new BinaryReader(bytes))).toThrow(NotEnoughBytesError);
    expect(() => productAdapter.read(new BinaryReader(new Uint8Array(0)))).toThrow(NotEnoughBytesError);
  });
});

describe('CategoryHiveAdapter', () => {
  // The length before a text counts UTF-8 bytes, not characters, and takes four bytes with the
  // lowest first. The one-letter name therefore has length 2, for the bytes d8 a3.
  it('writes 3, then index 0 and the id, 1 and the name, 2 and the image, byte for byte', () => {
    const bytes = written((w) => categoryAdapter.write(w, new CategoryHive({ id: '7', name: 'أ', image: null })));
    // count, index 0, text kind, length 1 (little-endian), "7", index 1, text, length 2, "أ" in UTF-8, index 2, absent
    expect([...bytes]).toEqual([3, 0, ValueKind.text, 1, 0, 0, 0, 0x37, 1, ValueKind.text, 2, 0, 0, 0, 0xd8, 0xa3, 2, ValueKind.absent]);
  });

  it('reads a record that holds only the indices 0 and 1 with an absent image', () => {
    const back = categoryAdapter.read(
      new BinaryReader(
        recordBytes([
          [0, '154'],
          [1, 'فساتين'],
        ]),
      ),
    );
    expect(back).toBeInstanceOf(CategoryHive);
    expect([back.id, back.name, back.image]).toEqual(['154', 'فساتين', null]);
  });

  // The indices may come in any order and with gaps: 5 is skipped with its value, 2 is kept, and
  // the id and name stay null.
  it('skips an unknown index and fails on a value that is not a text', () => {
    const back = categoryAdapter.read(
      new BinaryReader(
        recordBytes([
          [5, 1.5],
          [2, 'c.png'],
        ]),
      ),
    );
    expect([back.id, back.name, back.image]).toEqual([null, null, 'c.png']);
    expect(() => categoryAdapter.read(new BinaryReader(recordBytes([[1, 3]])))).toThrow(TypeError);
  });
});

describe('adapters in the box store', () => {
  // The type id alone is not enough for equality, as the plain object with typeId 1 shows. The ids
  // choose the adapter for stored records, so changing one would make existing boxes unreadable or
  // read them with the wrong adapter.
  it('are equal by type and type id, and hash to their type id', () => {
    expect(productAdapter.typeId).toBe(0);
    expect(categoryAdapter.typeId).toBe(1);
    expect(productAdapter.equals(new ProductHiveAdapter())).toBe(true);
    expect(productAdapter.equals(categoryAdapter)).toBe(false);
    expect(categoryAdapter.equals({ typeId: 1 })).toBe(false);
    expect([productAdapter.hashCode, categoryAdapter.hashCode]).toEqual([0, 1]);
  });

  it('tags each record with its adapter, so the store reads it back with the right one', async () => {
    const store = await storeOn();
    const product = store.encode(fullProduct);
    const category = store.encode(new CategoryHive({ id: '1', name: 'أحذية', image: 'i.png' }));
    // The first byte is customTypeOffset plus the adapter's type id, followed by the adapter's own
    // bytes: the field count 8 or 3, then the first index 0.
    expect([product[0], product[1], product[2]]).toEqual([customTypeOffset + 0, 8, 0]);
    expect([category[0], category[1], category[2]]).toEqual([customTypeOffset + 1, 3, 0]);
    expect({ ...(store.decode(product) as ProductHive) }).toEqual({ ...fullProduct });
    const back = store.decode(category) as CategoryHive;
    expect([back.id, back.name, back.image]).toEqual(['1', 'أحذية', 'i.png']);
  });

  it('cannot open a box holding a product whose rating is a text; the cache opener starts it again empty', async () => {
    const backend = new MemoryBackend();
    // A product record built by hand, with the type byte of adapter 0 in front. The rating under
    // index 6 is a text, which the adapter refuses.
    const bad = new Uint8Array([
      customTypeOffset,
      ...recordBytes([
        [0, '1'],
        [6, 'four'],
      ]),
    ]);
    // The backend keeps a box under the key "box:" plus its name, as a JSON list with one base64
    // text per record.
    backend.data.set('box:BestSellingCashe', JSON.stringify([Buffer.from(bad).toString('base64')]));
    const store = await storeOn(backend);
    // This has to run before the cache opener, which replaces the bad content and would leave
    // nothing to fail on.
    await expect(store.openBox('BestSellingCashe')).rejects.toThrow(TypeError);
    const log = captureLog();
    // The start-up and a first fetch may open it at the same time: one recreation, one box.
    const [box, again] = await Promise.all([
      openCacheBox<ProductHive>('BestSellingCashe', store),
      openCacheBox<ProductHive>('BestSellingCashe', store),
    ]).finally(() => log.restore());
    expect(box.isEmpty).toBe(true);
    // Both callers must share one box; with two, an entry written through one might not be seen
    // through the other.
    expect(again).toBe(box);
    expect(store.box('BestSellingCashe')).toBe(box);
    // A single line for two simultaneous calls shows that the box was recreated once and that the
    // second call joined the first.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[\[main\] box BestSellingCashe could not be opened/);
  });
});
