/*
 * Checks how WordPress JSON becomes a Blog, how its date is shown, and how the menu request treats
 * odd replies. The decoding cases vary one sample post and feed it to Blog.fromJson, whose path
 * depends on the configured shop type, so that type is set again before each of them. The request
 * cases replace the HTTP client with a fake and restore it in a finally block, so a failed
 * expectation cannot leave it installed.
 */
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { Blog } from '@/models/blog_model';
import { formatLongDate, parseDateTime } from '@/models/entities/date_time';
import { captureLog, fakeHttp, json } from '../support/fakes';

/**
 * The extra fields are spread last and replace whole top-level members: post({ _embedded: {} })
 * loses both author and picture, nothing is merged.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  date: '2024-01-31T10:00:00',
  title: { rendered: 'Summer &amp; Sun' },
  excerpt: { rendered: '<p>Fresh &#8211; new</p>' },
  content: { rendered: '<p>Body</p>' },
  _embedded: {
    author: [{ name: 'Kavo' }],
    'wp:featuredmedia': [{ media_details: { sizes: { large: { source_url: 'https://shop.example/large.jpg' } } } }],
  },
  ...extra,
});

describe('Blog.fromJson', () => {
  beforeEach(() => Config.shared.setConfig(kShopBackend));

  it('reads a WordPress post with embedded author and media', () => {
    const b = Blog.fromJson(post());
    expect(b).toMatchObject({
      id: 12,
      title: 'Summer & Sun',
      subTitle: '<p>Fresh – new</p>',
      content: '<p>Body</p>',
      author: 'Kavo',
      date: 'January 31, 2024',
      imageFeature: 'https://shop.example/large.jpg',
    });
    expect(String(b)).toBe('Blog { id: 12  title: Summer & Sun}');
  });

  it('prefers the medium_large size of better_featured_image', () => {
    const b = Blog.fromJson(
      post({ better_featured_image: { media_details: { sizes: { medium_large: { source_url: 'https://shop.example/ml.jpg' } } } } }),
    );
    expect(b.imageFeature).toBe('https://shop.example/ml.jpg');
  });

  it('takes the large embedded size when better_featured_image lacks medium_large', () => {
    // Only a thumbnail is offered here, and it is passed over for the large embedded picture.
    const b = Blog.fromJson(post({ better_featured_image: { media_details: { sizes: { thumbnail: { source_url: 't.jpg' } } } } }));
    expect(b.imageFeature).toBe('https://shop.example/large.jpg');
  });

  it('gives an empty author when the post embeds none', () => {
    expect(Blog.fromJson(post({ _embedded: {} })).author).toBe('');
  });

  it('stops without _embedded: at most the better_featured_image picture, logged stack then text', () => {
    const log = captureLog();
    try {
      const b = Blog.fromJson({
        ...post({ better_featured_image: { media_details: { sizes: { medium_large: { source_url: 'ml.jpg' } } } } }),
        _embedded: undefined,
      });
      // The picture is read before the missing _embedded stops the decoding, so it survives while
      // the other fields stay null. The error is logged, not thrown.
      expect(b).toMatchObject({ imageFeature: 'ml.jpg', date: null, title: null, content: null, author: null });
      expect(log.lines).toHaveLength(2);
      expect(log.lines[1]).toContain("of '_embedded'");
    } finally {
      log.restore();
    }
  });

  it('reads the flat form for listing shops', () => {
    Config.shared.setConfig({ ...kShopBackend, type: 'listeo' });
    // For this type the picture and author come from top-level members, so a missing _embedded
    // does no harm.
    const b = Blog.fromJson({ ...post(), _embedded: undefined, image_feature: 'f.jpg', author_name: 'Ann' });
    expect(b).toMatchObject({ imageFeature: 'f.jpg', author: 'Ann', title: 'Summer & Sun' });
  });
});

describe('formatLongDate', () => {
  // The day must not shift with a time zone: moving the third value, midnight UTC, to a zone
  // behind UTC would show July 3.
  it.each<[string, string]>([
    ['2024-01-31T10:00:00', 'January 31, 2024'],
    ['2023-12-01T23:59:59', 'December 1, 2023'],
    ['2024-07-04T00:00:00Z', 'July 4, 2024'],
  ])('%p shows as %p', (text, shown) => {
    expect(formatLongDate(parseDateTime(text))).toBe(shown);
  });
});

describe('Blog.getBlogs', () => {
  it('GETs menu 148 and answers the decoded reply whatever the status', async () => {
    const shop = fakeHttp(() => json(404, { code: 'no_menu' }));
    try {
      await expect(Blog.getBlogs()).resolves.toEqual({ code: 'no_menu' });
      expect(shop.requests[0].url).toBe(`${kShopBackend.url}wp-json/menus/v1/menus/148`);
      expect(shop.requests[0].method).toBe('GET');
    } finally {
      shop.restore();
    }
  });

  it('fails on a reply that is not JSON', async () => {
    const shop = fakeHttp(() => ({ status: 200, body: '<html>' }));
    try {
      // A status of 200 does not help: the body is parsed as JSON and the parse error reaches the
      // caller.
      await expect(Blog.getBlogs()).rejects.toThrow(SyntaxError);
    } finally {
      shop.restore();
    }
  });
});
