/** @jest-environment node */
import { kShopBackend } from '@/common/constants/config';
import { CategoryModel } from '@/models/category_model';
import { Category } from '@/models/entities/category';
import { ShopException } from '@/models/entities/shop_error';
import { kRequestIssue } from '@/models/request_issue';
import { Services } from '@/services';
import { useDemoShop } from '../../demo/shop/test/helpers';
import { freshWorld, leaveWorld } from '../support/cache_world';
import { quietLogs } from '../support/fakes';
import { countNotifications } from './list_support';

// The categories in the configured order, and a failed load that keeps the list on screen.

const log = quietLogs();

/**
 * The parent decides the level: 0 marks a top-level category, another id makes it a sub-category
 * of that one.
 */
function category(id: string, parent: string): Category {
  const c = new Category({ id, name: `قسم ${id}` });
  c.parent = parent;
  return c;
}

/** The shop's order: three top-level categories and their sub-categories in between. */
const shopList = [
  category('1', '0'),
  category('11', '1'),
  category('2', '0'),
  category('21', '2'),
  category('3', '0'),
  category('12', '1'),
];
/**
 * Null stays null, so a test can tell a list that was not loaded from an empty one.
 */
const idsOf = (list: readonly Category[] | null) => list?.map((c) => c.id) ?? null;

describe('sortCategoryList', () => {
  // A configured list with top-level ids alone gets the sub-categories appended: from 2 and 1
  // follows 2, 1, 11, 21, 12, and the unlisted 3 drops out. One sub-category in the configuration,
  // as in 3 and 21, turns the appending off. An empty list still counts as configured; null alone
  // means the shop's own order.
  it.each([
    ["two top-level ids: those, then every sub-category in the shop's order", ['2', '1'], ['2', '1', '11', '21', '12']],
    ['one sub-category among them: exactly the configured ones', ['3', '21'], ['3', '21']],
    ['an empty list: only the sub-categories', [], ['11', '21', '12']],
    ["none: the shop's order", null, ['1', '11', '2', '21', '3', '12']],
    ['an unknown id: skipped', ['99', '3'], ['3', '11', '21', '12']],
    ['an id given twice: its category twice', ['1', '1'], ['1', '1', '11', '21', '12']],
    ['ids as numbers: matched by their text', [2, 3], ['2', '3', '11', '21', '12']],
  ])('with %s', (_name, sortingList, expected) => {
    const model = new CategoryModel();
    const notified = countNotifications(model);
    model.sortCategoryList(shopList, sortingList);
    expect(idsOf(model.categories)).toEqual(expected);
    // A map holds a key once, so the id given twice appears twice in the list but once here. The
    // comparison also covers the order of the keys.
    expect([...model.categoryMap.keys()]).toEqual([...new Set(expected)]);
    // The model must pass on the shop's own objects, not copies.
    expect(model.categoryMap.get(expected[0])).toBe(shopList.find((c) => c.id === expected[0]));
    expect(notified.count).toBe(1);
  });
});

describe('getCategories', () => {
  const shop = useDemoShop();

  beforeEach(async () => {
    await freshWorld();
    // The demo shop checks signature timestamps against the real time.
    leaveWorld();
    // The reset comes first, because the config has to be set on the instance that exists after
    // it.
    Services.resetForTest();
    Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
  });
  afterEach(() => {
    Services.resetForTest();
    jest.restoreAllMocks();
  });

  it("loads the shop's categories in the configured order, with the loading flag while it runs", async () => {
    const model = new CategoryModel();
    const seen: boolean[] = [];
    // Records the flag at the moment of a notification, which is what a screen would see when it
    // redraws.
    model.addListener(() => seen.push(model.isLoading));
    await model.getCategories('ar', ['352', '154']);
    expect(log.lines).toContain('[[Category] getCategories');
    // The configured two, then the shop's sub-categories (bags, watches, t-shirts, dresses) in its menu order.
    expect(idsOf(model.categories)?.slice(0, 2)).toEqual(['352', '154']);
    // Compared as sets, so this line fixes which sub-categories follow, not their order.
    expect(new Set(idsOf(model.categories)?.slice(2))).toEqual(new Set(['162', '163', '267', '268']));
    expect(model.categoryMap.get('352')?.name).toBe('مختارات كافو');
    expect([model.isLoading, model.message]).toEqual([false, null]);
    // The sort notifies first, still loading; the end of the load then clears the flag.
    expect(seen).toEqual([true, true, false]);
  });

  it('keeps the old list after a failing facade, with the error after the fixed sentence, and clears the flag', async () => {
    const model = new CategoryModel();
    await model.getCategories('ar', null);
    const loaded = model.categories;
    const map = model.categoryMap;
    expect(loaded?.length).toBeGreaterThan(5);

    // Rejects one call only; the load at the end of the test reaches the demo shop again and can
    // show that a success clears the message.
    jest
      .spyOn(Services.instance, 'getCategories')
      .mockRejectedValueOnce(new ShopException('Sorry, you are not allowed to list resources.'));
    const notified = countNotifications(model);
    await model.getCategories('ar', null);
    expect(model.message).toBe(`${kRequestIssue}Exception: Sorry, you are not allowed to list resources.`);
    expect(model.message).toMatch(/fixing the issues Exception: Sorry/);
    // Two notifications, for the start and the end of the load. The third one seen in a successful
    // load comes from the sort, which a failed load does not reach, so list and map stay the same.
    expect([model.categories, model.categoryMap, model.isLoading, notified.count]).toEqual([loaded, map, false, 2]);

    await model.getCategories('ar', null);
    expect(model.message).toBeNull();
  });

  // Here the shop itself fails, so the error passes through the real service. The list has to be
  // null rather than empty, since an empty one would look like a shop without categories.
  it('a first load that fails with nothing kept leaves no list, so the screens tell of the failure; the next load brings it', async () => {
    await shop.faults({ failPaths: ['/wp-json/wc/v2/products/categories'] });
    const model = new CategoryModel();
    await model.getCategories('ar', null);
    expect([model.categories, model.isLoading]).toEqual([null, false]);
    expect(model.message).toMatch(/^There is an issue with the app/);
    // An empty list of paths lifts the fault, and the same model must recover without being
    // created anew.
    await shop.faults({ failPaths: [] });
    await model.getCategories('ar', null);
    expect(model.categories?.length).toBeGreaterThan(5);
    expect(model.message).toBeNull();
  });
});
