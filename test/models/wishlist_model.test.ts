/** @jest-environment node */
import { Product } from '@/models/entities/product';
import { WishListModel } from '@/models/wishlist_model';
import { installMemoryDocuments, openDocumentStore } from '@/platform/documents';
import type { MemoryBackend } from '@/platform/key_value';
import { shopProduct } from '../support/cache_world';
import { quietLogs } from '../support/fakes';
import { countNotifications, settle } from './list_support';

// The wishlist on the device: added and removed by id, kept over a restart, and the restore
// merged with what the customer changed while it ran.

const log = quietLogs();
/**
 * The backend installed for the current test, kept so that a test can watch its writes or make
 * them fail.
 */
let device: MemoryBackend;

beforeEach(() => {
  device = installMemoryDocuments();
});

/**
 * Ids go in as numbers and come out as strings: product(3) has the id '3'.
 */
const product = (id: number) => Product.fromJson(shopProduct(id));
const ids = (model: WishListModel) => model.wishList.map((p) => p.id);
/**
 * Reads the document itself and not the model. Settling first lets a write that the model started
 * without being awaited reach the device.
 */
const stored = async () => {
  await settle();
  return openDocumentStore('Kavo').getItem('wishlist');
};
const storedIds = async () => ((await stored()) as { id: string }[]).map((entry) => entry.id);
/**
 * Bypasses the model, so a test can plant values such as duplicates, foreign elements or something
 * that is no list.
 */
const storeWishlist = (entries: unknown) => openDocumentStore('Kavo').setItem('wishlist', entries);

/** A new run: a new model restores what the device holds. */
async function restart(): Promise<WishListModel> {
  // Writes of the previous model must land first, or the new model could restore an older list.
  await settle();
  const model = new WishListModel();
  await model.restoring;
  return model;
}

describe('adding and removing', () => {
  it('adds at the end, removes by id, and a restart brings back the list in the order of adding', async () => {
    const model = await restart();
    // Counting starts after the restore, whose own notification would otherwise raise the numbers
    // below by one.
    const notified = countNotifications(model);
    model.addToWishlist(product(3));
    model.addToWishlist(product(1));
    model.addToWishlist(product(2));
    model.removeToWishlist(product(1));
    expect(ids(model)).toEqual(['3', '2']);
    // Three additions and one removal, each notifying once.
    expect(notified.count).toBe(4);
    expect(await storedIds()).toEqual(['3', '2']);

    const next = await restart();
    expect(ids(next)).toEqual(['3', '2']);
    // Name and price come back from the stored entry, so more than the id is kept.
    expect(next.wishList[0].name).toBe('منتج 3');
    expect(next.wishList[0].price).toBe('150');
  });

  it('keeps one entry for the same product added twice, and writes once', async () => {
    const model = await restart();
    const save = jest.spyOn(model, 'saveWishlist');
    const notified = countNotifications(model);
    model.addToWishlist(product(5));
    model.addToWishlist(product(5));
    // Each product(5) call builds a new object, so the second one is recognised by its id. That
    // second call neither saves nor notifies, which leaves both counts at 1.
    expect([ids(model), save.mock.calls.length, notified.count]).toEqual([['5'], 1, 1]);
  });

  it('neither writes nor notifies when the removed product is not listed', async () => {
    const model = await restart();
    model.addToWishlist(product(5));
    // Spy and counter are attached after the first addition, so the zeros below speak of the
    // removal alone.
    const save = jest.spyOn(model, 'saveWishlist');
    const notified = countNotifications(model);
    model.removeToWishlist(product(6));
    expect([ids(model), save.mock.calls.length, notified.count]).toEqual([['5'], 0, 0]);
  });

  it('restores two stored entries of one id as they are, and removing that id drops both', async () => {
    await storeWishlist([product(4).toJson(), product(4).toJson(), product(8).toJson()]);
    const model = await restart();
    expect(ids(model)).toEqual(['4', '4', '8']);
    // From 4, 4, 8 one call leaves only 8: removal filters by id and doesn't stop at the first
    // match.
    model.removeToWishlist(product(4));
    expect(ids(model)).toEqual(['8']);
    expect(await storedIds()).toEqual(['8']);
  });
});

describe('the restore', () => {
  it('notifies, so a view already shown learns of the restored list', async () => {
    await storeWishlist([product(1).toJson()]);
    const model = new WishListModel();
    // The constructor has already started the restore, but it can't finish before the first await,
    // so a listener attached here still hears it.
    const notified = countNotifications(model);
    await model.restoring;
    expect([ids(model), notified.count]).toEqual([['1'], 1]);
  });

  it('keeps what was added and removed while it ran, and stores the merged list', async () => {
    await storeWishlist([product(1).toJson(), product(2).toJson()]);
    const model = new WishListModel();
    // These changes run in the same turn as the constructor, before any stored entry has arrived.
    // That is why the list shows just 7 and 1 until the restore is awaited.
    model.addToWishlist(product(7));
    model.addToWishlist(product(1));
    model.removeToWishlist(product(2));
    expect(ids(model)).toEqual(['7', '1']);
    await model.restoring;
    // Stored 1, 2 meets the changes +7, +1, -2: 1 keeps its stored place and isn't doubled, 2
    // stays removed, and 7 follows the stored entries.
    expect(ids(model)).toEqual(['1', '7']);
    expect(await storedIds()).toEqual(['1', '7']);
    expect(ids(await restart())).toEqual(['1', '7']);
  });

  it('writes nothing when nothing changed while it ran', async () => {
    await storeWishlist([product(1).toJson()]);
    const writes: string[] = [];
    // The original is bound before it is replaced, so the wrapper can pass writes on. The planted
    // list was written earlier and isn't recorded.
    const setItem = device.setItem.bind(device);
    device.setItem = async (key, value) => {
      writes.push(key);
      return setItem(key, value);
    };
    const model = new WishListModel();
    await model.restoring;
    // Gives a write started at the end of the restore time to show up before the empty list of
    // writes is checked.
    await settle();
    expect([ids(model), writes]).toEqual([['1'], []]);
  });

  it('skips stored elements that are no product objects and keeps the others', async () => {
    await storeWishlist([product(1).toJson(), 'x', 5, null, product(2).toJson()]);
    // Of five stored elements, the string, the number and the null are dropped without failing the
    // restore, and the order of the other two is kept.
    expect(ids(await restart())).toEqual(['1', '2']);
  });

  it('keeps the list in memory and logs when the stored value is unreadable; later changes are stored', async () => {
    await storeWishlist({ not: 'a list' });
    const model = new WishListModel();
    model.addToWishlist(product(3));
    await model.restoring;
    expect(ids(model)).toEqual(['3']);
    expect(log.lines.some((line) => line.startsWith('[[WishList] the stored wishlist was not read'))).toBe(true);
    // The unreadable value has been replaced by the list in memory, so the failed read didn't stop
    // the model from saving.
    expect(await storedIds()).toEqual(['3']);
  });

  it('logs a failed write and keeps the list; the next change writes the whole list', async () => {
    const model = await restart();
    // The key names the whole 'Kavo' document, so every write to that store fails until the set is
    // cleared.
    device.failingKeys.add('doc:Kavo');
    model.addToWishlist(product(1));
    await settle();
    expect(log.lines.some((line) => line.startsWith('[[WishList] the wishlist was not saved: Error: storage failure on doc:Kavo'))).toBe(
      true,
    );
    device.failingKeys.clear();
    model.addToWishlist(product(2));
    // Product 1 is stored too, though its own write failed, because the save for product 2 carries
    // the full list.
    expect(await storedIds()).toEqual(['1', '2']);
  });
});
