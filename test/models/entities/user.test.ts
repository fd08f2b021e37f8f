/*
 * Checks how a user is built from the current-user reply, the sign-in reply and the stored form,
 * and how the address blocks are read. These readers do not throw on a bad value: they stop there
 * and keep the fields already read, so several tests reveal the reading order by what is set and
 * what is still null. User logs one line when it stops, while Billing and Shipping log nothing.
 * Tests that capture the log restore it in a finally block, so a failed assertion cannot leave the
 * capture in place for later tests.
 */
import { Billing, Shipping, User } from '@/models/entities/user';
import { captureLog, fixture } from '../../support/fakes';

/**
 * There is no role here, so a test that needs the vendor flag must pass one; without it reading
 * stops before the flag is set. The extra fields come last and override the defaults.
 */
const authUser = (extra: Record<string, unknown>) => ({
  id: 7,
  displayname: 'Mona',
  username: 'mona',
  firstname: 'Mona',
  lastname: 'Adel',
  email: 'mona@example.test',
  avatar: 'https://shop.example/avatar.png',
  nicename: 'mona-n',
  url: 'https://mona.example',
  ...extra,
});

/**
 * The argument changes the nested user object, not the outer reply. That object has no e-mail by
 * default, which the fallback test relies on.
 */
const signInReply = (user: Record<string, unknown>) => ({
  wp_user_id: 42,
  cookie: 'mona|1700000000|tok+en/x=|hash',
  user: {
    displayname: 'Mona',
    username: 'mona',
    nicename: 'mona',
    firstname: 'Mona',
    lastname: 'Adel',
    avatar: 'https://a.example/p.png',
    ...user,
  },
});

describe('User.fromAuthUser', () => {
  // Either seller or wcfm_vendor in the role list is enough. In the rows with an empty list the
  // capability decides, and its value counts, not its mere presence: wcfm_vendor set to false
  // gives false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"seller" among other roles', { role: ['customer', 'seller'] }, true],
    ['"wcfm_vendor" role', { role: ['wcfm_vendor'] }, true],
    ['only customer roles', { role: ['customer', 'subscriber'] }, false],
    ['no roles and the wcfm_vendor capability', { role: [], capabilities: { wcfm_vendor: true } }, true],
    ['no roles and the capability false', { role: [], capabilities: { wcfm_vendor: false } }, false],
    ['no roles and no capabilities', { role: [] }, false],
    ['no roles and capabilities without wcfm_vendor', { role: [], capabilities: { read: true } }, false],
  ])('vendor flag with %s is %p', (_, extra, vendor) => {
    const u = User.fromAuthUser(authUser(extra), 'c');
    expect(u.isVender).toBe(vendor);
  });

  it('reads the current-user reply and keeps the cookie it was asked with', () => {
    const u = User.fromAuthUser(
      authUser({ role: ['customer'], billing: { first_name: 'Mona', phone: '010' }, shipping: { city: 'Giza' } }),
      'cookie-text',
    );
    // The reply holds no cookie; the one expected here comes from the second argument.
    expect(u).toMatchObject({
      id: '7',
      name: 'Mona',
      username: 'mona',
      firstName: 'Mona',
      lastName: 'Adel',
      email: 'mona@example.test',
      picture: 'https://shop.example/avatar.png',
      nicename: 'mona-n',
      url: 'https://mona.example',
      cookie: 'cookie-text',
      loggedIn: true,
      isSocial: false,
      isVender: false,
    });
    expect(u.billing).toBeInstanceOf(Billing);
    expect(u.billing?.phone).toBe('010');
    expect(u.shipping?.city).toBe('Giza');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing role', {}],
    ['a role that is not a list', { role: 'seller' }],
  ])('stops at %s: logs, keeps what was read, throws nothing', (_, extra) => {
    const log = captureLog();
    try {
      const u = User.fromAuthUser(authUser(extra), 'c');
      expect(u.loggedIn).toBe(true);
      expect(u.url).toBe('https://mona.example');
      // Null means the flag was never worked out, which is different from false for a user known
      // not to be a vendor.
      expect(u.isVender).toBeNull();
      expect(log.lines).toHaveLength(1);
    } finally {
      log.restore();
    }
  });

  it('stops at a name that is not a text', () => {
    const log = captureLog();
    try {
      const u = User.fromAuthUser(authUser({ username: 5, role: [] }), 'c');
      // The display name is read before username and loggedIn after it, so stopping at the number
      // 5 leaves a name but no signed-in flag.
      expect(u.name).toBe('Mona');
      expect(u.username).toBeNull();
      expect(u.loggedIn).toBeNull();
      expect(log.lines[0]).toContain("'int'");
    } finally {
      log.restore();
    }
  });
});

