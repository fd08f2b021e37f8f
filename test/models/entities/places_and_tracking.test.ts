/*
 * Checks how configured countries and states, and the reply of a shipment tracking service, become
 * model objects, and how an order finds its tracking number. Reading is tolerant in some places
 * and strict in others: a state entry of an unusable kind gives an object of nulls, while an
 * unknown country code or a misshapen tracking reply throws. The search for a tracking number
 * works on the list that AfterShip.fromJson fills, but is tested on lists built by hand.
 */
import { AfterShip, Tracking, trackingNumberFor } from '@/models/entities/aftership';
import { Country } from '@/models/entities/country';
import { countryNameByIsoCode, kCountryCodes } from '@/models/entities/country_list';
import { CountryState } from '@/models/entities/country_state';

describe('Country.fromConfig', () => {
  it('makes Egypt with no states', () => {
    const c = Country.fromConfig('EG', []);
    expect(c).toMatchObject({ id: 'EG', code: 'EG', name: 'Egypt', states: [] });
    // The code is not written out: toEqual would fail on a further key with a value.
    expect(c.toJson()).toEqual({ id: 'EG', name: 'Egypt', states: [] });
  });

  it('looks the name up without regard to case and keeps the code as given', () => {
    expect(Country.fromConfig('eg', [])).toMatchObject({ id: 'eg', code: 'eg', name: 'Egypt' });
  });

  it('reads its state entries in order', () => {
    // A map entry gives its code as both id and code, while a bare text serves as id, code and
    // name at once.
    const c = Country.fromConfig('EG', [{ code: 'EGC', name: 'القاهرة' }, 'Giza']);
    expect(c.states.map((s) => [s.id, s.code, s.name])).toEqual([
      ['EGC', 'EGC', 'القاهرة'],
      ['Giza', 'Giza', 'Giza'],
    ]);
  });

  it('fails for a code that the list does not know', () => {
    expect(() => Country.fromConfig('XX', [])).toThrow('The initialValue provided is not a supported iso code!');
  });

  it('knows every ISO 3166-1 alpha-2 code once', () => {
    expect(kCountryCodes).toHaveLength(249);
    // The length alone would not notice a repeated code; with one duplicate the set would shrink
    // to 248.
    expect(new Set(kCountryCodes).size).toBe(249);
    expect(countryNameByIsoCode('sa')).toBe('Saudi Arabia');
  });
});

describe('CountryState.fromConfig', () => {
  // An entry that is neither a map nor a text is no error: a number, null and a list each give
  // three nulls.
  it.each<[unknown, [string | null, string | null, string | null]]>([
    [{ code: 'ALX', name: 'الإسكندرية' }, ['ALX', 'ALX', 'الإسكندرية']],
    ['Aswan', ['Aswan', 'Aswan', 'Aswan']],
    [12, [null, null, null]],
    [null, [null, null, null]],
    [['ALX'], [null, null, null]],
  ])('reads %p', (entry, fields) => {
    const s = CountryState.fromConfig(entry);
    expect([s.id, s.code, s.name]).toEqual(fields);
  });

  // Once the entry is a map its fields are checked, so a code of 5 throws, although a bare 12 is
  // let through above.
  it('fails on a map entry whose code is not a text', () => {
    expect(() => CountryState.fromConfig({ code: 5, name: 'x' })).toThrow(TypeError);
  });
});

describe('AfterShip.fromJson', () => {
  it('reads the trackings in order', () => {
    const a = AfterShip.fromJson({
      meta: { code: 200 },
      data: {
        trackings: [
          { id: 't1', tracking_number: 'RR123', slug: 'aramex', order_id: '727' },
          { id: 't2', tracking_number: 'RR124', slug: 'aramex' },
        ],
      },
    });
    expect(a.trackings.map((t) => [t.id, t.trackingNumber, t.slug, t.orderId])).toEqual([
      ['t1', 'RR123', 'aramex', '727'],
      ['t2', 'RR124', 'aramex', null],
    ]);
  });

  it('gives an empty list for no trackings', () => {
    expect(AfterShip.fromJson({ data: { trackings: [] } }).trackings).toEqual([]);
  });

  // An empty list is a valid reply but a missing one is not. The order id must be a text as well:
  // '727' is read above, the number 727 throws here.
  it.each<[string, Record<string, unknown>]>([
    ['no data', {}],
    ['trackings that is not a list', { data: { trackings: {} } }],
    ['a numeric order id', { data: { trackings: [{ id: 't', order_id: 727 }] } }],
    ['an element that is not a map', { data: { trackings: ['t'] } }],
  ])('fails with %s', (_, reply) => {
    expect(() => AfterShip.fromJson(reply)).toThrow(TypeError);
  });
});

describe('trackingNumberFor', () => {
  // Each pair names the order id first, whereas the Tracking constructor takes it last. The list
  // is assigned directly, so fromJson plays no part in these cases.
  const shipments = (...pairs: [string | null, string][]) => {
    const afterShip = new AfterShip();
    afterShip.trackings = pairs.map(([orderId, number], i) => new Tracking(`t${i}`, number, 'aramex', orderId));
    return afterShip;
  };

  // The whole order id has to match, so '17003' and '70031' are no match for '7003', nor is '7003'
  // for 'K-7003'. When two trackings match, the one further back in the list wins, here 'B'.
  it.each<[string, AfterShip, string, string | null]>([
    ['the later of two matches', shipments(['K-7003', 'A'], ['K-7003', 'B']), 'K-7003', 'B'],
    ['an order id equal to the order id, not its number', shipments(['7003', 'A'], ['K-7003', 'B']), 'K-7003', 'B'],
    ['only the order id', shipments(['7003', 'A']), 'K-7003', null],
    ['a number that only contains the order number', shipments(['17003', 'A'], ['70031', 'B']), '7003', null],
    ['a tracking without order id', shipments([null, 'A']), '7003', null],
    ['no trackings', shipments(), '7003', null],
  ])('%s', (_name, afterShip, orderNumber, expected) => {
    expect(trackingNumberFor(afterShip, orderNumber)).toBe(expected);
  });
});
