/** @jest-environment node */
import { kShopBackend } from '@/common/constants/config';
import { eventBus, EventChangeLanguage } from '@/common/constants/events';
import { AppModel, setAppModel } from '@/models/app_model';
import type { HttpRequest } from '@/platform/http';
import { MemoryBackend } from '@/platform/key_value';
import { getPreferences, Preferences, setPreferences } from '@/platform/preferences';
import { forgetRecentKeywords, SearchModel } from '@/models/search_model';
import { Services } from '@/services';
import { freshWorld, leaveWorld, shopProduct } from '../support/cache_world';
import { fakeHttp, type FakeShop, json, quietLogs } from '../support/fakes';
import { countNotifications, heldHttp, queryOf, settle } from './list_support';

// The product search: pages of one text, a new text or filter restarting it, superseded
// searches dropped, failures that can be retried, and the recent keywords.

quietLogs();
/**
 * Held here for the teardown, which restores HTTP after a failed test too.
 */
let http: FakeShop | null = null;
/**
 * Kept at hand so that tests can change its language while a search model is alive.
 */
let app: AppModel;
const created: SearchModel[] = [];

/** A search model that the test's end disposes of, so it stops following language changes. */
function searchModel(): SearchModel {
  const model = new SearchModel();
  created.push(model);
  return model;
}

beforeEach(async () => {
  await freshWorld();
  Services.resetForTest();
  Services.instance.setAppConfig({ ...kShopBackend, url: 'https://shop.example/', consumerKey: 'fake-key', consumerSecret: 'fake-secret' });
  // The search reads the language from the global app model, so it is configured and set before a
  // test makes its first search model.
  app = new AppModel();
  await app.getConfig();
  setAppModel(app);
});

afterEach(() => {
  // splice(0) hands over the models and empties the array in one step. Some tests dispose of their
  // model themselves, so dispose runs a second time on those and has to allow it.
  created.splice(0).forEach((model) => model.dispose());
  http?.restore();
  http = null;
  leaveWorld();
  setAppModel(null);
  Services.resetForTest();
});

/** The name requests (not the SKU ones) the search sent. */
const nameRequests = (shop: FakeShop): HttpRequest[] => shop.requests.filter((r) => queryOf(r, 'search') !== null);
/**
 * Each load asks by name and by SKU. Counting only the name requests gives one entry for each page
 * asked, written as text and page number.
 */
const pagesAsked = (shop: FakeShop): string[] => nameRequests(shop).map((r) => `${queryOf(r, 'search')}:${queryOf(r, 'page')}`);
/**
 * Null means a search whose results have not come yet; an empty array means that it ended with
 * nothing.
 */
const ids = (model: SearchModel) => model.products?.map((p) => p.id) ?? null;

/** "قميص" finds two products on page 1 and one on page 2; "فستان" one; any other text nothing. */
function catalogueShop(): FakeShop {
  const pages: Record<string, number[][]> = { قميص: [[1, 2], [3]], فستان: [[7]] };
  return fakeHttp((request) => {
    const name = queryOf(request, 'search');
    // A request without a search text is the one by SKU. It finds nothing, so the results come
    // from the name alone.
    if (name === null) return json(200, []);
    // Pages count from 1 and the array from 0. Page 3 of the first text is past its end, which
    // gives an empty reply.
    const found = pages[name]?.[Number(queryOf(request, 'page')) - 1] ?? [];
    return json(
      200,
      found.map((id) => shopProduct(id)),
    );
  });
}

/**
 * Undefined when nothing is stored, so a removed list can be told from a stored empty one.
 */
const storedKeywords = () => getPreferences().getStringList('recentSearches');

