/*
 * Checks the helpers that turn shop data into text and colours: prices, amounts, hex colours, the
 * encoded cookie and the lists of states. Prices go through three steps: choosing the sale or the
 * regular price, converting it by a rate, then rounding and grouping it with a currency sign. Bad
 * input mostly ends in a fallback value and a log line instead of an error, so many tests check
 * the captured log too. The HexColor constructor is the exception and throws; its orWhite wrapper
 * falls back to white.
 */
import { Color } from '@/common/color';
import { amountText, formatDecimal, HexColor, kPoundSuffix, kStateListAssets, roundMoney, Tools, Utils } from '@/common/tools';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';
import { fixture, quietLogs } from '../support/fakes';

/**
 * Tests read log.lines from index 0 and count its entries, so they rely on it holding only their
 * own lines.
 */
const log = quietLogs();
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Assigning onto a real Product leaves the fields a row does not name at the class's own defaults.
 */
function product(fields: Partial<Pick<Product, 'price' | 'regularPrice' | 'salePrice'>>): Product {
  return Object.assign(new Product(), fields);
}

function variation(fields: Partial<Pick<ProductVariation, 'price' | 'regularPrice' | 'salePrice'>>): ProductVariation {
  return Object.assign(new ProductVariation(), fields);
}

describe('Tools.getCurrencyFormatted', () => {
  // With no currency the EGP rate applies: { EGP: 0.5 } turns 100 into 50.00, while { USD: 2 }
  // leaves it at 100.00 until USD is chosen. A null price prints just the sign without rates, but
  // 0.00 with them. Rounding follows the decimal text, so '1.005' gives 1.01 although the nearest
  // double lies slightly below it.
  it.each<[string | number | null | undefined, Record<string, number> | Map<string, number> | null, string | null, string]>([
    ['250', null, null, '$ 250.00'],
    ['1234.5', null, 'VND', '1,234.50đ'],
    ['1234.5', null, 'USD', '$1,234.50'],
    ['1234.5', null, 'EGP', '$ 1,234.50'],
    ['', null, null, '$ 0.00'],
    [null, null, null, '$ '],
    [undefined, null, null, '$ '],
    ['100', { EGP: 0.5 }, null, '$ 50.00'],
    ['100', new Map([['EGP', 0.5]]), null, '$ 50.00'],
    ['100', { USD: 2 }, null, '$ 100.00'],
    ['100', { USD: 2 }, 'USD', '$200.00'],
    [null, { EGP: 0.5 }, null, '$ 0.00'],
    ['abc', null, null, '$ 0.00'],
    ['abc', { EGP: 2 }, null, '$ 0.00'],
    [0, null, null, '$ 0.00'],
    [19.99 * 3, null, null, '$ 59.97'],
    ['19.99', { EGP: 3 }, null, '$ 59.97'],
    ['1234567.891', null, null, '$ 1,234,567.89'],
    ['0.005', null, null, '$ 0.01'],
    ['1.005', null, null, '$ 1.01'],
    ['-12.5', null, null, '$ -12.50'],
    [' 12 ', null, null, '$ 12.00'],
  ])('price %j with rates %j and currency %j gives %j', (price, rates, currency, expected) => {
    expect(Tools.getCurrencyFormatted(price, rates, currency)).toBe(expected);
  });

  it('logs the trace and the error of a price that is not a number', () => {
    Tools.getCurrencyFormatted('abc');
    expect(log.lines).toHaveLength(2);
    // The trace is logged first, so the error sits at index 1, with the rejected text after a line
    // break.
    expect(log.lines[1]).toBe('[getCurrencyFormatted FormatException: Invalid double\nabc');
  });

  it('converts by rate only for the chosen currency', () => {
    // A table without the chosen currency leaves the price at 10. With a rate of 1.5 it becomes
    // 15, and an empty price counts as 0.
    expect(Tools.getPriceValueByCurrency('10', 'EGP', {})).toBe(10.0);
    expect(Tools.getPriceValueByCurrency('10', 'EGP', { EGP: 1.5 })).toBe(15);
    expect(Tools.getPriceValueByCurrency('', 'EGP', { EGP: 1.5 })).toBe(0);
  });
});

