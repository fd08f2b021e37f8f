// Customers, checkout options, countries and the other shop settings of the demo shop.

export interface AddressSeed {
  /**
   * The keys are in WooCommerce's snake_case, unlike the camelCase of UserSeed, so they match the
   * billing and shipping blocks of a REST order.
   */
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  /**
   * State code, not a name: shippingRates looks it up in the states of the zones. An unknown or
   * empty code within Egypt gets the catch-all zone.
   */
  state: string;
  postcode: string;
  /**
   * Two-letter country code. shippingRates offers nothing unless it is exactly EG, so an empty
   * country gives an empty list of rates.
   */
  country: string;
  /**
   * Optional, together with phone, because shippingOf removes both from a shipping address.
   */
  email?: string;
  phone?: string;
}

/** How a customer signs in to the demo: a named test token or phone number. */
export type SignIn = { kind: 'sms'; phone: string } | { kind: 'google'; token: string } | { kind: 'apple'; token: string };

export interface UserSeed {
  id: number;
  /**
   * Its kind decides which value identifies the customer: phone for sms, token for google and
   * apple. The phone has a plus sign and the country code, whereas the billing phone is in local
   * form with a leading 0, so the two don't compare equal.
   */
  signIn: SignIn;
  username: string;
  email: string;
  displayName: string;
  firstName: string;
  lastName: string;
  registered: string;
  billing: AddressSeed;
  shipping: AddressSeed;
}

/**
 * Fills a billing address in which only the person's details vary. The place agrees with the Nasr
 * City entry of places.ts in street, district, state code and postcode, and EGC puts it in the
 * first shipping zone.
 */
const cairo = (first: string, last: string, email: string, phone: string): AddressSeed => ({
  first_name: first,
  last_name: last,
  company: '',
  address_1: 'شارع عباس العقاد',
  address_2: 'عمارة 12 - الدور 3',
  city: 'مدينة نصر',
  state: 'EGC',
  postcode: '11765',
  country: 'EG',
  email,
  phone,
});

/**
 * The Giza counterpart, which agrees with the Dokki entry of places.ts. EGGZ is in the same zone
 * as EGC, so both kinds of customer get the same rates.
 */
const giza = (first: string, last: string, email: string, phone: string): AddressSeed => ({
  first_name: first,
  last_name: last,
  company: '',
  address_1: 'شارع التحرير',
  address_2: 'شقة 5',
  city: 'الدقي',
  state: 'EGGZ',
  postcode: '12611',
  country: 'EG',
  email,
  phone,
});

/**
 * Copies the address without its two contact fields. The rest pattern creates a new object and the
 * fields are plain strings, so a later change to the shipping address leaves billing alone.
 */
function shippingOf(address: AddressSeed): AddressSeed {
  const { email: _email, phone: _phone, ...rest } = address;
  return rest;
}

/**
 * Completes a seed with a shipping address derived from billing; Omit keeps a caller from
 * declaring one that would be overwritten here.
 */
function user(seed: Omit<UserSeed, 'shipping'>): UserSeed {
  return { ...seed, shipping: shippingOf(seed.billing) };
}

/**
 * Covers each sign-in kind. The last customer has a blank address with the keys still present, and
 * its empty country means that shippingRates returns no rates for it.
 */
export const users: UserSeed[] = [
  user({
    id: 101,
    signIn: { kind: 'sms', phone: '+201000000001' },
    username: '201000000001',
    email: '201000000001@kavo-demo.test',
    displayName: 'أحمد محمود',
    firstName: 'أحمد',
    lastName: 'محمود',
    registered: '2025-01-10 09:00:00',
    billing: cairo('أحمد', 'محمود', '201000000001@kavo-demo.test', '01000000001'),
  }),
  user({
    id: 102,
    signIn: { kind: 'sms', phone: '+201000000002' },
    username: '201000000002',
    email: '201000000002@kavo-demo.test',
    displayName: 'سارة علي',
    firstName: 'سارة',
    lastName: 'علي',
    registered: '2024-11-02 14:30:00',
    billing: giza('سارة', 'علي', '201000000002@kavo-demo.test', '01000000002'),
  }),
  user({
    id: 103,
    signIn: { kind: 'google', token: 'demo-google-token' },
    username: 'mona.hassan',
    email: 'mona.hassan@kavo-demo.test',
    displayName: 'منى حسن',
    firstName: 'منى',
    lastName: 'حسن',
    registered: '2025-02-14 18:00:00',
    billing: cairo('منى', 'حسن', 'mona.hassan@kavo-demo.test', '01100000003'),
  }),
  user({
    id: 104,
    signIn: { kind: 'apple', token: 'demo-apple-token' },
    username: 'apple_user_104',
    email: 'apple.user@kavo-demo.test',
    displayName: 'يوسف عمر',
    firstName: 'يوسف',
    lastName: 'عمر',
    registered: '2025-03-01 10:15:00',
    billing: {
      first_name: '',
      last_name: '',
      company: '',
      address_1: '',
      address_2: '',
      city: '',
      state: '',
      postcode: '',
      country: '',
      email: '',
      phone: '',
    },
  }),
];

