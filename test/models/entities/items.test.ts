/** @jest-environment node */
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { Blog } from '@/models/blog_model';
import { Items } from '@/models/entities/items';
import { readMenuItems } from '@/services/menus';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { quietLogs, useShopSettings } from '../../support/fakes';

/** The 43 keys of a menu entry, in the order of the menus endpoint's reply. */
const kKeys = [
  'ID',
  'post_author',
  'post_date',
  'post_date_gmt',
  'post_content',
  'post_title',
  'post_excerpt',
  'post_status',
  'comment_status',
  'ping_status',
  'post_password',
  'post_name',
  'to_ping',
  'pinged',
  'post_modified',
  'post_modified_gmt',
  'post_content_filtered',
  'post_parent',
  'guid',
  'menu_order',
  'post_type',
  'post_mime_type',
  'comment_count',
  'filter',
  'db_id',
  'menu_item_parent',
  'object_id',
  'object',
  'type',
  'type_label',
  'title',
  'url',
  'target',
  'attr_title',
  'description',
  'classes',
  'xfn',
  'thumbnail_id',
  'thumbnail_hover_id',
  'image_size',
  'title_position',
  'menu_image_icon_type',
  'thumbnail_src',
];

/** An entry whose every value differs from the others, so a key written under another's name shows. */
function entry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The index goes into the value, so `ID` (index 0) becomes 100, `post_title` (index 5) becomes
  // "post_title-5" and `menu_order` (index 19) becomes 119.
  const json: Record<string, unknown> = {};
  kKeys.forEach((key, i) => {
    json[key] = ['ID', 'post_parent', 'menu_order', 'db_id', 'thumbnail_id'].includes(key) ? 100 + i : `${key}-${i}`;
  });
  // `classes` has to be a list. Assigning to a key that already exists keeps its place, so the key
  // order still matches `kKeys`.
  json.classes = ['', 'menu-banner'];
  return { ...json, ...overrides };
}

quietLogs();

describe('Items.toJson', () => {
  it('writes the 43 keys in the order of the menu reply with the values it read', () => {
    const json = Items.fromJson(entry()).toJson();
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(kKeys);
    expect(json).toEqual(entry());
  });

  it('writes the absent fields of a sparse entry as absent and "classes" as its list', () => {
    const json = Items.fromJson({ classes: [], post_title: '154' }).toJson();
    // Absent fields still get their key, with null as the value; the count would drop if they were
    // left out.
    expect(Object.keys(json)).toHaveLength(43);
    expect(json.post_title).toBe('154');
    expect(json.classes).toEqual([]);
    expect(json.thumbnail_src).toBeNull();
    expect(json.ID).toBeNull();
  });

  it('reads back what it writes as an equal entry', () => {
    const item = Items.fromJson(entry());
    expect(Items.fromJson(item.toJson()).equals(item)).toBe(true);
  });
});

describe('Items value equality', () => {
  it('lists the field values in the order of the keys', () => {
    // `entry()` builds a new `classes` list at each call, so this compares the lists by content.
    expect(Items.fromJson(entry()).props).toEqual(kKeys.map((key) => entry()[key]));
  });

  it('makes two entries read from the same map equal, with the same hash', () => {
    const a = Items.fromJson(entry());
    const b = Items.fromJson(entry());
    // Without this line the test would also pass if both reads gave the same object.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each([
    ['the title of the post', { post_title: '352' }],
    ['the picture', { thumbnail_src: 'https://shop.example/b2.jpg' }],
    ['a number field', { menu_order: 7 }],
    ['one CSS class', { classes: ['', 'menu-other'] }],
    ['an absent field', { xfn: null }],
  ])('tells entries apart that differ only in %s', (_what, change) => {
    const a = Items.fromJson(entry());
    const b = Items.fromJson(entry(change));
    // Equality is checked from both sides, because a comparison that looked at one side's fields
    // only could answer differently when turned round.
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it('is equal to no other kind of value', () => {
    const item = Items.fromJson(entry());
    // The map holds the same 43 values as the item, so it is the kind of object that makes them
    // unequal.
    expect(item.equals(item.toJson())).toBe(false);
    expect(item.equals(null)).toBe(false);
  });
});

describe('the banner menu of the demo shop', () => {
  const shop = useDemoShop();
  useShopSettings();
  // `shop.url` is read inside the hook, when a test is about to run, and not while the describe
  // body is being set up.
  beforeEach(() => Config.shared.setConfig({ ...kShopBackend, url: shop.url }));

  it('gives slides whose stored form is the entry the shop sent, key for key', async () => {
    const reply = (await Blog.getBlogs()) as { items: Record<string, unknown>[] };
    const slides = readMenuItems(reply);
    expect(slides.map((slide) => [slide.postTitle, slide.typeLabel])).toEqual([
      ['154', 'الأكثر طلباً'],
      ['352', 'مختارات كافو'],
      ['143', 'العروض'],
    ]);
    // Slides are matched to the reply by index, so this also needs `readMenuItems` to keep the
    // order of the reply.
    slides.forEach((slide, i) => expect(slide.toJson()).toEqual(reply.items[i]));
    // A second read of the same reply must equal the first one slide by slide, which is value
    // equality on real menu data.
    expect(readMenuItems(reply).map((slide, i) => slide.equals(slides[i]))).toEqual([true, true, true]);
  });
});
