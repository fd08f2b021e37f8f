/** @jest-environment node */
import { inflateSync } from 'node:zlib';
import { send, useDemoShop } from './helpers';

// The blog's WordPress posts route (public, with "_embed") and the avatar picture service.

type Json = Record<string, unknown>;

const shop = useDemoShop();

/**
 * Returns the full reply and the body typed as a list. On an error the body is an object, so those
 * tests read json and not list.
 */
const posts = async (query: string) => {
  const reply = await send(shop, { path: `/wp-json/wp/v2/posts${query}` });
  return { ...reply, list: reply.json as Json[] };
};

/**
 * The relations differ in shape: authors are a flat list, while terms are a list of lists. The
 * combined type allows both ways of indexing.
 */
const embedded = (post: Json) => post._embedded as Record<string, Json[][] & Json[]>;

describe('the posts route', () => {
  it("pages a dozen Arabic posts, newest first, with WordPress's paging headers and no signature", async () => {
    const first = await posts('?_embed&per_page=10&page=1');
    expect(first.status).toBe(200);
    expect([first.headers['x-wp-total'], first.headers['x-wp-totalpages']]).toEqual(['12', '2']);
    // A bare "_embed" comes back as "_embed=" in the link. The first page offers only "next", and
    // the second, being the last, only "prev".
    expect(first.headers.link).toBe(`<${shop.url}wp-json/wp/v2/posts?_embed=&per_page=10&page=2>; rel="next"`);
    expect(first.list).toHaveLength(10);
    const dates = first.list.map((p) => p.date as string);
    // Dates in this fixed-width form sort correctly as text. The copy keeps sort and reverse from
    // reordering the list under test.
    expect(dates).toEqual([...dates].sort().reverse());

    const second = await posts('?_embed&per_page=10&page=2');
    expect(second.list).toHaveLength(2);
    expect(second.headers.link).toBe(`<${shop.url}wp-json/wp/v2/posts?_embed=&per_page=10&page=1>; rel="prev"`);
    const ids = [...first.list, ...second.list].map((p) => p.id);
    // The pages hold 10 and 2 posts, so 12 distinct ids show that they do not overlap.
    expect(new Set(ids).size).toBe(12);

    const past = await posts('?_embed&per_page=10&page=3');
    expect(past.status).toBe(400);
    expect(past.json).toEqual({
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
  });

  it('gives each post its rendered texts and, embedded, its author and featured picture', async () => {
    // One post per page yields the newest one, so adding a newer post to the blog changes every
    // value expected here.
    const [post] = (await posts('?_embed&per_page=1')).list;
    expect(post).toMatchObject({
      id: 3012,
      date: '2025-06-20T10:00:00',
      date_gmt: '2025-06-20T08:00:00',
      status: 'publish',
      type: 'post',
      link: `${shop.url}welcome-to-kavo-blog/`,
      title: { rendered: 'مرحباً بكم في مدونة كافو' },
      excerpt: { rendered: expect.stringMatching(/^<p>.+<\/p>\n$/), protected: false },
      content: { rendered: expect.stringContaining('<strong>كافو</strong>'), protected: false },
      author: 1,
    });
    expect(embedded(post).author).toEqual([expect.objectContaining({ id: 1, name: 'فريق كافو', slug: 'kavo-team' })]);
    const media = embedded(post)['wp:featuredmedia'][0] as unknown as Json;
    expect(media).toMatchObject({ id: post.featured_media, type: 'attachment', media_type: 'image' });
    const large = ((media.media_details as Json).sizes as Record<string, Json>).large;
    for (const url of [large.source_url, media.source_url] as string[]) {
      expect(url.startsWith(`${shop.url}wp-content/uploads/kavo/`)).toBe(true);
      expect((await send(shop, { path: '/' + url.slice(shop.url.length) })).status).toBe(200);
    }
    // Terms come as one list per taxonomy: the category first, then an empty list that must still
    // be present.
    expect(embedded(post)['wp:term']).toEqual([[expect.objectContaining({ taxonomy: 'category', name: 'أخبار كافو' })], []]);
  });

  it('has a post with a YouTube embed after the third, one without picture and one without author', async () => {
    // All twelve posts fit on one page, so an index in this list is the post's place in the blog.
    // Index 4 below is the fifth post.
    const list = (await posts('?_embed&per_page=12')).list;
    const video = list.findIndex((p) => /youtube\.com\/embed\//.test((p.content as Json).rendered as string));
    expect(video).toBe(4);
    expect(list.filter((p) => /youtube/.test((p.content as Json).rendered as string))).toHaveLength(1);

    // A featured_media of 0 stands for no picture. Both the embedded entry and the link must then
    // be absent, while the author stays; the post without an author mirrors this.
    const noPicture = list.filter((p) => p.featured_media === 0);
    expect(noPicture).toHaveLength(1);
    expect(embedded(noPicture[0])['wp:featuredmedia']).toBeUndefined();
    expect((noPicture[0]._links as Json)['wp:featuredmedia']).toBeUndefined();
    expect(embedded(noPicture[0]).author[0]).toMatchObject({ name: expect.any(String) });

    const noAuthor = list.filter((p) => p.author === 0);
    expect(noAuthor).toHaveLength(1);
    expect(embedded(noAuthor[0]).author).toBeUndefined();
    expect((noAuthor[0]._links as Json).author).toBeUndefined();
    expect(embedded(noAuthor[0])['wp:featuredmedia']).toHaveLength(1);
  });

  it('writes texts as WordPress renders them, entities and links to the shop included', async () => {
    const list = (await posts('?per_page=12')).list;
    // The entities must arrive undecoded, as WordPress sends them, so that the app has to decode
    // titles and excerpts itself.
    expect(list.some((p) => ((p.title as Json).rendered as string).includes('&#8211;'))).toBe(true);
    expect(list.some((p) => ((p.excerpt as Json).rendered as string).includes('&hellip;'))).toBe(true);
    const linked = list.find((p) => ((p.content as Json).rendered as string).includes('href='));
    // If no post had a link, linked would be undefined and reading rendered would throw, so the
    // test fails in that case too.
    expect((linked?.content as Json).rendered).toContain(`href="${shop.url}product/basic-cotton-tshirt/"`);
  });

  it.each([
    ['no _embed', '?per_page=2', []],
    ['_embed=1', '?_embed=1&per_page=2', ['author', 'wp:featuredmedia', 'wp:term']],
    ['_embed naming the author', '?_embed=author&per_page=2', ['author']],
    ['_embed naming two relations', '?_embed=author,wp:featuredmedia&per_page=2', ['author', 'wp:featuredmedia']],
  ])('embeds what is asked: %s', async (_name, query, rels) => {
    for (const post of (await posts(query)).list) {
      // The keys are compared in order as well. Without "_embed" there is no embedded object, and
      // the fallback turns that into an empty list.
      expect(Object.keys((post._embedded as Json | undefined) ?? {})).toEqual(rels);
    }
  });

  // The rows lie just outside the accepted range, 0 and 101 for per_page and 0 for page, plus a
  // page that is no number. The reply must name the parameter at fault.
  it.each([
    ['per_page=0', 'per_page'],
    ['per_page=101', 'per_page'],
    ['page=0', 'page'],
    ['page=two', 'page'],
  ])('refuses %s as WordPress does', async (query, param) => {
    const reply = await posts(`?_embed&${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ code: 'rest_invalid_param', data: { status: 400, params: { [param]: expect.any(String) } } });
  });

  it('answers other WordPress routes with rest_no_route', async () => {
    const reply = await send(shop, { path: '/wp-json/wp/v2/pages' });
    expect([reply.status, (reply.json as Json).code]).toEqual([404, 'rest_no_route']);
  });
});

describe('the avatar pictures', () => {
  // The name goes into the path as given, so callers encode it first or leave it raw on purpose.
  const avatar = (name: string, method = 'GET') => send(shop, { method, path: `/avatars/40/${name}.png` });

  /** The width, height and inflated pixel rows of a PNG. */
  function readPng(bytes: Buffer): { width: number; height: number; pixels: Buffer } {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    let at = 8;
    let width = 0;
    let height = 0;
    const data: Buffer[] = [];
    // Each PNG chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, so the
    // step is 12 plus the length. IHDR has 13 bytes of body and moves the position from 8 to 33.
    // The checksums are not verified.
    while (at < bytes.length) {
      const length = bytes.readUInt32BE(at);
      const type = bytes.toString('latin1', at + 4, at + 8);
      const body = bytes.subarray(at + 8, at + 8 + length);
      if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      if (type === 'IDAT') data.push(body);
      at += 12 + length;
    }
    // The image data may be split over several IDAT chunks that form one zlib stream, so they are
    // joined before inflating.
    return { width, height, pixels: inflateSync(Buffer.concat(data)) };
  }

  /** The picture as bytes (the request helper reads replies as UTF-8 text). */
  const raw = async (name: string) => Buffer.from(await (await fetch(`${shop.url}avatars/40/${name}.png`)).arrayBuffer());

  it.each([
    ['an Arabic name', encodeURIComponent('سارة أحمد')],
    ['a name with a slash and a question mark', encodeURIComponent('a/b?c')],
    ['a plain name', 'kavo'],
  ])('draws a 40 × 40 PNG for %s', async (_name, encoded) => {
    const reply = await avatar(encoded);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    const png = readPng(await raw(encoded));
    // Each row is one filter byte plus three colour bytes per pixel: 40 × (1 + 120) = 4840 bytes.
    expect([png.width, png.height, png.pixels.length]).toEqual([40, 40, 40 * (1 + 40 * 3)]);
  });

  it('draws one picture per name, each name its own colour', async () => {
    const [a, again, b] = await Promise.all([raw('Sara'), raw('Sara'), raw('Omar')]);
    expect(a.equals(again)).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  it('answers HEAD, and 404 for a name that is no percent-encoding, a second path segment or another method', async () => {
    expect((await avatar('kavo', 'HEAD')).status).toBe(200);
    // The name ends in an incomplete escape that cannot be decoded, and must give a 404, not a
    // server error.
    expect((await avatar('%E0%A4%A')).status).toBe(404);
    // A raw slash starts a second path segment, unlike the encoded slash in the drawing test
    // above, which stays part of the name.
    expect((await avatar('a/b')).status).toBe(404);
    expect((await avatar('kavo', 'POST')).status).toBe(404);
  });
});