describe('product and variation prices', () => {
  // A sale price that is null, empty or only blanks gives way to the regular one. With neither,
  // the value stays null or empty as found, and the formatted text is empty, with no currency
  // sign.
  it.each([
    [{ salePrice: '90', price: '100', regularPrice: '100' }, '90', '$ 90.00'],
    [{ salePrice: '   ', regularPrice: '120' }, '120', '$ 120.00'],
    [{ salePrice: '', regularPrice: '59.97' }, '59.97', '$ 59.97'],
    [{ salePrice: null, regularPrice: null }, null, ''],
    [{ salePrice: null, regularPrice: '' }, '', ''],
  ])('product %j: value %j, formatted %j', (fields, value, formatted) => {
    const p = product(fields);
    expect(Tools.getPriceProductValue(p)).toBe(value);
    expect(Tools.getPriceProduct(p)).toBe(formatted);
  });

  it('formats a product price with a rate table and a currency', () => {
    const p = product({ salePrice: '', regularPrice: '50' });
    // The empty sale price is skipped, then 50 * 0.02 gives 1.00.
    expect(Tools.getPriceProduct(p, { USD: 0.02 }, 'USD')).toBe('$1.00');
  });

  it('answers the empty text and logs for an absent product', () => {
    expect(Tools.getPriceProductValue(null)).toBe('');
    expect(Tools.getPriceProduct(undefined)).toBe('');
    // Each of the two calls catches its own TypeError and logs it, hence at least two lines. A
    // caller sees only the empty text.
    expect(log.lines.length).toBeGreaterThanOrEqual(2);
    expect(log.lines[0]).toMatch(/^\[TypeError/);
  });

  // The choice between sale and regular price is the same as for a product, but a variation
  // without prices still prints the sign, '$ ', where a product gives the empty text.
  it.each([
    [{ salePrice: '45', regularPrice: '60' }, null, null, '$ 45.00'],
    [{ salePrice: '', regularPrice: '60' }, null, null, '$ 60.00'],
    [{ salePrice: ' ', regularPrice: '60' }, { EGP: 0.5 }, null, '$ 30.00'],
    [{ salePrice: null, regularPrice: null }, null, null, '$ '],
    [{ salePrice: '9.99', regularPrice: '12' }, null, 'VND', '9.99đ'],
  ])('variation %j with rates %j and currency %j', (fields, rates, currency, expected) => {
    expect(Tools.getVariantPriceProductValue(variation(fields), rates, currency)).toBe(expected);
  });

  it('reads the prices of shop replies', () => {
    // The product reader prints each name in development builds.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const products = (fixture('products--list-all-products') as Record<string, unknown>[]).map((j) => Product.fromJson(j));
    // The order follows the fixture: its first product has no usable price and the second formats
    // normally.
    expect(products.map((p) => Tools.getPriceProduct(p))).toEqual(['', '$ 21.99']);
    const variations = (fixture('product-variations--list-all-product-variations') as Record<string, unknown>[]).map((j) =>
      ProductVariation.fromJson(j),
    );
    expect(variations.map((v) => Tools.getVariantPriceProductValue(v))).toEqual(['$ 9.00', '$ 9.00']);
  });
});

describe('amounts in the documented form', () => {
  // This form has at least one decimal, at most two and no grouping: 150 gives '150.0' and
  // 1234567.8 gets no commas. Zero never keeps a minus sign, so -0.001 rounds to '0.0'.
  it.each([
    [150, '150.0'],
    [35, '35.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [59.97, '59.97'],
    [19.99 * 3, '59.97'],
    [0.1 + 0.2, '0.3'],
    [100.0 + 50.5, '150.5'],
    [175.5, '175.5'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-50, '-50.0'],
    [-0.001, '0.0'],
    [1234567.8, '1234567.8'],
  ])('%p prints as %s', (n, text) => {
    expect(amountText(n)).toBe(text);
  });

  it('rounds money to two decimals', () => {
    expect(roundMoney(19.99 * 3)).toBe(59.97);
    expect(roundMoney(0.1 + 0.2)).toBe(0.3);
    // Halves move away from zero, so the negative amount mirrors 2.675, which gives 2.68.
    expect(roundMoney(-2.675)).toBe(-2.68);
  });

  it('groups and pads in the currency form', () => {
    expect(formatDecimal(1234.5, 2)).toBe('1,234.50');
    // Rounding has to come before grouping: 999.995 becomes 1000.00 and only then needs a comma.
    expect(formatDecimal(999.995, 2)).toBe('1,000.00');
    expect(formatDecimal(7, 0)).toBe('7');
  });

  it('puts the pound suffix after an amount', () => {
    expect(`${amountText(150)}${kPoundSuffix}`).toBe('150.0ج.م');
    expect(`${amountText(35)}  ${kPoundSuffix} `).toBe('35.0  ج.م ');
  });
});

describe('HexColor', () => {
  // Eight digits are read as alpha first, then red, green and blue; six digits get an alpha of ff.
  // Any leading # signs are dropped, and an absent text means opaque white.
  it.each([
    ['#ec3636', 0xffec3636],
    ['ec3636', 0xffec3636],
    ['##ffdb58', 0xffffdb58],
    ['80ff0000', 0x80ff0000],
    [null, 0xffffffff],
    [undefined, 0xffffffff],
  ])('%j is 0x%s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  // The empty text is an error here, unlike null and undefined, which give white.
  it.each(['#zzzzzz', 'red', '', '#12 345'])('raises a format error for %j', (text) => {
    expect(() => new HexColor(text)).toThrow('Invalid radix-16 number');
  });

  it('gives views white and a log line for a bad text', () => {
    // The second argument only labels the log line, so that a bad colour can be traced to where it
    // was used.
    const color = HexColor.orWhite('blue-ish', 'variant option "blue"');
    expect(color.value).toBe(0xffffffff);
    expect(log.lines).toEqual([expect.stringContaining('[[HexColor] variant option "blue"')]);
    expect(HexColor.orWhite('#000000', 'tab bar').value).toBe(0xff000000);
  });

  it('has a style text', () => {
    expect(new HexColor('#ec3636').css).toBe('#ec3636');
    // Style text puts the alpha last, so 80ff0000 becomes '#ff000080', and an opaque colour leaves
    // it out. The next check reads the text back to the same value.
    expect(new HexColor('80ff0000').css).toBe('#ff000080');
    expect(Color.fromCss('#ff000080')?.value).toBe(0x80ff0000);
  });
});

describe('Utils.encodeCookie', () => {
  // The text is encoded as UTF-8 before base64, which the Arabic row needs. The last row makes six
  // bytes, so it has no padding, and its slashes show the standard alphabet, not the URL form.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['user|1700000000|token|hash', 'dXNlcnwxNzAwMDAwMDAwfHRva2VufGhhc2g='],
    ['كافو', '2YPYp9mB2Yg='],
    ['\u00ff\u00fe>?', 'w7/Dvj4/'],
  ])('%j encodes as %j', (cookie, encoded) => {
    expect(Utils.encodeCookie(cookie)).toBe(encoded);
    // Decoding with Node's Buffer checks the expected column itself, independently of
    // encodeCookie.
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe(cookie);
  });
});

describe('Tools.loadStatesByCountry', () => {
  it('reads the Egyptian governorates shipped with the app', async () => {
    const states = (await Tools.loadStatesByCountry('EG')) as { code: string; name: string }[];
    expect(states).toHaveLength(27);
    expect(states[0]).toEqual({ code: 'EGC', name: 'القاهرة' });
    expect(states.every((s) => /^EG[A-Z]+$/.test(s.code) && s.name.length > 0)).toBe(true);
    // The country code is matched without regard to case.
    expect(await Tools.loadStatesByCountry('Eg')).toEqual(states);
  });

  it('answers a fresh copy each time', async () => {
    const first = (await Tools.loadStatesByCountry('eg')) as { code: string }[];
    // If the lists were shared between calls, this change would show up in the second answer.
    first[0].code = 'changed';
    const second = (await Tools.loadStatesByCountry('eg')) as { code: string }[];
    expect(second[0].code).toBe('EGC');
  });

  it('answers an empty list for a country without a list', async () => {
    expect(await Tools.loadStatesByCountry('SA')).toEqual([]);
    expect(await Tools.loadStatesByCountry('')).toEqual([]);
  });

  it.each<[string, () => unknown]>([
    ['not JSON text', () => 'not json'],
    ['JSON that is not a list', () => ({ code: 'X' })],
    [
      'a failing asset',
      () => {
        // Entries are functions and not contents, which lets a row fail by throwing. The error
        // must not reach the caller.
        throw new Error('unreadable');
      },
    ],
  ])('answers an empty list for %s', async (_label, load) => {
    const assets = new Map([['lib/config/states/state_xx.json', load]]);
    expect(await Tools.loadStatesByCountry('XX', assets)).toEqual([]);
  });

  it('keys the shipped lists by their asset names', () => {
    // The whole key list is compared, so shipping another country's list means extending this
    // line.
    expect([...kStateListAssets.keys()]).toEqual(['lib/config/states/state_EG.json']);
  });
});

describe('Utils', () => {
  it('has a status-bar call without effect', () => {
    expect(() => Utils.setStatusBarWhiteForeground(true)).not.toThrow();
  });
});
