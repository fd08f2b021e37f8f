/** @jest-environment node */
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { Items } from '@/models/entities/items';
import { getMenu, kMenuIds } from '@/common/menu_url';
import { getMaintenanceFlag, getMinimumTotal, readMenuItems, readSwitchValue, switchValueOf } from '@/services/menus';
import { setHttpClient } from '@/platform/http';
import { useDemoShop } from '../../demo/shop/test/helpers';
import { fakeHttp, type FakeShop, json, quietLogs, useShopSettings } from '../support/fakes';

/** A menu item with every key of the menus endpoint, as a WordPress shop sends it. */
function menuItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and win over the defaults. An override of undefined also wins,
  // which is how a test takes "classes" away without building a second item.
  return {
    ID: 3531,
    post_author: '1',
    post_date: '2025-02-01 10:00:00',
    post_date_gmt: '2025-02-01 08:00:00',
    post_content: '',
    post_title: '1.0.4',
    post_excerpt: '',
    post_status: 'publish',
    comment_status: 'closed',
    ping_status: 'closed',
    post_password: '',
    post_name: '3531',
    to_ping: '',
    pinged: '',
    post_modified: '2025-02-01 10:00:00',
    post_modified_gmt: '2025-02-01 08:00:00',
    post_content_filtered: '',
    post_parent: 0,
    guid: 'https://shop.example/?p=3531',
    menu_order: 1,
    post_type: 'nav_menu_item',
    post_mime_type: '',
    comment_count: '0',
    filter: 'raw',
    db_id: 3531,
    menu_item_parent: '0',
    object_id: '3531',
    object: 'custom',
    type: 'custom',
    type_label: 'رابط مخصص',
    title: 'الإصدار',
    url: '#',
    target: '',
    attr_title: '',
    description: '',
    classes: ['', 'menu-banner'],
    xfn: '',
    thumbnail_id: 77,
    thumbnail_hover_id: '',
    image_size: 'full',
    title_position: 'hide',
    menu_image_icon_type: '',
    thumbnail_src: 'https://shop.example/wp-content/uploads/b1.jpg',
    ...overrides,
  };
}

/**
 * Only "items" varies between tests; an empty array gives a menu that exists but holds nothing.
 */
const menu = (items: unknown[]): Record<string, unknown> => ({ term_id: 353, name: 'App version', items });

/**
 * Stays null in tests that send no faked request, which is why the clean-up below uses optional
 * chaining.
 */
let http: FakeShop | null = null;
const log = quietLogs();
useShopSettings();

afterEach(() => {
  // Puts the real client back, so that a faked reply cannot answer the demo shop tests further
  // down.
  http?.restore();
  http = null;
});

