import { asBool, asMap, asText, hasValue, type JsonMap, needList, needMap, readGuarded } from './json_readers';
import { textOf } from './text_form';
import { recordEquals } from './deep_equality';
import { Billing, Shipping } from './user_address';

export { Billing, Shipping } from './user_address';

/**
 * The signed-in customer. `cookie` is the WordPress auth cookie, a credential: the text form
 * leaves it out and nothing may log it.
 */
export class User {
  id: string | null = null;
  loggedIn: boolean | null = null;
  name: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  username: string | null = null;
  email: string | null = null;
  nicename: string | null = null;
  /** The profile link; the avatar link for a Google, Apple or SMS sign-in. */
  url: string | null = null;
  picture: string | null = null;
  cookie: string | null = null;
  shipping: Shipping | null = null;
  billing: Billing | null = null;
  isVender: boolean | null = null;
  isSocial: boolean | null = null;

  /** The "user" object of the current-user reply, with the cookie the request was made with. */
  static fromAuthUser(json: unknown, cookie: string | null): User {
    const u = new User();
    readGuarded(() => {
      u.isSocial = false;
      u.cookie = cookie;
      const m = needMap(json, 'user');
      u.id = textOf(m.id);
      u.name = asText(m.displayname, 'displayname');
      u.username = asText(m.username, 'username');
      u.firstName = asText(m.firstname, 'firstname');
      u.lastName = asText(m.lastname, 'lastname');
      u.email = asText(m.email, 'email');
      u.picture = asText(m.avatar, 'avatar');
      u.nicename = asText(m.nicename, 'nicename');
      u.url = asText(m.url, 'url');
      u.loggedIn = true;
      const roles = needList(m.role, 'role');
      if (roles.length > 0) {
        u.isVender = roles.some((r) => r === 'seller' || r === 'wcfm_vendor');
      } else {
        const capabilities = asMap(m.capabilities, 'capabilities');
        u.isVender = (capabilities === null ? null : asBool(capabilities.wcfm_vendor, 'wcfm_vendor')) ?? false;
      }
      if (hasValue(m, 'shipping')) u.shipping = Shipping.fromJson(needMap(m.shipping, 'shipping'));
      if (hasValue(m, 'billing')) u.billing = Billing.fromJson(needMap(m.billing, 'billing'));
    });
    return u;
  }

  /** The whole reply of a Google, Apple or SMS sign-in: {"wp_user_id", "cookie", "user"}. */
  static fromWooJson(json: JsonMap): User {
    const u = new User();
    readGuarded(() => {
      u.isSocial = false;
      const userObject = json.user;
      u.isSocial = true;
      u.loggedIn = true;
      u.id = textOf(json.wp_user_id);
      const m = needMap(userObject, 'user');
      u.name = asText(m.displayname, 'displayname');
      u.cookie = asText(json.cookie, 'cookie');
      u.username = asText(m.username, 'username');
      u.nicename = asText(m.nicename, 'nicename');
      u.firstName = asText(m.firstname, 'firstname');
      u.lastName = asText(m.lastname, 'lastname');
      u.email = hasValue(m, 'email') ? asText(m.email, 'email') : u.id;
      u.url = asText(m.avatar, 'avatar');
    });
    return u;
  }

  /** The stored form written by toJson. */
  static fromLocalJson(json: JsonMap): User {
    const u = new User();
    readGuarded(() => {
      u.isSocial = false;
      u.loggedIn = asBool(json.loggedIn, 'loggedIn');
      u.id = textOf(json.id);
      u.name = asText(json.name, 'name');
      u.cookie = asText(json.cookie, 'cookie');
      u.username = asText(json.username, 'username');
      u.firstName = asText(json.firstName, 'firstName');
      u.lastName = asText(json.lastName, 'lastName');
      u.email = asText(json.email, 'email');
      u.picture = asText(json.picture, 'picture');
      u.nicename = asText(json.nicename, 'nicename');
      u.url = asText(json.url, 'url');
      u.isSocial = asBool(json.isSocial, 'isSocial');
      u.isVender = asBool(json.isVender, 'isVender');
    });
    return u;
  }

  /** The stored form; it holds the cookie, so it belongs only in encrypted storage. */
  toJson(): JsonMap {
    return {
      id: this.id,
      loggedIn: this.loggedIn,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      username: this.username,
      email: this.email,
      picture: this.picture,
      cookie: this.cookie,
      nicename: this.nicename,
      url: this.url,
      isSocial: this.isSocial,
      isVender: this.isVender,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof User)) return false;
    return (
      this.id === other.id &&
      this.loggedIn === other.loggedIn &&
      this.name === other.name &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.username === other.username &&
      this.email === other.email &&
      this.nicename === other.nicename &&
      this.url === other.url &&
      this.picture === other.picture &&
      this.cookie === other.cookie &&
      recordEquals(this.shipping, other.shipping) &&
      this.billing === other.billing &&
      this.isVender === other.isVender &&
      this.isSocial === other.isSocial
    );
  }

  toString(): string {
    return `User { username: ${textOf(this.id)} ${textOf(this.name)} ${textOf(this.email)}}`;
  }

  /** Keeps the cookie out of JSON.stringify of a user: only toJson writes it. */
  toJSON(): JsonMap {
    const { cookie: _cookie, ...rest } = this.toJson();
    return rest;
  }
}

/** What the order operations read of the user model. */
export interface UserModelView {
  readonly user: User | null | undefined;
}
