/*
 * Answers GET requests for the list of blog posts in WordPress's JSON shape. The router passes a
 * request to the list handler, which checks the paging arguments, cuts one page out of the seed
 * posts and turns each post into JSON. Author, media and term objects are built only when the
 * request asks to embed them; otherwise a post carries ids and links. The home address must end in
 * a slash, because paths are appended to it directly.
 */
import { type BlogAuthor, type BlogMedia, blogAuthors, blogTerms, type PostSeed, posts } from '../data/blog';
import { gmtIso, shopUtcOffsetMs } from '../store';
import { jsonReply, noRoute, type Reply, wpError } from '../reply';
import { type Ctx, queryObject, queryText, Router } from '../router';
import { checkArgs } from '../validate';
import { imageUrl } from '../wc_json';

// WordPress's own REST routes below /wp-json/wp/v2/: the blog's posts, public as on any
// WordPress site, with "_embed" embedding the author, the featured picture and the terms.

const apiRoot = (home: string) => `${home}wp-json/wp/v2/`;

/**
 * The added Z makes the shop's local time parse as if it were UTC, whatever zone the machine is
 * in; subtracting the shop's offset then gives the true instant. With an offset of two hours,
 * 10:00 local becomes 08:00 GMT.
 */
const gmtOf = (local: string) => gmtIso(Date.parse(local + 'Z') - shopUtcOffsetMs);

const href = (url: string, extra: Record<string, unknown> = {}) => [{ ...extra, href: url }];

function authorJson(home: string, author: BlogAuthor): Record<string, unknown> {
  // The site shows no avatars ("show_avatars" off), so WordPress leaves out "avatar_urls".
  return {
    id: author.id,
    name: author.name,
    url: '',
    description: author.description,
    link: `${home}author/${author.slug}/`,
    slug: author.slug,
    _links: { self: href(`${apiRoot(home)}users/${author.id}`), collection: href(`${apiRoot(home)}users`) },
  };
}

/**
 * The date, author and parent path come from the post that shows the picture. Slug and title are
 * the file name without its extension, so shirt.svg gives shirt.
 */
function mediaJson(home: string, post: PostSeed, media: BlogMedia): Record<string, unknown> {
  const source = imageUrl(home, media.file);
  const size = (width: number, height: number) => ({ file: media.file, width, height, mime_type: 'image/svg+xml', source_url: source });
  // The height keeps the picture's own ratio: 1200 by 800 scaled to 300 wide gives 800 * 300 /
  // 1200 = 200. Every size points to the same file; only the stated dimensions differ.
  const scaled = (width: number) => size(width, Math.round((media.height * width) / media.width));
  return {
    id: media.id,
    date: post.date,
    slug: media.file.replace(/\.[a-z]+$/, ''),
    type: 'attachment',
    link: `${home}${post.slug}/${media.file.replace(/\.[a-z]+$/, '')}/`,
    title: { rendered: media.file.replace(/\.[a-z]+$/, '') },
    author: post.author,
    featured_media: 0,
    caption: { rendered: '' },
    alt_text: media.alt,
    media_type: 'image',
    mime_type: 'image/svg+xml',
    media_details: {
      width: media.width,
      height: media.height,
      file: `kavo/${media.file}`,
      sizes: {
        medium: scaled(300),
        large: scaled(Math.min(1024, media.width)),
        thumbnail: size(150, 150),
        medium_large: scaled(Math.min(768, media.width)),
        full: size(media.width, media.height),
      },
      image_meta: {},
    },
    source_url: source,
    _links: { self: href(`${apiRoot(home)}media/${media.id}`), collection: href(`${apiRoot(home)}media`) },
  };
}

/**
 * Filtering blogTerms, not mapping ids, means the result follows the order of blogTerms and an
 * unknown id is dropped silently. No match gives an empty array.
 */
function termsJson(home: string, ids: number[], taxonomy: 'category' | 'post_tag'): Record<string, unknown>[] {
  const base = taxonomy === 'category' ? 'categories' : 'tags';
  return blogTerms
    .filter((t) => t.taxonomy === taxonomy && ids.includes(t.id))
    .map((t) => ({
      id: t.id,
      link: `${home}${taxonomy === 'category' ? 'category' : 'tag'}/${t.slug}/`,
      name: t.name,
      slug: t.slug,
      taxonomy,
      _links: { self: href(`${apiRoot(home)}${base}/${t.id}`) },
    }));
}

/** The relations "_embed" may name; every one when it names none. */
const embeddable = ['author', 'wp:featuredmedia', 'wp:term'] as const;
type Rel = (typeof embeddable)[number];

