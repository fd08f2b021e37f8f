/*
 * Builds menu replies in the WordPress shape out of the banner slides and the store's switch
 * values. The handler matches the route, picks a menu by its number and fills it through two
 * shared builders, one for an item and one for the menu around it. The values are read from the
 * store on each request, so a changed switch shows in the next reply. Routes and methods that do
 * not belong here give null rather than an error reply.
 */
import { bannerSlides } from '../data/shop';
import { jsonReply, type Reply, wpError } from '../reply';
import type { Ctx } from '../router';
import { imageUrl } from '../wc_json';

// The menus endpoint of the "WP REST API Menus" plugin: /wp-json/menus/v1/menus/<id>.
// 148 carries the banner slides; 353, 359 and 360 carry one switch value each.

interface ItemInput {
  /**
   * Used for the item's ID and db_id, and also as its post_name and in its guid link.
   */
  id: number;
  /**
   * Position within the menu, counted from 1 by the callers here.
   */
  order: number;
  title: string;
  url: string;
  /**
   * Kept as text although it holds a number, because the reply carries object_id as a string.
   */
  objectId: string;
  object: string;
  type: string;
  typeLabel: string;
  thumbnailId: number;
  thumbnailSrc: string;
}

/**
 * Only the fields of ItemInput and the home address vary; the rest is the same for each item.
 */
function menuItem(home: string, item: ItemInput): Record<string, unknown> {
  // The local time is two hours ahead of the GMT one below, and both serve as creation and
  // modification date. Change them as a pair.
  const date = '2025-02-01 10:00:00';
  const gmt = '2025-02-01 08:00:00';
  return {
    ID: item.id,
    post_author: '1',
    post_date: date,
    post_date_gmt: gmt,
    post_content: '',
    post_title: item.title,
    post_excerpt: '',
    post_status: 'publish',
    comment_status: 'closed',
    ping_status: 'closed',
    post_password: '',
    post_name: String(item.id),
    to_ping: '',
    pinged: '',
    post_modified: date,
    post_modified_gmt: gmt,
    post_content_filtered: '',
    post_parent: 0,
    guid: `${home}?p=${item.id}`,
    menu_order: item.order,
    post_type: 'nav_menu_item',
    post_mime_type: '',
    comment_count: '0',
    filter: 'raw',
    db_id: item.id,
    menu_item_parent: '0',
    object_id: item.objectId,
    object: item.object,
    type: item.type,
    type_label: item.typeLabel,
    title: item.title,
    url: item.url,
    target: '',
    attr_title: '',
    description: '',
    classes: [''],
    xfn: '',
    thumbnail_id: item.thumbnailId,
    thumbnail_hover_id: '',
    image_size: 'full',
    title_position: 'hide',
    menu_image_icon_type: '',
    thumbnail_src: item.thumbnailSrc,
  };
}

/**
 * The count is taken from the items passed in, so it cannot drift from the list. The id serves as
 * both term id and taxonomy id.
 */
function menu(id: number, name: string, slug: string, items: Record<string, unknown>[]): Record<string, unknown> {
  return {
    term_id: id,
    name,
    slug,
    term_group: 0,
    term_taxonomy_id: id,
    taxonomy: 'nav_menu',
    description: '',
    parent: 0,
    count: items.length,
    filter: 'raw',
    items,
  };
}

/** A menu whose one item carries a switch value in its title. */
function switchMenu(home: string, id: number, name: string, slug: string, value: string): Record<string, unknown> {
  // The item's id comes from the menu's: menu 353 gets item 353 * 10 + 1 = 3531, which keeps the
  // items of the three switch menus apart.
  return menu(id, name, slug, [
    menuItem(home, {
      id: id * 10 + 1,
      order: 1,
      title: value,
      url: '#',
      objectId: String(id * 10 + 1),
      object: 'custom',
      type: 'custom',
      typeLabel: 'Custom Link',
      thumbnailId: 0,
      thumbnailSrc: '',
    }),
  ]);
}

export function handleMenus(ctx: Ctx, restRoute: string): Reply | null {
  // The pattern also admits names with letters, so an unknown name reaches the default case and
  // gets a 404 that quotes it.
  const found = /^\/menus\/v1\/menus\/([A-Za-z0-9_-]+)$/i.exec(restRoute);
  // Null is kept for a route that is not a single menu or a method other than GET and HEAD. An
  // unknown menu is answered here instead.
  if (!found || (ctx.method !== 'GET' && ctx.method !== 'HEAD')) return null;
  const home = ctx.config.home;
  const faults = ctx.store.faults;
  switch (found[1]) {
    case '148':
      return jsonReply(
        200,
        menu(
          148,
          'Banner',
          'banner',
          bannerSlides.map((slide, i) => {
            // A slide may point to a category the store does not have. The item is still listed,
            // with an empty slug in its address.
            const category = ctx.store.categories.get(slide.categoryId);
            return menuItem(home, {
              id: slide.id,
              order: i + 1,
              // The app opens the category named by the title, with the type label as the list's name.
              title: String(slide.categoryId),
              url: `${home}product-category/${category?.slug ?? ''}/`,
              objectId: String(slide.categoryId),
              object: 'product_cat',
              type: 'taxonomy',
              typeLabel: slide.title,
              thumbnailId: slide.id + 100,
              thumbnailSrc: imageUrl(home, slide.image),
            });
          }),
        ),
      );
    // The three switch menus differ in name, slug and the store value that becomes their single
    // item's title.
    case '353':
      return jsonReply(200, switchMenu(home, 353, 'App version', 'app-version', faults.requiredVersion));
    case '359':
      return jsonReply(200, switchMenu(home, 359, 'Maintenance', 'maintenance', faults.maintenance));
    case '360':
      return jsonReply(200, switchMenu(home, 360, 'Minimum order', 'minimum-order', faults.minimumTotal));
    default:
      return wpError(
        404,
        'not_found',
        `No location has been found with this id or slug: \`${found[1]}\`. Please ensure you passed an existing location ID or location slug.`,
      );
  }
}
