/** @jest-environment node */
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { proposedAddress } from '@/models/cart/mixin/address_mixin';
import { kUserStoreName } from '@/platform/secure_store';
import { Address } from '@/models/entities/address';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { Billing, User } from '@/models/entities/user';
import { openDocumentStore } from '@/platform/documents';
import { Services } from '@/services';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { fakeShopSettings } from '../../support/fake_backend';
import { fakeHttp, type FakeShop, json, quietLogs } from '../../support/fakes';
import { settle, useCartWorld } from './cart_support';

// The delivery address: the saved one, else one proposed from the signed-in customer's billing
// block at the shop; and the shipping method's cost.

const log = quietLogs();
useCartWorld();
afterEach(() => {
  // Both are shared by the whole run, so a backend or shop type left over would steer the next
  // case.
  Services.resetForTest();
  Config.shared.setConfig(kShopBackend);
});

/**
 * Builds a fresh, equal address at each call, so the cases compare toJson() results; identity
 * would never match.
 */
const saved = () => {
  const a = new Address('EG', {
    firstName: 'منى',
    lastName: 'عادل',
    email: 'mona@kavo-demo.test',
    street: '12 شارع النيل',
    state: 'EGC',
    phoneNumber: '01000000001',
    city: 'القاهرة',
  });
  a.mapUrl = 'https://maps.google.com/?q=30.0444,31.2357';
  return a;
};

async function signIn(user: User): Promise<void> {
  // The address lookup takes its customer from this stored record, so writing it is enough to be
  // signed in; the cart itself is given no user.
  await openDocumentStore(kUserStoreName).setItem('userInfo', user.toJson());
}

describe('with a fake shop', () => {
  let http: FakeShop;
  beforeEach(() => {
    new Services().setAppConfig(fakeShopSettings('https://shop.example/'));
    // The billing block has a first name only. That is too little for a proposal, since
    // proposedAddress throws on a block with missing members.
    http = fakeHttp(() => json(200, { user: { id: 7, role: [], billing: { first_name: 'x' } } }));
  });
  afterEach(() => http.restore());

  it('gives the saved address without any request, whoever is signed in', async () => {
    const user = new User();
    user.id = '7';
    user.cookie = 'c';
    await signIn(user);
    // The saved address is looked for before the signed-in customer is considered. That is why
    // user 7, who could be asked about at the shop, causes no request at all.
    await new CartModelWoo().saveShippingAddress(saved());
    const address = await new CartModelWoo().getShippingAddress();
    expect(address?.toJson()).toEqual(saved().toJson());
    expect(http.requests).toEqual([]);
  });

  it('gives none to a customer who is signed out, without any request', async () => {
    expect(await new CartModelWoo().getShippingAddress()).toBeNull();
    expect(http.requests).toEqual([]);
  });

  it('keeps the address it found; clearAddress forgets it in memory only', async () => {
    const cart = new CartModelWoo();
    cart.setAddress(saved());
    // Gives the save started by setAddress time to reach storage. Without it, getAddress might
    // find nothing once clearAddress has dropped the copy in memory.
    await settle();
    cart.clearAddress();
    expect(cart.address).toBeNull();
    const found = await cart.getAddress();
    expect(found?.toJson()).toEqual(saved().toJson());
    // Identity matters here: the address found is kept on the cart, and the next call hands back
    // that same object instead of reading a new one.
    expect(cart.address).toBe(found);
    expect(await cart.getAddress()).toBe(found);
  });

  it('shares one lookup between overlapping calls, and an address set meanwhile wins', async () => {
    const user = new User();
    user.id = '7';
    user.cookie = 'c';
    await signIn(user);
    const cart = new CartModelWoo();
    // Neither call is awaited before setAddress runs, so the lookup is still open when the address
    // is set. Its late result must not replace the address the customer has just given.
    const first = cart.getAddress();
    const second = cart.getAddress();
    cart.setAddress(saved());
    expect(await first).toBe(await second);
    expect(cart.address?.toJson()).toEqual(saved().toJson());
    // Two calls but one request: the second call joins the lookup already running.
    expect(http.requests.filter((r) => r.url.includes('get_currentuserinfo'))).toHaveLength(1);
  });

  it('gives none when the lookup fails, and logs it', async () => {
    // The fake from beforeEach is taken out before another goes in; afterEach then restores
    // whichever one the variable holds.
    http.restore();
    http = fakeHttp(() => json(500, { message: 'Sorry, you are not allowed to do that.' }));
    const user = new User();
    user.id = '7';
    user.cookie = 'c';
    await signIn(user);
    expect(await new CartModelWoo().getShippingAddress()).toBeNull();
    // The caller gets the same null as for a signed-out customer. Only this log line, which
    // carries the shop's own message, tells the two apart.
    expect(log.lines).toContain('[[AddressMixin] getShippingAddress: no address (Exception: Sorry, you are not allowed to do that.)');
  });
});

