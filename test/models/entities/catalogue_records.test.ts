/*
 * The readers of categories, tags and reviews are run on sample replies and on small hand-made
 * maps. Category and Tag stop at the first value of a wrong type, log it and hand back a
 * half-filled record, whereas Review throws. The half-filled results also show the order in which
 * fields are read, which callers see when a reply is bad. Log capture and the fake clock are
 * global, so the tests that use them put them back.
 */
import { Category, kCategoryPlaceholderImage } from '@/models/entities/category';
import type { JsonMap } from '@/models/entities/json_readers';
import { Review } from '@/models/entities/review';
import { Tag } from '@/models/entities/tag';
import { FakeClock, setClock } from '@/platform/clock';
import { captureLog, fixture } from '../../support/fakes';

describe('Category.fromJson', () => {
  it('reads the category fixture', () => {
    const c = Category.fromJson(fixture('product-categories--retrieve-a-product-category') as JsonMap);
    expect(c).toMatchObject({
      id: '9',
      name: 'Clothing',
      parent: '0',
      count: 36,
      description: '',
      image: 'https://example.com/wp-content/uploads/2017/03/T_2_front.jpg',
    });
    expect(String(c)).toBe('Category { id: 9  name: Clothing}');
  });

  // The map carries an id, a name and an image, yet none of them is taken over, so such a category
  // has to be recognised by its null fields.
  it('leaves an "uncategorized" category empty', () => {
    const c = Category.fromJson({ id: 15, name: 'Uncategorized', slug: 'uncategorized', image: { src: 'x' } });
    expect([c.id, c.name, c.image]).toEqual([null, null, null]);
  });

  // PHP encodes an empty array as [] even where a map is meant, so a list must lead to the
  // placeholder just as null and a missing key do.
  it.each<[string, unknown, string]>([
    ['null', null, kCategoryPlaceholderImage],
    ['missing', undefined, kCategoryPlaceholderImage],
    ["an empty list (PHP's empty map)", [], kCategoryPlaceholderImage],
    ['a map with src', { src: 'https://shop.example/c.png' }, 'https://shop.example/c.png'],
  ])('with an image %s shows %p', (_, image, expected) => {
    expect(Category.fromJson({ id: 1, name: 'A', parent: 0, count: 1, description: '', image }).image).toBe(expected);
  });

  it('puts the placeholder on the shop', () => {
    expect(kCategoryPlaceholderImage).toMatch(/^https?:\/\/[^/]+\/wp-content\/uploads\/woocommerce-placeholder\.png$/);
  });

  // Decimal, hexadecimal and named entities are all covered: &#x41; is code 0x41, the letter A,
  // and &hellip; is the single character "…".
  it.each<[string, string]>([
    ['T-shirts &amp; Hoodies', 'T-shirts & Hoodies'],
    ['&#1605;&#1604;&#1575;&#1576;&#1587;', 'ملابس'],
    ['&#x41;&hellip;', 'A…'],
  ])('decodes the name %p', (name, decoded) => {
    expect(Category.fromJson({ id: 1, name, count: 0 }).name).toBe(decoded);
  });

  // The image is null here, which would give the placeholder if reading got that far. It stays
  // null, so the image is read after the count.
  it('stops at a count that is a text: logs text and stack, no placeholder', () => {
    const log = captureLog();
    try {
      const c = Category.fromJson({ id: 3, name: 'A', parent: 0, count: '4', image: null });
      expect(c).toMatchObject({ id: '3', name: 'A', parent: '0', count: null, image: null });
      expect(log.lines).toHaveLength(2);
    } finally {
      log.restore();
    }
  });
});

describe('Tag', () => {
  it('reads the tag fixture and writes it back', () => {
    const t = Tag.fromJson(fixture('product-tags--retrieve-a-product-tag') as JsonMap);
    expect(t.toJson()).toEqual({ id: 34, name: 'Leather Shoes', slug: 'leather-shoes', description: '', count: 0 });
    expect(String(t)).toBe('Tag {"id":34,"name":"Leather Shoes","slug":"leather-shoes","description":"","count":0}');
    expect(t.equals(Tag.fromJson(t.toJson()))).toBe(true);
  });

  // The id is kept as the number 3, unlike a category's id, which becomes a text. The slug is good
  // but comes after the failing name, so it stays null.
  it('stops at a name that is not a text', () => {
    const log = captureLog();
    try {
      const t = Tag.fromJson({ id: 3, name: 7, slug: 's' });
      expect(t.id).toBe(3);
      expect(t.name).toBeNull();
      expect(t.slug).toBeNull();
      expect(log.lines).toHaveLength(2);
    } finally {
      log.restore();
    }
  });
});

describe('Review', () => {
  // Without this reset the fixed time set by one test would reach the tests that follow.
  afterEach(() => setClock(null));

  it.each<[unknown]>([[4], ['4']])('reads the rating %p as 4.0', (rating) => {
    expect(
      Review.fromJson({ id: 1, name: 'A', email: 'a@x.test', review: '<p>ok</p>', rating, date_created: '2024-01-31T10:00:00' }).rating,
    ).toBe(4);
  });

  it('gives a review without a date the current time', () => {
    // Months count from 0 in the Date constructor, so 4 is May and the text reads 05.
    setClock(new FakeClock(new Date(2024, 4, 1, 12, 0, 0)));
    expect(Review.fromJson({ id: 1, rating: 5 }).dateCreated?.toString()).toBe('2024-05-01 12:00:00.000');
  });

  it('reads the reviews of the fixtures (v3 has no "name")', () => {
    // The reader is passed to map as a bare function, so it has to work without "this".
    const reviews = (fixture('product-reviews--list-all-product-reviews') as JsonMap[]).map(Review.fromJson);
    expect(reviews.map((r) => [r.id, r.rating, r.name, r.review])).toEqual([
      [22, 5, null, '<p>Nice album!</p>\n'],
      [20, 1, null, '<p>Now works just fine.</p>\n'],
    ]);
  });

  it('throws on a rating that is not numeric and on a name that is not a text', () => {
    expect(() => Review.fromJson({ id: 1, rating: 'good' })).toThrow('Invalid double');
    expect(() => Review.fromJson({ id: 1, name: 3, rating: 1 })).toThrow(TypeError);
  });
});
