/*
 * These tests pin how an address moves between the shop's billing block, its own saved form and a
 * text. The two readers differ in temper: fromJson throws on a value of the wrong type, while
 * fromLocalJson stops there, logs and returns what it has so far. toJson writes the map that
 * fromLocalJson takes back, so the round-trip tests chain the two. The remaining tests cover which
 * fields an address needs to count as valid and how it prints.
 */
import { Address } from '@/models/entities/address';
import { captureLog } from '../../support/fakes';

/**
 * The default phone differs from all phones expected below, so a reader that took "phone" would be
 * noticed. mapUrl is filled in for the same reason: the null expected for it shows that the key
 * was passed over.
 */
const block = (firstName: unknown, phone: unknown = '01000000009') => ({
  first_name: firstName,
  last_name: 'Ali',
  company: 'Apt 4',
  address_1: '10 Nile St',
  address_2: 'Block B',
  city: 'Cairo',
  state: 'C',
  country: 'EG',
  email: 'a@example.test',
  phone,
  postcode: '11511',
  mapUrl: 'https://maps.example/never-read',
});

describe('Address.fromJson', () => {
  // The phone is taken from first_name when that consists of Latin letters and digits alone.
  // 'abc123' passes whole, while '+201012345678' fails on its plus sign and 'Ahmed Ali' on its
  // blank, and both give null.
  it.each<[string, unknown, string | null]>([
    ['Latin letters', 'Ahmed', 'Ahmed'],
    ['digits only (a phone)', '01012345678', '01012345678'],
    ['letters and digits', 'abc123', 'abc123'],
    ['Arabic', 'أحمد', null],
    ['a blank inside', 'Ahmed Ali', null],
    ['a plus sign', '+201012345678', null],
    ['empty', '', null],
    ['absent', null, null],
  ])('first name %s gives the phone %p, whatever "phone" holds', (_, firstName, phone) => {
    const a = Address.fromJson(block(firstName));
    expect(a.phoneNumber).toBe(phone);
  });

  it('reads the block fields under their owner names and ignores mapUrl', () => {
    const a = Address.fromJson(block('Ahmed'));
    expect(a).toMatchObject({
      firstName: 'Ahmed',
      lastName: 'Ali',
      apartment: 'Apt 4',
      street: '10 Nile St',
      block: 'Block B',
      city: 'Cairo',
      state: 'C',
      country: 'EG',
      email: 'a@example.test',
      zipCode: '11511',
      mapUrl: null,
    });
  });

  it('throws on a value that is not a text', () => {
    expect(() => Address.fromJson({ first_name: 'A', city: 12 })).toThrow(TypeError);
  });
});

describe('Address.toJson', () => {
  it('writes empty texts for the optional keys and null for the others of a new address', () => {
    expect(new Address('EG').toJson()).toEqual({
      first_name: null,
      last_name: null,
      address_1: '',
      address_2: '',
      company: '',
      city: null,
      state: null,
      country: 'EG',
      email: null,
      phone: null,
      postcode: '',
      mapUrl: '',
    });
    // toEqual ignores the order of keys, so the order in which they are written is checked
    // separately here.
    expect(Object.keys(new Address('EG').toJson())).toEqual([
      'first_name',
      'last_name',
      'address_1',
      'address_2',
      'company',
      'city',
      'state',
      'country',
      'email',
      'phone',
      'postcode',
      'mapUrl',
    ]);
  });

  it('round-trips through fromLocalJson', () => {
    const a = new Address('EG', {
      firstName: 'Ahmed',
      lastName: 'Ali',
      email: 'a@example.test',
      street: '10 Nile St',
      state: 'C',
      phoneNumber: '01012345678',
      city: 'Cairo',
      zipCode: '11511',
    });
    a.apartment = 'Apt 4';
    a.block = 'Block B';
    a.mapUrl = 'https://maps.example/?q=30.1,31.2';
    const back = Address.fromLocalJson(a.toJson());
    expect(back.equals(a)).toBe(true);
  });

  // An absent street is saved as '' and read back as '', not null. Equality tells the two apart,
  // so an address without a street does not equal its own round trip.
  it('gives an absent street back as the empty text', () => {
    const back = Address.fromLocalJson(new Address('EG').toJson());
    expect(back.street).toBe('');
    expect(back.equals(new Address('EG'))).toBe(false);
  });
});

describe('Address.fromLocalJson', () => {
  // Reading follows a fixed order: both names are kept, address_1 fails on the number 5, and the
  // city stays null although 'Cairo' is a good text.
  it('stops at the first value that is not a text, keeps what was read and logs', () => {
    const log = captureLog();
    try {
      const a = Address.fromLocalJson({ first_name: 'A', last_name: 'B', address_1: 5, city: 'Cairo' });
      expect(a.firstName).toBe('A');
      expect(a.lastName).toBe('B');
      expect(a.street).toBeNull();
      expect(a.city).toBeNull();
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain("type 'int' is not a subtype of type 'String?'");
    } finally {
      log.restore();
    }
  });
});

describe('Address.isValid', () => {
  // A function and not a shared constant, because the tests below overwrite fields of the address
  // they get.
  const full = () =>
    new Address('EG', {
      firstName: 'A',
      lastName: 'B',
      email: 'e@x.test',
      street: 'S',
      state: 'C',
      phoneNumber: '010',
      city: 'Cairo',
    });

  it('is true when only apartment, block, zip code and map link are missing', () => {
    expect(full().isValid()).toBe(true);
  });

  it.each(['firstName', 'lastName', 'email', 'street', 'city', 'state', 'country', 'phoneNumber'] as const)(
    'is false with an empty %s, and with an absent one',
    (field) => {
      const empty = full();
      empty[field] = '';
      expect(empty.isValid()).toBe(false);
      const absent = full();
      absent[field] = null;
      expect(absent.isValid()).toBe(false);
    },
  );
});

describe('Address text form', () => {
  // 'S ' + 'EG' + 'Cairo' gives 'S EGCairo'; the blank belongs to the street. Absent parts count
  // as empty, so a bare address prints ''.
  it('joins street, country and city without separators', () => {
    expect(String(new Address('EG', { street: 'S ', city: 'Cairo' }))).toBe('S EGCairo');
    expect(String(new Address())).toBe('');
  });
});