describe('Items.fromJson', () => {
  it('reads every key with its kind', () => {
    const item = Items.fromJson(menuItem());
    expect(item).toMatchObject({
      id: 3531,
      postTitle: '1.0.4',
      postParent: 0,
      menuOrder: 1,
      dbId: 3531,
      thumbnailId: 77,
      classes: ['', 'menu-banner'],
      typeLabel: 'رابط مخصص',
      title: 'الإصدار',
      thumbnailHoverId: '',
      thumbnailSrc: 'https://shop.example/wp-content/uploads/b1.jpg',
      postDateGmt: '2025-02-01 08:00:00',
      menuImageIconType: '',
      objectId: '3531',
    });
  });

  it('allows every key but "classes" to be missing or null', () => {
    // Covers both forms of absence: ID and title are present as null, thumbnail_src is not there
    // at all, and all three read as null. "classes" has to be a list, though it may be empty.
    const item = Items.fromJson({ classes: [], title: null, ID: null });
    expect([item.id, item.title, item.thumbnailSrc, item.classes]).toEqual([null, null, null, []]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text ID', { ID: '3531' }],
    ['a fractional menu_order', { menu_order: 1.5 }],
    ['a numeric post_title', { post_title: 104 }],
    ['a numeric thumbnail_src', { thumbnail_src: 5 }],
    ['a missing classes', { classes: undefined }],
    ['a classes entry that is not a text', { classes: ['a', 1] }],
    ['classes that are a text', { classes: 'a' }],
  ])('fails on %s', (_what, overrides) => {
    // Nothing is converted: the text '3531' is refused as an ID even though it would parse, and
    // 104 is refused as a title.
    expect(() => Items.fromJson(menuItem(overrides))).toThrow(TypeError);
  });
});

describe('menu readers', () => {
  it('reads every item of a menu in menu order, and none of an empty one', () => {
    const items = readMenuItems(menu([menuItem({ ID: 1 }), menuItem({ ID: 2 })]));
    expect(items.map((i) => i.id)).toEqual([1, 2]);
    expect(readMenuItems(menu([]))).toEqual([]);
    // One bad item fails the whole read; the good ones are not returned without it.
    expect(() => readMenuItems({ items: [menuItem({ ID: 'x' })] })).toThrow(TypeError);
    // A reply without "items" is an error, unlike an empty list, which reads as no items.
    expect(() => readMenuItems({ name: 'no items' })).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['no items', { name: 'x' }],
    ['an empty items list', menu([])],
    ['a numeric post_title', menu([menuItem({ post_title: 1 })])],
    ['items that are not a list', { items: 'x' }],
    ['a reply that is a list', [menuItem()]],
  ])('the switch value fails on %s', (_what, decoded) => {
    // An empty list fails here although readMenuItems accepts it, because the switch value is
    // taken from the first item and there is none.
    expect(() => switchValueOf(decoded)).toThrow();
  });

  it('reads the switch value whatever the HTTP status', async () => {
    // Two items with different titles show that the first one decides. Its '0' also differs from
    // the '1' given on failure, so the 500 reply was truly read.
    http = fakeHttp(() => json(500, menu([menuItem({ post_title: '0' }), menuItem({ post_title: '1' })])));
    await expect(getMaintenanceFlag()).resolves.toBe('0');
    expect(http.requests[0].url).toBe('https://shop.example/wp-json/menus/v1/menus/359');
  });

  it.each<[string, () => ReturnType<typeof fakeHttp>]>([
    [
      'no reply',
      () => {
        // A rejected request, as when the network is down. The object returned has the same shape
        // as fakeHttp's, so the shared clean-up can restore the client for this case too.
        setHttpClient(() => Promise.reject(new TypeError('Network request failed')));
        return { requests: [], restore: () => setHttpClient(null) };
      },
    ],
    ['a body that is not JSON', () => fakeHttp(() => ({ status: 200, body: '<html>critical error</html>' }))],
    ['a menu without items', () => fakeHttp(() => json(200, menu([])))],
    ['a value that is not a text', () => fakeHttp(() => json(200, menu([menuItem({ post_title: 150 })])))],
  ])('answers "1" for the maintenance flag and the minimum total after %s', async (_what, install) => {
    http = install();
    // Failures never reach the caller as a rejection; both readers settle on the text '1'.
    await expect(getMaintenanceFlag()).resolves.toBe('1');
    await expect(getMinimumTotal()).resolves.toBe('1');
    // One line for each failed read, each naming its menu. Only the start is matched, since the
    // reason after the colon differs from case to case.
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(/^\[\[menus\] menu 359 not read: /);
    expect(log.lines[1]).toMatch(/^\[\[menus\] menu 360 not read: /);
  });
});

describe('against the demo shop', () => {
  const demo = useDemoShop();
  // An inner beforeEach runs after the outer ones, so the demo shop's address is the one in force.
  // demo.url is read inside the hook, for each test anew.
  beforeEach(() => Config.shared.setConfig({ ...kShopBackend, url: demo.url }));
  const faults = demo.faults;

  it('reads the switches of menus 353, 359 and 360', async () => {
    await expect(readSwitchValue(kMenuIds.appVersion)).resolves.toBe('1.0.4');
    await expect(getMaintenanceFlag()).resolves.toBe('0');
    await expect(getMinimumTotal()).resolves.toBe('100');
    // Changing the shop between reads shows that a value is fetched again on each call. The total
    // remains a text, '250.5', and is not rounded.
    await faults({ maintenance: '1', minimumTotal: '250.5' });
    await expect(getMaintenanceFlag()).resolves.toBe('1');
    await expect(getMinimumTotal()).resolves.toBe('250.5');
  });

  it('reads the banner slides of menu 148 as menu items', async () => {
    const reply = await getMenu(kMenuIds.banner);
    const items = readMenuItems(JSON.parse(reply.body));
    expect(items.length).toBeGreaterThan(0);
    // The orders must run 1, 2, 3 and so on without gaps, in the order received, whatever the
    // number of slides.
    expect(items.map((i) => i.menuOrder)).toEqual(items.map((_, i) => i + 1));
    for (const item of items) expect(item.thumbnailSrc).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  it('answers "1" when the menus fail or the shop cannot be reached', async () => {
    await faults({ failPaths: ['/wp-json/menus/'] });
    // '1' is also what the flag reads when the shop turns maintenance on, so a failed read counts
    // the same as maintenance.
    await expect(getMaintenanceFlag()).resolves.toBe('1');
    // Points at a local port other than the demo shop's, so the connection itself fails, not just
    // the reply.
    Config.shared.setConfig({ ...kShopBackend, url: 'http://127.0.0.1:9/' });
    await expect(getMinimumTotal()).resolves.toBe('1');
  });

  it('an unknown menu is a failure', async () => {
    // Resolves with '1' and does not reject, so a caller cannot tell an unknown menu from one
    // whose value is '1'.
    await expect(readSwitchValue(999)).resolves.toBe('1');
  });
});