describe('loadProduct', () => {
  it('loads page 2 for the same text and appends it; after an empty page the same text asks nothing', async () => {
    http = catalogueShop();
    const model = searchModel();
    const steps: unknown[] = [];
    // The four calls give page 1, page 2, an empty page 3 that sets the end flag, and a last one
    // that sends nothing. The single product of page 2 does not end the search; only the empty
    // page does.
    for (let i = 0; i < 4; i++) {
      await model.loadProduct({ name: 'قميص' });
      steps.push([ids(model), model.isEnd, model.isLoading]);
    }
    expect(steps).toEqual([
      [['1', '2'], false, false],
      [['1', '2', '3'], false, false],
      [['1', '2', '3'], true, false],
      [['1', '2', '3'], true, false],
    ]);
    expect(pagesAsked(http)).toEqual(['قميص:1', 'قميص:2', 'قميص:3']);
  });

  it('sends the filters and the language with the text', async () => {
    http = catalogueShop();
    // Changed on the app model after it was configured: the language is read when the request is
    // made.
    app.langCode = 'en';
    const model = searchModel();
    // Any key other than categories and tags is taken as the attribute, and the id of its first
    // entry as the term. Numeric and text ids both go out as text.
    await model.searchByFilter(
      new Map([
        ['categories', [{ id: '143' }]],
        ['tags', [{ id: 12 }]],
        ['pa_color', [{ id: '31' }]],
      ]),
      'قميص',
    );
    const [request] = nameRequests(http);
    expect(['category', 'tag', 'attribute', 'attribute_term', 'lang', 'page', 'per_page'].map((k) => queryOf(request, k))).toEqual([
      '143',
      '12',
      'pa_color',
      '31',
      'en',
      '1',
      '6',
    ]);
  });

  it('starts a new search at page 1 with no results (placeholders) for another text', async () => {
    http = catalogueShop();
    const model = searchModel();
    await model.loadProduct({ name: 'قميص' });
    // Takes the first text to page 2, so the new text has a page number to reset.
    await model.loadProduct({ name: 'قميص' });
    const seen: unknown[] = [];
    model.addListener(() => seen.push([ids(model), model.isLoading]));
    await model.loadProduct({ name: 'فستان' });
    // The old rows are gone in the first notification already, before the reply, so they are never
    // shown under the new text.
    expect(seen).toEqual([
      [null, true],
      [['7'], false],
    ]);
    expect(pagesAsked(http).slice(-1)).toEqual(['فستان:1']);
  });

  /** A search overtaken by another one, both waiting for the reply of their name request. */
  async function twoSearches() {
    const shop = heldHttp();
    http = shop;
    const model = searchModel();
    const first = model.loadProduct({ name: 'قميص' });
    // Each take waits for a name request and removes it from the held ones, so the next take gets
    // that of the second search.
    const firstByName = await shop.take('search=');
    const second = model.loadProduct({ name: 'فستان' });
    const secondByName = await shop.take('search=');
    return { shop, model, first, firstByName, second, secondByName };
  }

  it('applies only the latest search: a superseded reply changes nothing and its call resolves', async () => {
    const { shop, model, first, firstByName, second, secondByName } = await twoSearches();

    const notified = countNotifications(model);
    firstByName.reply(json(200, [shopProduct(1)]));
    // The SKU request needs its answer too before the search can finish.
    (await shop.take('sku=')).reply(json(200, []));
    await expect(first).resolves.toBeUndefined();
    // The overtaken text did find a product, yet it is not entered in the keywords: a dropped
    // search leaves no trace.
    expect([ids(model), model.isLoading, model.keywords, notified.count]).toEqual([null, true, [], 0]);

    secondByName.reply(json(200, [shopProduct(7)]));
    (await shop.take('sku=')).reply(json(200, []));
    await second;
    expect([ids(model), model.isLoading, model.keywords]).toEqual([['7'], false, ['فستان']]);
  });

  it('leaves the current search loading when a superseded one fails', async () => {
    const { shop, model, first, firstByName, second, secondByName } = await twoSearches();
    firstByName.fail(new TypeError('Network request failed'));
    // The overtaken call resolves instead of rejecting, and its error does not become the message
    // of the search still running.
    await first;
    expect([model.isLoading, model.message, ids(model)]).toEqual([true, null, null]);
    secondByName.reply(json(200, []));
    (await shop.take('sku=')).reply(json(200, []));
    await second;
    // An empty first page ends the search with an empty list, not null, so the placeholders give
    // way to a result of nothing.
    expect([model.isLoading, model.isEnd, ids(model)]).toEqual([false, true, []]);
  });

  it('answers a further page asked while the search loads with that load, sending nothing more', async () => {
    const shop = heldHttp();
    http = shop;
    const model = searchModel();
    const first = model.loadProduct({ name: 'قميص' });
    const byName = await shop.take('search=');
    // The same text normally asks for the next page. While page 1 is on its way this call shares
    // that load, so both promises settle with it.
    const again = model.loadProduct({ name: 'قميص' });
    byName.reply(json(200, [shopProduct(1)]));
    (await shop.take('sku=')).reply(json(200, []));
    await Promise.all([first, again]);
    expect(pagesAsked(shop)).toEqual(['قميص:1']);
    expect(ids(model)).toEqual(['1']);
  });

  it.each([
    [
      "the shop's message",
      () => json(500, { code: 'internal_server_error', message: 'There has been a critical error on this website.' }),
      'Exception: There has been a critical error on this website.',
    ],
    // The REST client answers no reply for a failed request, which is no product list.
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      "type 'Null' is not a subtype of type 'List<dynamic>'",
    ],
  ])(
    'keeps a failed first page (%s) retryable: no end, an error to show, and the same text asks page 1 again',
    async (_name, failure, message) => {
      let failing = true;
      // Only the name request fails. The SKU request is still answered with nothing, so the
      // outcome depends on the failure of one request.
      http = fakeHttp((request) =>
        failing && queryOf(request, 'search') !== null ? failure() : json(200, queryOf(request, 'search') === null ? [] : [shopProduct(1)]),
      );
      const model = searchModel();
      await model.loadProduct({ name: 'قميص' });
      // The list becomes empty so that the placeholders stop, but the end flag stays false. With
      // it set, the same text would send nothing and the search could not be repeated.
      expect([ids(model), model.isEnd, model.isLoading, model.message]).toEqual([[], false, false, message]);
      // A text enters the stored keywords only after a search that found something.
      expect(await storedKeywords()).toBeUndefined();

      failing = false;
      await model.loadProduct({ name: 'قميص' });
      expect(pagesAsked(http)).toEqual(['قميص:1', 'قميص:1']);
      // The retry clears the message as well as filling the list.
      expect([ids(model), model.isEnd, model.message]).toEqual([['1'], false, null]);
      expect(await storedKeywords()).toEqual(['قميص']);
    },
  );

  it('asks a failed further page again and keeps the rows shown', async () => {
    let failPage2 = true;
    http = fakeHttp((request) => {
      const page = queryOf(request, 'page');
      if (queryOf(request, 'search') === null) return json(200, []);
      // The failure is limited to page 2, so there is a first row to keep when it happens.
      if (page === '2' && failPage2) return json(500, { code: 'internal_server_error', message: 'boom' });
      return json(200, page === '1' ? [shopProduct(1)] : page === '2' ? [shopProduct(2)] : []);
    });
    const model = searchModel();
    await model.loadProduct({ name: 'قميص' });
    await model.loadProduct({ name: 'قميص' });
    // Unlike a failed first page, this one leaves the rows in place; the message alone tells of
    // the failure.
    expect([ids(model), model.isEnd, model.message]).toEqual([['1'], false, 'Exception: boom']);
    failPage2 = false;
    await model.loadProduct({ name: 'قميص' });
    // The page number did not advance with the failure. Asking for page 3 instead would leave out
    // product 2.
    expect(pagesAsked(http)).toEqual(['قميص:1', 'قميص:2', 'قميص:2']);
    expect(ids(model)).toEqual(['1', '2']);
  });

  it('fails like the shop without an AppModel behind the language, and can be retried', async () => {
    http = catalogueShop();
    setAppModel(null);
    const model = searchModel();
    await model.loadProduct({ name: 'قميص' });
    // The language is needed before a request can be built, so the failure comes with no request
    // sent and is reported like one from the shop.
    expect([ids(model), model.isEnd, model.message, http.requests.length]).toEqual([
      [],
      false,
      'Error: AppModel: the root state has not set it yet',
      0,
    ]);
    setAppModel(app);
    await model.loadProduct({ name: 'قميص' });
    expect(ids(model)).toEqual(['1', '2']);
  });
});

