import { kAppOptions } from '@/common/constants/config';
import { needList, needMap } from '@/models/entities/json_readers';
import { throwIfShopError } from '@/models/entities/shop_error';
import { textOf } from '@/models/entities/text_form';
import { Tag } from '@/models/entities/tag';
import type { WooCommerce } from './woo_commerce';

// Product tags, loaded page by page and kept in memory for one language.

/** A shop that ignores "page" would answer the same full page for ever; 100 pages are 10,000 tags. */
export const kMaxTagPages = 100;

/** All tags of a language: from memory when they are there, else every page. Never fails. */
export async function getTags(woo: WooCommerce, lang?: string | null): Promise<Map<string, Tag>> {
  const language = lang ?? null;
  if (woo.tags.size > 0 && woo.tagsLang === language) return woo.tags;
  const result = new Map<string, Tag>();
  try {
    for (let page = 1; page <= kMaxTagPages; page++) {
      const tags = await getTagsByPage(woo, language, page);
      for (const [id, tag] of tags) result.set(id, tag);
      if (tags.size === 0) break;
    }
  } catch {
    return new Map();
  }
  // The language goes with the tags it names: a failed load keeps both as they were.
  woo.tags = result;
  woo.tagsLang = language;
  return result;
}

/** One page of 100 tags (empty tags left out). Fails on an error reply or an unreadable one. */
export async function getTagsByPage(woo: WooCommerce, lang: string | null | undefined, page: number): Promise<Map<string, Tag>> {
  let endPoint = `products/tags?per_page=100&page=${page}&hide_empty=true`;
  if (lang !== null && lang !== undefined && kAppOptions.isMultiLanguages) endPoint += `&lang=${encodeURIComponent(lang)}`;
  const reply = await woo.wooApi.getAsync(endPoint);
  throwIfShopError(reply);
  const result = new Map<string, Tag>();
  for (const element of needList(reply)) {
    const tag = Tag.fromJson(needMap(element));
    result.set(textOf(tag.id), tag);
  }
  return result;
}
