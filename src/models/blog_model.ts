import { Config } from '../common/config';
import { kShopBackend } from '../common/constants/config';
import { getMenu, kMenuIds } from '../common/menu_url';
import { shopUrl } from '../common/shop_url';
import { httpGet } from '../platform/http';
import { ChangeNotifier } from './change_notifier';
import { decodeHtmlText } from './entities/html_text';
import { type DateTimeValue, formatLongDate, formatLongDateArabic, parseDateTime } from './entities/date_time';
import { asInt, asList, asMap, asText, isJsonMap, type JsonMap, needMap, needText, readGuarded } from './entities/json_readers';
import { textOf } from './entities/text_form';

/** The value under a path of map keys; absent when a step is missing, a type error when a step is not a map. */
function at(root: unknown, ...keys: string[]): unknown {
  let value: unknown = root;
  for (const key of keys) {
    const map = asMap(value, key);
    if (map === null) return null;
    value = map[key];
  }
  return value ?? null;
}

function firstOf(value: unknown, key: string): unknown {
  const list = asList(value, key);
  return list === null || list.length === 0 ? null : list[0];
}

/** Posts asked for per page of the blog feed. */
export const kBlogPageSize = 10;

/** One page of the blog feed; `isEnd` when the feed has no posts past the one before. */
export interface BlogPage {
  readonly posts: Blog[];
  readonly isEnd: boolean;
}

/** One post of the shop's blog. */
export class Blog {
  id: number | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  date: string | null = null;
  /** The post's date as read, for the date texts of other languages. */
  published: DateTimeValue | null = null;
  content: string | null = null;
  author: string | null = null;
  imageFeature: string | null = null;

  /** A WordPress REST post with embedded author and media (or the flat form of listing shops). */
  static fromJson(json: JsonMap): Blog {
    const b = new Blog();
    readGuarded(
      () => {
        if (Config.shared.isListingType()) {
          b.imageFeature = asText(json.image_feature, 'image_feature');
          b.author = asText(json.author_name, 'author_name');
        } else {
          b.imageFeature = asText(at(json, 'better_featured_image', 'media_details', 'sizes', 'medium_large', 'source_url'), 'source_url');
          const embedded = needMap(json._embedded, '_embedded');
          if (b.imageFeature === null) {
            const media = firstOf(embedded['wp:featuredmedia'], 'wp:featuredmedia');
            if (media !== null) {
              b.imageFeature = asText(at(media, 'media_details', 'sizes', 'large', 'source_url'), 'source_url');
            }
          }
          const author = firstOf(embedded.author, 'author');
          b.author = author === null ? '' : asText(needMap(author, 'author').name, 'name');
        }
        b.published = parseDateTime(needText(json.date, 'date'));
        b.date = formatLongDate(b.published);
        b.subTitle = decodeHtmlText(needText(needMap(json.excerpt, 'excerpt').rendered, 'rendered'));
        b.content = needText(needMap(json.content, 'content').rendered, 'rendered');
        b.id = asInt(json.id, 'id');
        b.title = decodeHtmlText(needText(needMap(json.title, 'title').rendered, 'rendered'));
      },
      { log: 'stackThenText' },
    );
    return b;
  }

  /** The decoded reply of menu 148 of the menus endpoint, whatever the status. */
  static async getBlogs(): Promise<unknown> {
    const reply = await getMenu(kMenuIds.banner);
    return JSON.parse(reply.body) as unknown;
  }

  /** The address of a page of the WordPress posts route on the configured blog address. */
  static postsUrl(page: number): string {
    const base = Config.shared.blog ?? kShopBackend.blog;
    return shopUrl(base, `wp-json/wp/v2/posts?_embed&per_page=${kBlogPageSize}&page=${encodeURIComponent(String(page))}`);
  }

  /**
   * A page of the blog's posts, newest first, with their author and picture embedded. A page past
   * the last one ("rest_post_invalid_page_number") is the end; any other failure fails.
   */
  static async getPosts(page: number): Promise<BlogPage> {
    const reply = await httpGet(Blog.postsUrl(page));
    const body = JSON.parse(reply.body) as unknown;
    const error = isJsonMap(body) ? body : null;
    if (reply.status === 400 && error?.code === 'rest_post_invalid_page_number') return { posts: [], isEnd: true };
    if (reply.status !== 200 || !Array.isArray(body)) {
      const message = error?.message;
      throw new Error(typeof message === 'string' ? message : `the blog feed answered ${reply.status}`);
    }
    const posts = body.map((item) => Blog.fromJson(needMap(item, 'post')));
    return { posts, isEnd: posts.length === 0 };
  }

  toString(): string {
    return `Blog { id: ${textOf(this.id)}  title: ${textOf(this.title)}}`;
  }
}

/** A post's date in the app's language: "20 يونيو 2025" in Arabic, "June 20, 2025" otherwise. */
export function blogDateText(post: Pick<Blog, 'date' | 'published'>, langCode: string | null | undefined): string {
  const value = post.published;
  if (langCode !== 'ar' || value === null) return post.date ?? '';
  return formatLongDateArabic(value);
}

/** "by " and the author ("بواسطة " in Arabic); the image layouts add one blank. */
export function blogAuthorLine(author: string | null | undefined, langCode: string | null | undefined, trailingBlank: boolean): string {
  const by = langCode === 'ar' ? 'بواسطة ' : 'by ';
  return `${by}${author ?? ''}${trailingBlank ? ' ' : ''}`;
}

/** The blog posts shared with the blog list, which loads them itself while this list is empty. Nothing fills it. */
export class BlogModel extends ChangeNotifier {
  blogs: Blog[] = [];
}