describe('searchByFilter', () => {
  // Filters that are not set go out as empty texts, not left out. A key with an empty list still
  // names the attribute, with an empty term.
  it.each([
    [
      'two categories: only the first one is sent',
      new Map([['categories', [{ id: '143' }, { id: '144' }]]]),
      { category: '143', tag: '', attribute: '', attribute_term: '' },
    ],
    ['a tag', new Map([['tags', [{ id: 31 }]]]), { category: '', tag: '31', attribute: '', attribute_term: '' }],
    ['another key with an empty list', new Map([['pa_size', []]]), { category: '', tag: '', attribute: 'pa_size', attribute_term: '' }],
  ])('with %s', async (_name, filter, sent) => {
    http = catalogueShop();
    const model = searchModel();
    await model.searchByFilter(filter, 'قميص');
    const [request] = nameRequests(http);
    // Reads from the request just the parameters that the row names, so language and paging do not
    // matter here.
    expect(Object.fromEntries(Object.keys(sent).map((k) => [k, queryOf(request, k)]))).toEqual(sent);
  });

  it('keeps the filters the map does not name, and an empty map clears them all', async () => {
    http = catalogueShop();
    const model = searchModel();
    await model.searchByFilter(
      new Map([
        ['categories', [{ id: '143' }]],
        ['tags', [{ id: '9' }]],
      ]),
      'قميص',
    );
    // Names only the tags, so category 143 of the call before is sent again beside the new tag 10.
    await model.searchByFilter(new Map([['tags', [{ id: '10' }]]]), 'قميص');
    await model.searchByFilter(new Map(), 'قميص');
    expect(nameRequests(http).map((r) => [queryOf(r, 'category'), queryOf(r, 'tag')])).toEqual([
      ['143', '9'],
      ['143', '10'],
      ['', ''],
    ]);
  });

  it('with the current text restarts at page 1 with no results and the end flag cleared', async () => {
    http = catalogueShop();
    const model = searchModel();
    // Three loads reach the end: two pages with products and the empty third.
    for (let i = 0; i < 3; i++) await model.loadProduct({ name: 'قميص' });
    expect(model.isEnd).toBe(true);
    const seen: unknown[] = [];
    model.addListener(() => seen.push([ids(model), model.isEnd]));
    await model.searchByFilter(new Map([['categories', [{ id: '154' }]]]), 'قميص');
    // Even with an unchanged text, a filter makes this a new search, so the rows and the end flag
    // are reset before the request is answered.
    expect(seen[0]).toEqual([null, false]);
    // The fake shop ignores the category, so the same first page comes back; what counts is that
    // it replaces the three rows.
    expect([ids(model), model.isEnd]).toEqual([['1', '2'], false]);
    expect(pagesAsked(http).slice(-1)).toEqual(['قميص:1']);
  });

  it('clearFilter empties the four filters without notifying', async () => {
    http = catalogueShop();
    const model = searchModel();
    await model.searchByFilter(
      new Map([
        ['categories', [{ id: '143' }]],
        ['pa_color', [{ id: '5' }]],
      ]),
      '',
    );
    // Counting starts after the search, whose own notifications would otherwise hide whether
    // clearFilter sends any.
    const notified = countNotifications(model);
    model.clearFilter();
    expect([model.categoryFilter, model.tagFilter, model.attributeFilter, model.attributeTermFilter, notified.count]).toEqual([
      '',
      '',
      '',
      '',
      0,
    ]);
  });
});