/** Password of every demo user, for the profile form's password change. */
export const demoPassword = 'kavo-demo-pass';

export interface StateSeed {
  code: string;
  name: string;
}

/** WooCommerce's states of Egypt, with Arabic names. */
export const egyptStates: StateSeed[] = [
  { code: 'EGALX', name: 'الإسكندرية' },
  { code: 'EGASN', name: 'أسوان' },
  { code: 'EGAST', name: 'أسيوط' },
  { code: 'EGBA', name: 'البحر الأحمر' },
  { code: 'EGBH', name: 'البحيرة' },
  { code: 'EGBNS', name: 'بني سويف' },
  { code: 'EGC', name: 'القاهرة' },
  { code: 'EGDK', name: 'الدقهلية' },
  { code: 'EGDT', name: 'دمياط' },
  { code: 'EGFYM', name: 'الفيوم' },
  { code: 'EGGH', name: 'الغربية' },
  { code: 'EGGZ', name: 'الجيزة' },
  { code: 'EGIS', name: 'الإسماعيلية' },
  { code: 'EGJS', name: 'جنوب سيناء' },
  { code: 'EGKB', name: 'القليوبية' },
  { code: 'EGKFS', name: 'كفر الشيخ' },
  { code: 'EGKN', name: 'قنا' },
  { code: 'EGLX', name: 'الأقصر' },
  { code: 'EGMN', name: 'المنيا' },
  { code: 'EGMNF', name: 'المنوفية' },
  { code: 'EGMT', name: 'مطروح' },
  { code: 'EGPTS', name: 'بورسعيد' },
  { code: 'EGSHG', name: 'سوهاج' },
  { code: 'EGSHR', name: 'الشرقية' },
  { code: 'EGSIN', name: 'شمال سيناء' },
  { code: 'EGSUZ', name: 'السويس' },
  { code: 'EGWAD', name: 'الوادي الجديد' },
];

/**
 * Only EG has an entry in statesByCountry, and only EG gets shipping rates.
 */
export const countries: StateSeed[] = [
  { code: 'EG', name: 'مصر' },
  { code: 'SA', name: 'السعودية' },
  { code: 'AE', name: 'الإمارات' },
  { code: 'KW', name: 'الكويت' },
];

/**
 * Looking up SA, AE or KW yields undefined at run time, not an empty list, so a reader needs a
 * fallback.
 */
export const statesByCountry: Record<string, StateSeed[]> = { EG: egyptStates };

export interface ShippingRateSeed {
  /**
   * Joined with methodId into the rate id, as in flat_rate:1, so the pair has to stay unique
   * across the zones.
   */
  instanceId: number;
  methodId: 'flat_rate' | 'local_pickup' | 'free_shipping';
  label: string;
  /**
   * Text with two decimals, which shippingRates passes on unchanged; convert it before adding.
   */
  cost: string;
}

export interface ShippingZoneSeed {
  /**
   * Times ten, it is also the instance id of the zone's free shipping rate: zone 2 gives
   * free_shipping:20.
   */
  id: number;
  name: string;
  /** State codes of Egypt; an empty list matches every other place in Egypt. */
  states: string[];
  rates: ShippingRateSeed[];
  /** Free shipping from this items subtotal on. */
  freeShippingFrom: number;
}

