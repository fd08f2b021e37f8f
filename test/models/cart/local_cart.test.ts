/** @jest-environment node */
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { cartEntry } from '@/models/cart/mixin/local_mixin';
import type { JsonMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { openDocumentStore } from '@/platform/documents';
import { shopProduct, shopVariations } from '../../support/demo_shop';
import { kUserStoreName } from '@/platform/secure_store';
import { User } from '@/models/entities/user';
import type { HttpResponse } from '@/platform/http';
import { Services } from '@/services';
import { fakeShopSettings } from '../../support/fake_backend';
import { fakeHttp, json, quietLogs } from '../../support/fakes';
import { lines, restart, settle, simple, storeCart, storedCart, useCartWorld, useDemoShopSettings, variation } from './cart_support';

// The cart kept on the device: one entry per add, rewritten and removed with its line, and added
// back at the next start.

const log = quietLogs();
/**
 * The backends are replaced before each test, so they are read through `world` inside a test and
 * not copied into a constant here.
 */
const world = useCartWorld();

/**
 * The ids 456 and 457 and the option names become part of the line keys, as in "5-456-colorRed".
 * The price of 80 differs from the product prices so that a subtotal shows which of the two was
 * used.
 */
const red = variation(456, '80', [{ id: 1, name: 'color', option: 'Red' }]);
const blue = variation(457, '90', [{ id: 1, name: 'color', option: 'Blue' }]);
const colour = (option: string) => new Map([['color', option]]);

describe('the stored entries', () => {
  it('hold one entry per add, with the text "null" for no variation and null for no options', async () => {
    const cart = new CartModelWoo();
    const seven = simple(7, '20');
    cart.addProductToCart(seven, 1);
    // The second add joins the same cart line in memory, yet it is stored as an entry of its own.
    // The restore adds the entries up again: 1 + 2 gives one line of 3.
    cart.addProductToCart(seven, 2);
    expect(await storedCart()).toEqual([
      { product: seven.toJson(), quantity: 1, variation: 'null', options: null },
      { product: seven.toJson(), quantity: 2, variation: 'null', options: null },
    ]);
    expect(lines(await restart())).toEqual([['7', 3]]);
  });

  it('keep the options as a plain object in their order, and the variation in its stored form', async () => {
    const cart = new CartModelWoo();
    // "size" is put before "color" on purpose: alphabetical sorting would swap them.
    cart.addProductToCart(simple(5), 1, red, {
      options: new Map([
        ['size', 'XL'],
        ['color', 'Red'],
      ]),
    });
    const [entry] = (await storedCart()) as JsonMap[];
    // `toEqual` ignores the order of an object's keys, so the order is checked through the arrays
    // of keys and entries.
    expect(Object.keys(entry)).toEqual(['product', 'quantity', 'variation', 'options']);
    expect(Object.entries(entry.options as JsonMap)).toEqual([
      ['size', 'XL'],
      ['color', 'Red'],
    ]);
    expect(entry.variation).toEqual(red.toJson());
  });

  it('land both when two adds run in one turn', async () => {
    const cart = new CartModelWoo();
    // Neither add is waited for, so their writes can overlap. If both started from the same stored
    // list, the later write would drop the other's entry.
    cart.addProductToCart(simple(1), 1);
    cart.addProductToCart(simple(2), 1);
    expect(((await storedCart()) as { quantity: number }[]).length).toBe(2);
    expect(lines(await restart())).toEqual([
      ['1', 1],
      ['2', 1],
    ]);
  });

  it('are not written for an add that says not to', async () => {
    // The line is in the cart, but no document is created, not even an empty list.
    new CartModelWoo().addProductToCart(simple(1), 1, null, { isSaveLocal: false });
    expect(await storedCart()).toBeUndefined();
  });
});

describe('a restart', () => {
  it('restores a line with its variation and options', async () => {
    new CartModelWoo().addProductToCart(simple(5, '150'), 2, red, { options: colour('Red') });
    const cart = await restart();
    // The line key is the product id, the variation id, then each option's name and value run
    // together.
    expect(lines(cart)).toEqual([['5-456-colorRed', 2]]);
    expect(cart.getProductVariationById('5-456-colorRed')?.toJson()).toEqual(red.toJson());
    expect([...(cart.productsMetaDataInCart.get('5-456-colorRed') ?? [])]).toEqual([['color', 'Red']]);
    // Two pieces at the variation's 80 make 160; the product's own 150 would have made 300.
    expect(cart.getSubTotal()).toBe(160);
  });

  it('skips a damaged entry in the middle, logs it, and keeps the document as it was', async () => {
    // Entries are counted from 0, so the damaged ones are 1, 2 and 3: a quantity kept as text, a
    // bare string, and options given as a list. Entries 0 and 4 surround them to show that reading
    // goes on after a damaged one.
    const stored = [
      cartEntry(simple(1), 1, null, null),
      { ...cartEntry(simple(2), 1, null, null), quantity: '2' },
      'not an entry',
      { ...cartEntry(simple(3), 1, null, null), options: ['a'] },
      cartEntry(simple(4), 4, red, colour('Red')),
    ];
    await storeCart(stored);
    const cart = await restart();
    expect(lines(cart)).toEqual([
      ['1', 1],
      ['4-456-colorRed', 4],
    ]);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '[[LocalMixin] getCartInLocal: entry 1 skipped: "quantity" is not a whole number',
        '[[LocalMixin] getCartInLocal: entry 2 skipped: the entry is not an object',
        '[[LocalMixin] getCartInLocal: entry 3 skipped: "options" is neither an object nor null',
      ]),
    );
    // The restore does not rewrite the document, so the skipped entries stay in it. The trip
    // through JSON turns the expected list into plain data before the comparison.
    expect(await storedCart()).toEqual(JSON.parse(JSON.stringify(stored)));
  });

  it('restores a line added twice and then set to 5 with 5', async () => {
    const cart = new CartModelWoo();
    const sweater = simple(1009, '650');
    cart.addProductToCart(simple(1), 1);
    cart.addProductToCart(sweater, 1);
    cart.addProductToCart(simple(2), 1);
    cart.addProductToCart(sweater, 2);
    // The sweater has two stored entries by now, of 1 and 2. Setting the line to 5 must leave one
    // entry, in the first one's place: keeping the second would restore 5 + 2 = 7.
    cart.updateQuantity(sweater, '1009', 5);
    expect(((await storedCart()) as { product: { id: string }; quantity: number }[]).map((e) => [e.product.id, e.quantity])).toEqual([
      ['1', 1],
      ['1009', 5],
      ['2', 1],
    ]);
    expect(lines(await restart())).toEqual([
      ['1', 1],
      ['1009', 5],
      ['2', 1],
    ]);
  });

  it('keeps the other variation of a product when one is removed', async () => {
    const cart = new CartModelWoo();
    const shirt = simple(5);
    cart.addProductToCart(shirt, 1, red, { options: colour('Red') });
    cart.addProductToCart(shirt, 2, blue, { options: colour('Blue') });
    cart.addProductToCart(shirt, 1, red, { options: colour('Red') });
    // The red line was added twice, so two entries with the blue one between them have to go. A
    // single red entry left behind would bring the line back at the next start.
    cart.removeItemFromCart('5-456-colorRed');
    const restored = await restart();
    expect(lines(restored)).toEqual([['5-457-colorBlue', 2]]);
    // The product is looked up by its own id, not by the line key, and the blue line still needs
    // it after the red one is gone.
    expect(restored.getProductById('5')).toBeDefined();
  });

  it('restores nothing after the cart was emptied', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1), 1);
    // The add's write has to land first, so that clearing has a stored document to remove.
    await settle();
    cart.clearCart();
    expect(await storedCart()).toBeUndefined();
    expect(lines(await restart())).toEqual([]);
  });

  it('happens once per run: a second restore adds nothing', async () => {
    new CartModelWoo().addProductToCart(simple(1), 2);
    const cart = await restart();
    // `restart` has already run `initData` on this cart. Reading the stored entry a second time
    // would raise the line from 2 to 4.
    await cart.initData();
    expect(lines(cart)).toEqual([['1', 2]]);
  });

  it('restores what it can read when the store fails, and logs the failure', async () => {
    new CartModelWoo().addProductToCart(simple(1), 2);
    // The entry is written before the store starts to fail, so the empty cart below comes from the
    // failed read and not from a missing entry.
    await settle();
    // The failure is swallowed and logged: `initData` still resolves, and the start goes on with
    // an empty cart.
    world.documents.failingKeys.add('doc:Kavo');
    const cart = await restart();
    expect(lines(cart)).toEqual([]);
    expect(log.lines.some((line) => line.startsWith('[[LocalMixin] getCartInLocal: Error: storage failure'))).toBe(true);
  });

  it('does not count twice a line added while the restore waits for the address lookup', async () => {
    await storeCart([cartEntry(simple(1), 2, null, null)]);
    const user = new User();
    user.id = '7';
    user.cookie = 'c';
    // The stored user, with an id and a cookie, is what makes the restore send the address lookup
    // that this test holds open.
    await openDocumentStore(kUserStoreName).setItem('userInfo', user.toJson());
    new Services().setAppConfig(fakeShopSettings('https://shop.example/'));
    const replies: ((reply: Partial<HttpResponse>) => void)[] = [];
    // The first user-info request waits until the test answers it; the others are answered at once.
    const http = fakeHttp((request) => {
      if (!request.url.includes('get_currentuserinfo')) return json(404, { code: 'woocommerce_rest_invalid_id' });
      // Just the first user-info request is held. Later ones are answered at once, otherwise the
      // `restart` near the end of the test would wait forever.
      return replies.length === 0 ? new Promise((resolve) => replies.push(resolve)) : json(200, { message: 'Invalid cookie' });
    });
    try {
      const cart = new CartModelWoo();
      const restored = cart.initData();
      // This gives the restore time to reach the held request, so the two adds below fall in the
      // middle of it.
      await settle();
      cart.addProductToCart(simple(1), 1);
      cart.addProductToCart(simple(2), 1);
      replies[0](json(200, { message: 'Invalid cookie' }));
      // The requests are sorted because the lookup and the product request run side by side, and
      // their order carries no meaning.
      await restored;
      // The restored line's product is asked for again beside the address lookup.
      expect(http.requests.map((r) => r.url.split('?')[0].replace('https://shop.example/', '')).sort()).toEqual([
        'wp-json/api/flutter_user/get_currentuserinfo',
        'wp-json/wc/v2/customers/7',
        'wp-json/wc/v2/products/1',
      ]);
      expect(cart.address).toBeNull();
      // The stored 2 and the added 1 make 3. Had the restore read the document after the add, the
      // new piece would be counted from the document and from memory, giving 4.
      expect(lines(cart)).toEqual([
        ['1', 3],
        ['2', 1],
      ]);
      // The adds made during the restore reached the document as well, so a fresh cart arrives at
      // the same lines.
      expect(lines(await restart())).toEqual([
        ['1', 3],
        ['2', 1],
      ]);
    } finally {
      // The fake HTTP and the services are shared by the whole process, so they are put back even
      // when an expectation above fails.
      http.restore();
      Services.resetForTest();
    }
  });

  it('writes an empty list when a quantity is set with no stored cart', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1), 2, null, { isSaveLocal: false });
    // The line was never stored, so there is no entry to rewrite. The update does not add one for
    // it, and the document becomes an empty list.
    cart.updateQuantity(simple(1), '1', 3);
    expect(await storedCart()).toEqual([]);
  });
});

