/*
 * Three kinds of checkout choice are read here, and they treat bad input differently.
 * ShippingMethod logs a fixed line and returns what it read before the failure, while Tax throws.
 * PaymentMethod is built directly from its fields, so its tests cover writing and comparison.
 */
import { PaymentMethod } from '@/models/entities/payment_method';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { Tax } from '@/models/entities/tax';
import { captureLog } from '../../support/fakes';

describe('ShippingMethod', () => {
  // A cost may arrive as a number or as a text; both end as a number, so '12.50' becomes 12.5.
  it.each<[unknown, number]>([
    [25, 25],
    ['25', 25],
    ['12.50', 12.5],
  ])('reads the cost %p as %p', (cost, expected) => {
    expect(ShippingMethod.fromJson({ id: 'flat_rate:1', method_id: 'flat_rate', label: 'Flat', cost }).cost).toBe(expected);
  });

  it('takes the label as title and label, and leaves the description empty', () => {
    const m = ShippingMethod.fromJson({ id: 'flat_rate:1', method_id: 'flat_rate', label: 'شحن ثابت', cost: '30' });
    expect(m).toMatchObject({
      id: 'flat_rate:1',
      title: 'شحن ثابت',
      label: 'شحن ثابت',
      methodId: 'flat_rate',
      description: null,
      cost: 30,
    });
    expect(m.toJson()).toEqual({ id: 'flat_rate:1', title: 'شحن ثابت', description: null, cost: 30 });
  });

  // The id is turned into a text before it is stored, so a missing one becomes the four letters
  // "null" and a check for a null id would not find it.
  it('gives a rate without "id" the id "null"', () => {
    expect(ShippingMethod.fromJson({ label: 'x', cost: 1 }).id).toBe('null');
  });

  // Fields are read in the order id, label, cost. An empty cost leaves the label in place, while
  // the label 5 stops reading after the id, so the usable cost 3 is never reached.
  it.each<[string, Record<string, unknown>, Partial<ShippingMethod>]>([
    ['an empty cost text', { id: 1, label: 'L', method_id: 'm', cost: '' }, { label: 'L', cost: null }],
    ['a label that is not a text', { id: 1, label: 5, cost: 3 }, { id: '1', title: null, cost: null }],
  ])('stops at %s with the log line', (_, map, expected) => {
    const log = captureLog();
    try {
      expect(ShippingMethod.fromJson(map)).toMatchObject(expected);
      expect(log.lines).toEqual(['[error parsing Shipping method']);
    } finally {
      log.restore();
    }
  });
});

describe('Tax', () => {
  // A missing value and a null value both count as 0, so a tax without an amount adds nothing. The
  // id stays null because these maps carry none.
  it.each<[Record<string, unknown>, number]>([
    [{ label: 'VAT' }, 0],
    [{ label: 'VAT', value: null }, 0],
    [{ label: 'VAT', value: '14' }, 14],
    [{ label: 'VAT', value: 2.5 }, 2.5],
  ])('reads %p as the amount %p', (map, amount) => {
    const t = Tax.fromJson(map);
    expect(t.title).toBe('VAT');
    expect(t.amount).toBe(amount);
    expect(t.id).toBeNull();
  });

  it('throws on a label that is not a text or a value that is not numeric', () => {
    expect(() => Tax.fromJson({ label: 1 })).toThrow(TypeError);
    expect(() => Tax.fromJson({ label: 'VAT', value: 'x' })).toThrow('Invalid double');
  });
});

describe('PaymentMethod', () => {
  it('writes its four fields in order and compares by value', () => {
    const a = new PaymentMethod({ id: 'cod', title: 'Cash', description: 'Pay at the door', enabled: true });
    // Comparing the entries as a list fixes their order as well as their values, which toEqual on
    // the object would not.
    expect(Object.entries(a.toJson())).toEqual([
      ['id', 'cod'],
      ['title', 'Cash'],
      ['description', 'Pay at the door'],
      ['enabled', true],
    ]);
    expect(a.equals(new PaymentMethod({ id: 'cod', title: 'Cash', description: 'Pay at the door', enabled: true }))).toBe(true);
    // Leaving out description and enabled is enough to make two methods with the same id and title
    // unequal.
    expect(a.equals(new PaymentMethod({ id: 'cod', title: 'Cash' }))).toBe(false);
  });
});
