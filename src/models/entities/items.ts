/*
 * Holds one menu entry and drives its reading, writing and comparing from a single table of key,
 * field and kind. Reading checks each value by its kind and gives no item at all if one fails;
 * writing walks the same rows, so the key order stays that of the table. Equality and hash both
 * use the field values listed in table order, which keeps them in agreement. A new field therefore
 * needs a declaration in the class and a row in the table.
 */
import { deepEquals, hashAll } from './deep_equality';
import { asInt, asText, type JsonMap, JsonTypeError, needList } from './json_readers';

/**
 * Chooses the reader in fromJson: 'int' goes through asInt, 'text' through asText, and 'classes'
 * has its own branch for a required list of texts.
 */
type ItemKind = 'int' | 'text' | 'classes';

/** The keys of a menu entry in the menu reply's order, with the field each fills and its kind. */
const kItemKeys = [
  ['ID', 'id', 'int'],
  ['post_author', 'postAuthor', 'text'],
  ['post_date', 'postDate', 'text'],
  ['post_date_gmt', 'postDateGmt', 'text'],
  ['post_content', 'postContent', 'text'],
  ['post_title', 'postTitle', 'text'],
  ['post_excerpt', 'postExcerpt', 'text'],
  ['post_status', 'postStatus', 'text'],
  ['comment_status', 'commentStatus', 'text'],
  ['ping_status', 'pingStatus', 'text'],
  ['post_password', 'postPassword', 'text'],
  ['post_name', 'postName', 'text'],
  ['to_ping', 'toPing', 'text'],
  ['pinged', 'pinged', 'text'],
  ['post_modified', 'postModified', 'text'],
  ['post_modified_gmt', 'postModifiedGmt', 'text'],
  ['post_content_filtered', 'postContentFiltered', 'text'],
  ['post_parent', 'postParent', 'int'],
  ['guid', 'guid', 'text'],
  ['menu_order', 'menuOrder', 'int'],
  ['post_type', 'postType', 'text'],
  ['post_mime_type', 'postMimeType', 'text'],
  ['comment_count', 'commentCount', 'text'],
  ['filter', 'filter', 'text'],
  ['db_id', 'dbId', 'int'],
  ['menu_item_parent', 'menuItemParent', 'text'],
  ['object_id', 'objectId', 'text'],
  ['object', 'object', 'text'],
  ['type', 'type', 'text'],
  ['type_label', 'typeLabel', 'text'],
  ['title', 'title', 'text'],
  ['url', 'url', 'text'],
  ['target', 'target', 'text'],
  ['attr_title', 'attrTitle', 'text'],
  ['description', 'description', 'text'],
  ['classes', 'classes', 'classes'],
  ['xfn', 'xfn', 'text'],
  ['thumbnail_id', 'thumbnailId', 'int'],
  ['thumbnail_hover_id', 'thumbnailHoverId', 'text'],
  ['image_size', 'imageSize', 'text'],
  ['title_position', 'titlePosition', 'text'],
  ['menu_image_icon_type', 'menuImageIconType', 'text'],
  ['thumbnail_src', 'thumbnailSrc', 'text'],
] as const satisfies readonly (readonly [string, keyof Items, ItemKind])[];

/**
 * The union of the field names in the table, so it grows with each new row; the "satisfies" clause
 * rejects a row whose field is not a member of Items.
 */
type ItemField = (typeof kItemKeys)[number][1];

/** One item of a WordPress menu of the menus endpoint (a banner slide, a remote switch). */
export class Items {
  id: number | null = null;
  postAuthor: string | null = null;
  postDate: string | null = null;
  postDateGmt: string | null = null;
  postContent: string | null = null;
  postTitle: string | null = null;
  postExcerpt: string | null = null;
  postStatus: string | null = null;
  commentStatus: string | null = null;
  pingStatus: string | null = null;
  postPassword: string | null = null;
  postName: string | null = null;
  toPing: string | null = null;
  pinged: string | null = null;
  postModified: string | null = null;
  postModifiedGmt: string | null = null;
  postContentFiltered: string | null = null;
  postParent: number | null = null;
  guid: string | null = null;
  menuOrder: number | null = null;
  postType: string | null = null;
  postMimeType: string | null = null;
  /**
   * Kept as text, unlike menuOrder: a JSON number under "comment_count" fails the reading.
   */
  commentCount: string | null = null;
  filter: string | null = null;
  dbId: number | null = null;
  menuItemParent: string | null = null;
  objectId: string | null = null;
  object: string | null = null;
  type: string | null = null;
  typeLabel: string | null = null;
  title: string | null = null;
  url: string | null = null;
  target: string | null = null;
  attrTitle: string | null = null;
  description: string | null = null;
  /**
   * The one field that is never null by its type; toJson relies on this when it spreads the list.
   */
  classes: string[] = [];
  xfn: string | null = null;
  thumbnailId: number | null = null;
  thumbnailHoverId: string | null = null;
  imageSize: string | null = null;
  titlePosition: string | null = null;
  menuImageIconType: string | null = null;
  thumbnailSrc: string | null = null;

  /** Reads one menu item; a value of another kind, or a missing "classes", fails the reading. */
  static fromJson(json: JsonMap): Items {
    const i = new Items();
    // This view allows assignment by field name but switches off the type check, so the kind in a
    // row must match the declared type of its field.
    const fields = i as unknown as Record<ItemField, unknown>;
    for (const [key, field, kind] of kItemKeys) {
      if (kind === 'classes') {
        // An empty list is accepted, but null is not. One wrong element fails the whole item: 5
        // gives "type 'int' is not a subtype of type 'String' of 'classes'".
        i.classes = needList(json[key], key).map((c) => {
          if (typeof c !== 'string') throw new JsonTypeError(c, 'String', key);
          return c;
        });
      } else {
        // Nothing is converted: for an 'int' row 12 passes, while "12" and 12.5 throw. A missing
        // key gives null.
        fields[field] = kind === 'int' ? asInt(json[key], key) : asText(json[key], key);
      }
    }
    return i;
  }

  /** The entry under the 43 keys of the menu reply, in their order, with the field values as they are. */
  toJson(): JsonMap {
    const fields = this as unknown as Record<ItemField, unknown>;
    const json: JsonMap = {};
    // The class list is copied so that changing the returned map does not change the item. Null
    // fields keep their key with a null value.
    for (const [key, field] of kItemKeys) json[key] = field === 'classes' ? [...this.classes] : fields[field];
    return json;
  }

  /** The field values in the order of the keys: what equality and the hash compare. */
  get props(): unknown[] {
    const fields = this as unknown as Record<ItemField, unknown>;
    return kItemKeys.map(([, field]) => fields[field]);
  }

  equals(other: unknown): boolean {
    // The class names are compared in order, so the same names in another order make two items
    // unequal.
    return other instanceof Items && deepEquals(this.props, other.props);
  }

  get hashCode(): number {
    // The fields can be changed after reading, and the hash changes with them.
    return hashAll(this.props);
  }
}