describe('the recent keywords', () => {
  it('puts a text that found something on page 1 first, once, stores the whole list and stores nothing else', async () => {
    http = catalogueShop();
    const model = searchModel();
    await model.loadProduct({ name: 'قميص' });
    await model.loadProduct({ name: 'قميص' });
    await model.loadProduct({ name: 'فستان' });
    await model.loadProduct({ name: 'حذاء' });
    await model.loadProduct({ name: 'قميص' });
    // The second call loads page 2 and adds nothing. The other text then goes to the front, the
    // third finds nothing and is left out, and the last call moves the first text back to the
    // front without repeating it.
    expect(model.keywords).toEqual(['قميص', 'فستان']);
    expect(await storedKeywords()).toEqual(['قميص', 'فستان']);
  });

  it('are restored by the next search model, which notifies', async () => {
    http = catalogueShop();
    const first = searchModel();
    await first.loadProduct({ name: 'فستان' });
    await first.loadProduct({ name: 'قميص' });

    const next = searchModel();
    // Attached right after the model is made. The stored keywords are read asynchronously, so
    // their notification is still to come.
    const notified = countNotifications(next);
    await settle();
    expect(next.keywords).toEqual(['قميص', 'فستان']);
    expect(notified.count).toBe(1);
  });

  it('grow without a bound', async () => {
    const texts = Array.from({ length: 30 }, (_, i) => `منتج ${i}`);
    http = fakeHttp((request) => json(200, queryOf(request, 'search') === null ? [] : [shopProduct(1)]));
    const model = searchModel();
    // One after another, because a search started during another would overtake it and the dropped
    // text would not be kept.
    for (const text of texts) await model.loadProduct({ name: text });
    // The newest text comes first, so all 30 appear in reverse order.
    expect(model.keywords).toEqual([...texts].reverse());
  });

  it('keep the stored list when a search finds something before it was read', async () => {
    // The promise constructor runs its callback at once, so this placeholder is replaced by the
    // real resolve on the next line.
    let openGate = () => undefined as void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    // A device whose stored keywords come back only after the first search has found something.
    class SlowKeywords extends MemoryBackend {
      override async getItem(key: string): Promise<string | null> {
        // Only the read of the keywords waits; other preferences are answered without delay.
        if (key === 'pref:recentSearches') await gate;
        return super.getItem(key);
      }
    }
    const device = new SlowKeywords();
    // Written straight into the backend in its stored form, with the key prefix and as JSON, so
    // that no Preferences object has the list cached.
    device.data.set('pref:recentSearches', JSON.stringify(['قديم']));
    // Has to come before the model is made, since the model starts reading its keywords as soon as
    // it exists.
    setPreferences(new Preferences(device));
    http = catalogueShop();
    const model = searchModel();
    const search = model.loadProduct({ name: 'قميص' });
    // Lets the search go as far as it can while the stored list is still held back.
    await settle();
    openGate();
    await search;
    // The new text goes in front of the old list. Storing only what the model knew at the time of
    // the search would have lost the older keyword.
    expect(model.keywords).toEqual(['قميص', 'قديم']);
    expect(device.data.get('pref:recentSearches')).toBe(JSON.stringify(['قميص', 'قديم']));
  });
});