describe('User.fromWooJson', () => {
  it('reads a sign-in reply: social, signed in, avatar as url and no picture', () => {
    // The avatar goes to url here and picture stays null, whereas fromAuthUser puts the avatar in
    // picture and reads url from its own field.
    const u = User.fromWooJson(signInReply({ email: 'mona@example.test' }));
    expect(u).toMatchObject({
      id: '42',
      isSocial: true,
      loggedIn: true,
      name: 'Mona',
      cookie: 'mona|1700000000|tok+en/x=|hash',
      email: 'mona@example.test',
      url: 'https://a.example/p.png',
      picture: null,
    });
  });

  it('takes the id text as e-mail when the user object has none', () => {
    // The fallback is wp_user_id as text, so email does not always hold an address.
    expect(User.fromWooJson(signInReply({})).email).toBe('42');
  });

  it('marks the user signed in and social before a missing user object stops it', () => {
    const log = captureLog();
    try {
      const u = User.fromWooJson({ wp_user_id: 3, cookie: 'c' });
      // Both flags are set before the user object is looked at, so a user can count as signed in
      // while the name is still null. Code that relies on loggedIn must allow for missing details.
      expect(u.isSocial).toBe(true);
      expect(u.loggedIn).toBe(true);
      expect(u.id).toBe('3');
      expect(u.name).toBeNull();
      expect(log.lines).toHaveLength(1);
    } finally {
      log.restore();
    }
  });
});

describe('stored form', () => {
  it('writes the documented keys in order and reads back an equal user', () => {
    const u = User.fromWooJson(signInReply({ email: 'mona@example.test' }));
    const stored = u.toJson();
    // The address blocks are not among the stored keys, so billing and shipping are lost when a
    // user is stored.
    expect(Object.keys(stored)).toEqual([
      'id',
      'loggedIn',
      'name',
      'firstName',
      'lastName',
      'username',
      'email',
      'picture',
      'cookie',
      'nicename',
      'url',
      'isSocial',
      'isVender',
    ]);
    expect(stored.url).toBe('https://a.example/p.png');
    expect(stored.picture).toBeNull();
    const back = User.fromLocalJson(JSON.parse(JSON.stringify(stored)));
    expect(back.equals(u)).toBe(true);
  });

  it('reads back a current-user user except for its blocks', () => {
    const u = User.fromAuthUser(authUser({ role: ['seller'], shipping: { city: 'Giza' } }), 'c');
    const back = User.fromLocalJson(u.toJson());
    // Shipping was read from the reply but never stored, and equality takes it into account.
    // Clearing it on the original leaves only stored fields, and the two become equal.
    expect(back.equals(u)).toBe(false);
    u.shipping = null;
    expect(back.equals(u)).toBe(true);
    expect(back.isVender).toBe(true);
  });

  it('gives the id "null" when the stored form has none', () => {
    // The id is turned into text even when it is absent, so a null check does not reveal a missing
    // id.
    expect(User.fromLocalJson({ loggedIn: true }).id).toBe('null');
  });

  it('stops at a flag that is not a boolean', () => {
    const log = captureLog();
    try {
      const u = User.fromLocalJson({ loggedIn: 'yes', id: 1 });
      // The flag is read before the id, so the valid id 1 is never reached. The false in isSocial
      // is therefore its starting value, not something read from the input.
      expect(u.loggedIn).toBeNull();
      expect(u.id).toBeNull();
      expect(u.isSocial).toBe(false);
      expect(log.lines).toHaveLength(1);
    } finally {
      log.restore();
    }
  });
});

describe('the cookie stays out of text forms', () => {
  it('is left out of the text form and of JSON.stringify', () => {
    const u = User.fromWooJson(signInReply({ email: 'm@x.test' }));
    expect(String(u)).toBe('User { username: 42 Mona m@x.test}');
    // JSON.stringify calls a method named toJSON, not toJson, so it does not pick up the stored
    // form by itself. Renaming toJson to that spelling would put the cookie into every serialised
    // user.
    expect(JSON.stringify(u)).not.toContain('tok+en');
    // The stored form does contain the cookie, so its output must be kept out of logs.
    expect(JSON.stringify(u.toJson())).toContain('tok+en');
  });
});

describe('Billing and Shipping', () => {
  it('read the blocks of the customer fixture', () => {
    const customer = fixture('customers--retrieve-a-customer') as Record<string, Record<string, unknown>>;
    const b = Billing.fromJson(customer.billing);
    expect(b).toMatchObject({
      firstName: 'John',
      address1: '969 Market',
      postcode: '94103',
      email: 'john.doe@example.com',
      phone: '(555) 555-5555',
    });
    const s = Shipping.fromJson(customer.shipping);
    expect(s).toMatchObject({ company: '', address2: '', city: 'San Francisco', country: 'US', state: 'CA' });
    expect(s.equals(Shipping.fromJson(customer.shipping))).toBe(true);
  });

  it('stop quietly at the first value that is not a text', () => {
    const log = captureLog();
    try {
      // Company is the first value that is not a text, so the valid address after it is never
      // read, while both names before it are kept.
      const b = Billing.fromJson({ first_name: 'A', last_name: 'B', company: 3, address_1: 'S' });
      expect(b.lastName).toBe('B');
      expect(b.address1).toBeNull();
      const s = Shipping.fromJson({ first_name: 'A', last_name: [], city: 'C' });
      expect(s.firstName).toBe('A');
      expect(s.city).toBeNull();
      // An empty log is part of the rule here: a partly read block leaves no trace except its null
      // fields.
      expect(log.lines).toEqual([]);
    } finally {
      log.restore();
    }
  });
});