function postJson(home: string, post: PostSeed, embed: ReadonlySet<Rel>): Record<string, unknown> {
  const root = apiRoot(home);
  const author = blogAuthors.find((a) => a.id === post.author);
  const links: Record<string, unknown> = {
    self: href(`${root}posts/${post.id}`),
    collection: href(`${root}posts`),
    about: href(`${root}types/post`),
  };
  // An author id with no match in blogAuthors loses this link and the embedded author, while the
  // post's author field still holds the id.
  if (author) links.author = href(`${root}users/${author.id}`, { embeddable: true });
  links.replies = href(`${root}comments?post=${post.id}`, { embeddable: true });
  if (post.media) links['wp:featuredmedia'] = href(`${root}media/${post.media.id}`, { embeddable: true });
  links['wp:attachment'] = href(`${root}media?parent=${post.id}`);
  links['wp:term'] = [
    { taxonomy: 'category', embeddable: true, href: `${root}categories?post=${post.id}` },
    { taxonomy: 'post_tag', embeddable: true, href: `${root}tags?post=${post.id}` },
  ];
  links.curies = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
  const content = post.content.replace(/\{home\}/g, home);
  const out: Record<string, unknown> = {
    id: post.id,
    date: post.date,
    date_gmt: gmtOf(post.date),
    guid: { rendered: `${home}?p=${post.id}` },
    modified: post.date,
    modified_gmt: gmtOf(post.date),
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: `${home}${post.slug}/`,
    title: { rendered: post.title },
    content: { rendered: content, protected: false },
    excerpt: { rendered: post.excerpt, protected: false },
    author: post.author,
    featured_media: post.media?.id ?? 0,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: post.format,
    meta: { footnotes: '' },
    categories: post.categories,
    tags: post.tags,
    class_list: [
      `post-${post.id}`,
      'post',
      'type-post',
      'status-publish',
      `format-${post.format}`,
      ...(post.media ? ['has-post-thumbnail'] : []),
      'hentry',
    ],
    _links: links,
  };
  if (embed.size > 0) {
    const embedded: Record<string, unknown> = {};
    if (embed.has('author') && author) embedded.author = [authorJson(home, author)];
    if (embed.has('wp:featuredmedia') && post.media) embedded['wp:featuredmedia'] = [mediaJson(home, post, post.media)];
    // Two lists in a fixed order, categories then tags, like the wp:term links above. An empty
    // list keeps its place, so clients can go by position.
    if (embed.has('wp:term')) embedded['wp:term'] = [termsJson(home, post.categories, 'category'), termsJson(home, post.tags, 'post_tag')];
    // Asking only for the featured picture of a post that has none embeds nothing, and the
    // _embedded key is then left out.
    if (Object.keys(embedded).length > 0) out._embedded = embedded;
  }
  return out;
}

/** The relations a request's "_embed" asks for: all for "_embed", "_embed=1" or "_embed=true", else those it lists. */
function embedOf(ctx: Ctx): Set<Rel> {
  if (!ctx.query.has('_embed')) return new Set();
  const value = queryText(ctx, '_embed') ?? '';
  if (value === '' || value === '1' || value === 'true') return new Set(embeddable);
  const named = value.split(',').map((v) => v.trim());
  // Filtering embeddable drops unknown and repeated names: "author, foo" gives just author. If no
  // name is known, the set is empty, as if _embed had not been sent.
  return new Set(embeddable.filter((rel) => named.includes(rel)));
}

const listPosts = (ctx: Ctx): Reply => {
  const checked = checkArgs(queryObject(ctx.query), {
    page: { type: 'integer', minimum: 1, default: 1 },
    per_page: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  });
  if (!checked.ok) return checked.reply;
  const page = checked.args.page as number;
  const perPage = checked.args.per_page as number;
  const total = posts.length;
  const totalPages = Math.ceil(total / perPage);
  // With 25 posts and 10 a page there are 3 pages, so page 4 gets a 400. The test on total lets
  // page 1 of an empty blog, where totalPages is 0, answer with an empty list.
  if (page > totalPages && total > 0) {
    return wpError(400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');
  }
  const headers: Record<string, string> = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
  const pageUrl = (n: number) => {
    const url = new URL(`${apiRoot(ctx.config.home)}posts`);
    // Carries over the request's string arguments, such as per_page and _embed, so the
    // neighbouring page keeps the same size and shape. page is set last to replace the old number.
    for (const [k, v] of Object.entries(queryObject(ctx.query))) if (typeof v === 'string') url.searchParams.set(k, v);
    url.searchParams.set('page', String(n));
    return url.toString();
  };
  const links: string[] = [];
  if (page > 1) links.push(`<${pageUrl(page - 1)}>; rel="prev"`);
  if (page < totalPages) links.push(`<${pageUrl(page + 1)}>; rel="next"`);
  if (links.length) headers.Link = links.join(', ');
  const embed = embedOf(ctx);
  // slice stops at the end of the array, so the last page may be short: page 3 of 25 posts yields
  // 5.
  const list = posts.slice((page - 1) * perPage, page * perPage).map((post) => postJson(ctx.config.home, post, embed));
  return jsonReply(200, list, headers);
};

const router = new Router().add('GET', '/wp/v2/posts', listPosts);

/** Answers a route below "/wp/v2"; WordPress's 404 for one it does not have. */
export function handleWordPress(ctx: Ctx, route: string): Reply {
  return router.answer(ctx, route) ?? noRoute();
}