describe('a sign-out', () => {
  it("empties the keywords of every live search model and the stored copy: the next customer's first search writes only its own", async () => {
    http = catalogueShop();
    const tab = searchModel();
    const shared = searchModel();
    await tab.loadProduct({ name: 'فستان' });
    await shared.loadProduct({ name: 'قميص' });
    await settle();
    // Both models were made before either search, so each knows only its own text. This shows that
    // clearing one would not clear the other.
    expect([tab.keywords, shared.keywords]).toEqual([['فستان'], ['قميص']]);
    const notified = countNotifications(tab);

    await forgetRecentKeywords();
    // The emptying is announced once, so a mounted list of keywords can redraw.
    expect([tab.keywords, shared.keywords, notified.count]).toEqual([[], [], 1]);
    expect(await storedKeywords()).toBeUndefined();

    await tab.loadProduct({ name: 'قميص' });
    // Neither model's earlier text comes back, in memory or in the stored copy that this search
    // writes.
    expect(tab.keywords).toEqual(['قميص']);
    expect(await storedKeywords()).toEqual(['قميص']);
  });

  it("drops what the previous customer's search and keyword read bring after it", async () => {
    const held = heldHttp();
    http = held;
    // Stored before the model is made, so the model's own read of this list may still be under way
    // at the sign-out, as the search is.
    await getPreferences().setStringList('recentSearches', ['قديم']);
    const model = searchModel();
    const search = model.loadProduct({ name: 'فستان' });
    const request = await held.take('search=');
    // Called while the reply is held back: the search began before the sign-out and finishes after
    // it.
    await forgetRecentKeywords();
    request.reply(json(200, [shopProduct(7)]));
    // The search by SKU beside it finds nothing.
    await settle();
    // Answers what is still held, and splice takes it out of the list so that nothing is answered
    // twice.
    for (const other of held.held.splice(0)) other.reply(json(200, []));
    await search;
    // The products are still applied. Only the keyword that the search would have added is
    // dropped.
    expect(model.products?.map((p) => p.id)).toEqual(['7']);
    await settle();
    // Neither the searched text nor the previously stored one may return after the sign-out.
    expect(model.keywords).toEqual([]);
    expect(await storedKeywords()).toBeUndefined();
    // A disposed model is no longer reached.
    model.dispose();
    // A new model reads the storage afresh, so its empty list confirms that nothing was written
    // there late.
    const next = searchModel();
    await settle();
    expect(next.keywords).toEqual([]);
  });
});

describe('a language change', () => {
  it('restarts the current text at page 1 in the new language; after dispose it does nothing', async () => {
    http = catalogueShop();
    const model = searchModel();
    await model.loadProduct({ name: 'قميص' });
    await model.loadProduct({ name: 'قميص' });
    // The language is changed before the event is fired, because the restarted search reads it
    // from the app model.
    app.langCode = 'en';
    eventBus.fire(new EventChangeLanguage());
    await settle();
    const last = nameRequests(http).slice(-1)[0];
    expect([queryOf(last, 'search'), queryOf(last, 'page'), queryOf(last, 'lang')]).toEqual(['قميص', '1', 'en']);
    // The model was on page 2 with three rows; page 1 replaces them instead of being appended.
    expect(ids(model)).toEqual(['1', '2']);

    // Taken after the restart has settled, so any request beyond this number would come from the
    // disposed model.
    const sent = http.requests.length;
    model.dispose();
    eventBus.fire(new EventChangeLanguage());
    await settle();
    expect(http.requests.length).toBe(sent);
  });

  it('refresh restarts the current search at page 1', async () => {
    http = catalogueShop();
    const model = searchModel();
    await model.loadProduct({ name: 'قميص' });
    await model.loadProduct({ name: 'قميص' });
    await model.refresh();
    // The text is not passed in: refresh repeats the one last searched, and starts again at page 1
    // where another loadProduct would have asked for page 3.
    expect(pagesAsked(http)).toEqual(['قميص:1', 'قميص:2', 'قميص:1']);
    expect(ids(model)).toEqual(['1', '2']);
  });
});