describe('a restored order on the demo shop', () => {
  const demo = useDemoShopSettings();

  it('still names the size chosen for an "any" size as attribute_pa_size', async () => {
    const linen = await shopProduct(demo.woo, 1002);
    const [whiteAnySize] = await shopVariations(demo.woo, 1002);
    // The selection uses the attribute names and options shown to the customer; the order has to
    // turn them into the shop's own keys and values.
    const selection = new Map([
      ['اللون', 'أبيض'],
      ['المقاس', 'L'],
    ]);
    // An empty string means the add was accepted. A refused add would otherwise show up later as a
    // puzzling empty order.
    expect(new CartModelWoo().addProductToCart(linen, 1, whiteAnySize, { options: selection })).toBe('');

    const cart = await restart();
    const body = new Order().toJson(cart, null, false);
    // Only the size is sent as metadata, under its attribute slug and with "L" turned into "l".
    // The colour is left out of the metadata.
    expect(body.line_items).toEqual([
      { product_id: '1002', quantity: 1, variation_id: whiteAnySize.id, meta_data: [{ key: 'attribute_pa_size', value: 'l' }] },
    ]);
    const reply = (await demo.woo.wooApi.postAsync('orders', body, 3)) as JsonMap;
    // An error reply from the shop carries a `message`, so its absence shows that the order was
    // created.
    expect(reply.message).toBeUndefined();
    expect((reply.line_items as JsonMap[])[0].meta_data).toEqual(
      expect.arrayContaining([expect.objectContaining({ key: 'attribute_pa_size', value: 'l' })]),
    );
  });

  it('loads a cart stored before the slug was kept', async () => {
    const linen = await shopProduct(demo.woo, 1002);
    const [whiteAnySize] = await shopVariations(demo.woo, 1002);
    const entry = cartEntry(
      linen,
      1,
      whiteAnySize,
      new Map([
        ['اللون', 'أبيض'],
        ['المقاس', 'L'],
      ]),
    );
    // The slug is removed from the entry's product data before it is stored, which gives the older
    // shape where the key is absent and not null.
    for (const attribute of (entry.product as { attributes: JsonMap[] }).attributes) delete attribute.slug;
    await openDocumentStore('Kavo').setItem('cart', [entry]);
    const cart = await restart();
    // The line key is built from attribute names and options, so it does not depend on the slug,
    // and such a cart loads under its usual key.
    expect(lines(cart)).toEqual([[`1002-${whiteAnySize.id}-اللونأبيض-المقاسL`, 1]]);
    // A missing slug is read as null for both attributes.
    expect(cart.getProductById('1002')?.attributes?.map((a) => a.slug)).toEqual([null, null]);
  });
});