describe('with the demo shop', () => {
  const shop = useDemoShop();
  // Set up again for each case, because the outer afterEach resets the services and the
  // configuration.
  beforeEach(() => new Services().setAppConfig({ ...kShopBackend, url: shop.url }));

  it('proposes the billing address of a signed-in customer', async () => {
    // The login only returns the user; signIn has to store it before the cart can find it.
    await signIn(await Services.instance.loginSMS('+201000000001'));
    const address = await new CartModelWoo().getShippingAddress();
    expect(address?.toJson()).toEqual({
      first_name: 'أحمد',
      last_name: 'محمود',
      address_1: 'شارع عباس العقاد',
      address_2: '',
      company: '',
      city: 'مدينة نصر',
      state: 'EGC',
      country: 'EG',
      email: '201000000001@kavo-demo.test',
      phone: '01000000001',
      postcode: '11765',
      mapUrl: '',
    });
  });

  it('proposes the names of a customer whose billing block is empty, in Egypt', async () => {
    await signIn(await Services.instance.loginApple('demo-apple-token'));
    const address = await new CartModelWoo().getShippingAddress();
    // With no billing data, the state falls back to the country code EG, not to a province code
    // such as EGC, and the remaining address fields are empty strings, not null.
    expect(address).toMatchObject({
      firstName: 'يوسف',
      lastName: 'عمر',
      email: 'apple.user@kavo-demo.test',
      country: 'EG',
      state: 'EG',
      street: '',
      city: '',
      zipCode: '',
      phoneNumber: '',
    });
  });

  it('falls back to the stored user and the customer record when the cookie no longer works', async () => {
    const user = await Services.instance.loginSMS('+201000000002');
    // Only the cookie is spoiled. The rest of the stored user stays good, which is what the
    // fallback works from.
    user.cookie = 'expired|cookie';
    await signIn(user);
    const address = await new CartModelWoo().getShippingAddress();
    expect(address).toMatchObject({ firstName: 'سارة', city: 'الدقي', state: 'EGGZ', phoneNumber: '01000000002' });
  });
});

describe('the proposed address', () => {
  const customer = () => {
    const user = new User();
    Object.assign(user, { firstName: 'منى', lastName: 'حسن', email: 'mona@kavo-demo.test' });
    return user;
  };
  // Starts with every member present but empty, because proposedAddress treats the two cases
  // differently: an empty member is filled from a default or the customer, or stays empty, while a
  // missing one makes it throw.
  const billing = (fields: Record<string, string>) =>
    Billing.fromJson({
      first_name: '',
      last_name: '',
      address_1: '',
      city: '',
      postcode: '',
      country: '',
      state: '',
      email: '',
      phone: '',
      ...fields,
    });

  it('takes Egypt for an empty country and state, and the billing phone', () => {
    // The billing first name is empty as well, so the customer's own name is used, while the phone
    // comes from the billing block.
    expect(proposedAddress(customer(), billing({ phone: '01234567890' }))).toMatchObject({
      country: 'EG',
      state: 'EG',
      phoneNumber: '01234567890',
      firstName: 'منى',
    });
  });

  it('takes the names and e-mail of the customer without a billing block', () => {
    expect(proposedAddress(customer(), null)).toMatchObject({
      country: 'EG',
      state: 'EG',
      firstName: 'منى',
      lastName: 'حسن',
      email: 'mona@kavo-demo.test',
      street: '',
      city: '',
      zipCode: '',
      phoneNumber: '',
    });
  });

  it('fails on a billing block that lacks a member', () => {
    // Only first_name is present. The address is refused as a whole; no half-filled proposal comes
    // back.
    expect(() => proposedAddress(customer(), Billing.fromJson({ first_name: 'منى' }))).toThrow('the billing block lacks a member');
  });
});

describe('the shipping cost', () => {
  // The cost arrives as text: '30.0' counts as 30, while text that is not a number, or no method
  // at all, counts as 0, so a total built on it stays a number.
  it.each<[string, string | null, number]>([
    ['a method costing 30', '30.0', 30],
    ['a method costing 0', '0', 0],
    ['a method whose cost is unknown', 'free', 0],
    ['no method', null, 0],
  ])('of %s is %p', (_name, cost, expected) => {
    const cart = new CartModelWoo();
    cart.setShippingMethod(cost === null ? null : ShippingMethod.fromJson({ id: 'a', label: 'a', cost }));
    expect(cart.getShippingCost()).toBe(expected);
  });
});