/**
 * shippingRates takes the first zone that lists the state, and otherwise the first with an empty
 * list. A state therefore belongs in one list only, and dropping the empty one would leave states
 * such as EGLX without rates. For example, EGALX pays 45.00 or 80.00 and ships free from 2000,
 * while EGLX pays 60.00 and ships free from 2500.
 */
export const shippingZones: ShippingZoneSeed[] = [
  {
    id: 1,
    name: 'القاهرة الكبرى',
    states: ['EGC', 'EGGZ', 'EGKB'],
    rates: [
      { instanceId: 1, methodId: 'flat_rate', label: 'شحن عادي', cost: '30.00' },
      { instanceId: 2, methodId: 'flat_rate', label: 'شحن سريع', cost: '60.00' },
      { instanceId: 3, methodId: 'local_pickup', label: 'استلام من الفرع', cost: '0.00' },
    ],
    freeShippingFrom: 1500,
  },
  {
    id: 2,
    name: 'الإسكندرية والدلتا والقناة',
    states: ['EGALX', 'EGBH', 'EGDK', 'EGGH', 'EGMNF', 'EGKFS', 'EGDT', 'EGSHR', 'EGIS', 'EGPTS', 'EGSUZ'],
    rates: [
      { instanceId: 5, methodId: 'flat_rate', label: 'شحن عادي', cost: '45.00' },
      { instanceId: 6, methodId: 'flat_rate', label: 'شحن سريع', cost: '80.00' },
    ],
    freeShippingFrom: 2000,
  },
  {
    id: 3,
    name: 'باقي المحافظات',
    states: [],
    rates: [{ instanceId: 8, methodId: 'flat_rate', label: 'شحن عادي', cost: '60.00' }],
    freeShippingFrom: 2500,
  },
];

export const freeShippingLabel = 'شحن مجاني';

export interface GatewaySeed {
  id: string;
  title: string;
  description: string;
  methodTitle: string;
  methodDescription: string;
}

export const gateways: GatewaySeed[] = [
  {
    id: 'cod',
    title: 'الدفع عند الاستلام',
    description: 'ادفع نقداً عند استلام طلبك.',
    methodTitle: 'Cash on delivery',
    methodDescription: 'Have your customers pay with cash (or by other means) upon delivery.',
  },
  {
    id: 'myfatoorah_v2',
    title: 'MyFatoorah - Cards',
    description: 'ادفع ببطاقتك الائتمانية عبر ماي فاتورة.',
    methodTitle: 'MyFatoorah - Cards',
    methodDescription: 'MyFatoorah payment gateway for cards.',
  },
  {
    id: 'paymob_wallet',
    title: 'محفظة إلكترونية',
    description: 'ادفع بمحفظة الهاتف من صفحة الدفع على موقعنا.',
    methodTitle: 'Paymob Mobile Wallets',
    methodDescription: 'Pay from the shop website with a mobile wallet.',
  },
];

/**
 * Units of each currency for one EGP, so 100 EGP times 0.0205 is 2.05 USD. The SAR rate is text,
 * so convert a rate with Number first: adding to a string would join the two instead.
 */
export const currencyRates: Record<
  string,
  { name: string; rate: number | string; symbol: string; position: string; decimals: number; description: string }
> = {
  EGP: { name: 'EGP', rate: 1, symbol: 'ج.م', position: 'right_space', decimals: 2, description: 'الجنيه المصري' },
  USD: { name: 'USD', rate: 0.0205, symbol: '$', position: 'left', decimals: 2, description: 'الدولار الأمريكي' },
  SAR: { name: 'SAR', rate: '0.0770', symbol: 'ر.س', position: 'right_space', decimals: 2, description: 'الريال السعودي' },
  AED: { name: 'AED', rate: 0.0753, symbol: 'د.إ', position: 'right_space', decimals: 2, description: 'الدرهم الإماراتي' },
};

/** Values of the remote switches carried by the menus. */
export const menuSwitches = {
  requiredVersion: '1.0.4',
  maintenance: '0',
  minimumTotal: '100',
};

/** Banner slides of menu 148: each opens a category. */
export const bannerSlides = [
  { id: 9001, categoryId: 154, title: 'الأكثر طلباً', image: 'banner-1.svg' },
  { id: 9002, categoryId: 352, title: 'مختارات كافو', image: 'banner-2.svg' },
  { id: 9003, categoryId: 143, title: 'العروض', image: 'banner-3.svg' },
];
