import { base64 } from '@scure/base';
import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';

import type { Product } from '../models/entities/product';
import type { ProductVariation } from '../models/entities/product_variation';
import { isBlank, parseDoubleStrict } from '../models/entities/json_readers';
import { errorText, stackText } from '../models/entities/text_form';
import { showTopToast } from '../platform/toast';
import { utf8Encode } from '../platform/utf8';
import { kIsWeb } from '@/common/adaptive';
import { Skeleton } from '../widgets/common/skeleton';
import { Color } from './color';
import { type CurrencyOption, kAppOptions } from './constants/config';
import type { kSize } from './constants/enums';
import { printLog } from './constants/general';
import type { AppTheme } from './styles';
import { type BoxFit, CachedAvatar, NetworkImage, WebFadeInImage } from './tools_image';
import egyptStates from '../config/states/state_EG.json';

export type { BoxFit };

/** Currency rates by currency name ("EGP", "USD"). */
export type CurrencyRates = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

/** The Egyptian pound's abbreviation that screens put after amounts. */
export const kPoundSuffix = 'ج.م';

// ---- decimal text ----

/** Digits of |n| without an exponent, as the shortest round-trip text gives them. */
function plainDigits(n: number): string {
  const text = String(Math.abs(n));
  if (!text.includes('e')) return text;
  return Math.abs(n) < 1 ? '0' : BigInt(Math.round(Math.abs(n))).toString();
}

/** |n| rounded half away from zero to `digits` decimals, as [integer digits, fraction digits]. */
function roundedParts(n: number, digits: number): [string, string] {
  const [intPart, fracPart = ''] = plainDigits(n).split('.');
  if (fracPart.length <= digits) return [intPart, fracPart.padEnd(digits, '0')];
  const kept = (intPart + fracPart.slice(0, digits)).split('').map(Number);
  if (Number(fracPart[digits]) >= 5) {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === 9) {
      kept[i] = 0;
      i -= 1;
    }
    if (i < 0) kept.unshift(1);
    else kept[i] += 1;
  }
  const all = kept.join('');
  const cut = all.length - digits;
  return [all.slice(0, cut) || '0', all.slice(cut)];
}

function isZero(parts: [string, string]): boolean {
  return /^0*$/.test(parts[0]) && /^0*$/.test(parts[1]);
}

/** "1234.5" with 2 digits → "1,234.50": English digits, "," groups of three, "." decimal point. */
export function formatDecimal(n: number, digits: number): string {
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? '∞' : '-∞';
  const parts = roundedParts(n, digits);
  const grouped = parts[0].replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = n < 0 && !isZero(parts) ? '-' : '';
  return sign + grouped + (digits > 0 ? `.${parts[1]}` : '');
}

/** A money amount rounded to two decimals (no binary noise: 19.99 × 3 is 59.97). */
export function roundMoney(n: number): number {
  if (!Number.isFinite(n)) return n;
  const [i, f] = roundedParts(n, 2);
  const value = Number(`${i}.${f}`);
  return n < 0 ? -value : value;
}

/** The documented amount form: rounded to two decimals, shortest text, at least one decimal ("150.0", "59.97"). */
export function amountText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const parts = roundedParts(n, 2);
  const fraction = parts[1].replace(/0+$/, '') || '0';
  const sign = n < 0 && !isZero(parts) ? '-' : '';
  return `${sign}${parts[0]}.${fraction}`;
}

// ---- currency ----

function rateOf(rates: CurrencyRates, name: string): number | undefined {
  if (rates instanceof Map) return rates.get(name);
  const record = rates as Readonly<Record<string, number>>;
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

function hasRate(rates: CurrencyRates, name: string): boolean {
  return rateOf(rates, name) !== undefined;
}

function withSymbol(option: CurrencyOption, numberText: string): string {
  return option.symbolBeforeTheNumber ? option.symbol + numberText : numberText + option.symbol;
}

type PriceInput = string | number | null | undefined;

export class Tools {
  /** The price read as a real number times the currency's rate (1.0 without one); 0 for no price. */
  static getPriceValueByCurrency(price: PriceInput, currency: string, rates: CurrencyRates): number {
    if (price === null || price === undefined || price === '') return 0;
    const value = typeof price === 'number' ? price : parseDoubleStrict(price);
    return value * (rateOf(rates, currency) ?? 1.0);
  }

  static getCurrencyFormatted(price: PriceInput, rates?: CurrencyRates | null, currency?: string | null): string {
    let option: CurrencyOption = kAppOptions.DefaultCurrency;
    const options = kAppOptions.Currencies ?? [];
    if (currency && options.length > 0) {
      for (const each of options) {
        if (each.currency === currency) option = each;
      }
    }
    try {
      let value: PriceInput = price;
      if (rates && hasRate(rates, option.currency)) {
        value = Tools.getPriceValueByCurrency(value, option.currency, rates);
      }
      let numberText: string;
      if (value === null || value === undefined) numberText = '';
      else if (typeof value === 'string') numberText = formatDecimal(value === '' ? 0 : parseDoubleStrict(value), option.decimalDigits);
      else numberText = formatDecimal(value, option.decimalDigits);
      return withSymbol(option, numberText);
    } catch (e) {
      printLog(stackText(e));
      printLog(`getCurrencyFormatted ${errorText(e)}`);
      return withSymbol(option, formatDecimal(0, option.decimalDigits));
    }
  }

  /** The sale price when it is not blank, else the regular price; "" without a product. */
  static getPriceProductValue(product: Product | null | undefined): string | null {
    try {
      const p = product as Product;
      return isBlank(p.salePrice) ? p.regularPrice : p.salePrice;
    } catch (e) {
      printLog(errorText(e));
      printLog(stackText(e));
      return '';
    }
  }

  static getPriceProduct(product: Product | null | undefined, rates?: CurrencyRates | null, currency?: string | null): string {
    const value = Tools.getPriceProductValue(product);
    if (value === null || value === '') return '';
    return Tools.getCurrencyFormatted(value, rates, currency);
  }

  static getVariantPriceProductValue(variation: ProductVariation, rates?: CurrencyRates | null, currency?: string | null): string {
    const value = isBlank(variation.salePrice) ? variation.regularPrice : variation.salePrice;
    return Tools.getCurrencyFormatted(value, rates, currency);
  }

  /** A 2-second toast at the top centre in the theme's primary colour. */
  static showSnackBar(message: unknown, theme: Pick<AppTheme, 'primaryColor'>): void {
    const background = Color.fromCss(theme.primaryColor);
    showTopToast(String(message), {
      backgroundColor: theme.primaryColor,
      textColor: background && background.isLight ? '#000000' : '#ffffff',
      offset: 6,
      durationMs: 2000,
      enterMs: 500,
      entrance: 'fromTop',
    });
  }

  /** A network image; `size` is accepted and not used. */
  static image(
    url: string | null | undefined,
    options: { fit?: BoxFit; width?: number; height?: number; size?: kSize } = {},
  ): ReactElement {
    let { width } = options;
    const { height, fit } = options;
    if (width === undefined && height === undefined) width = 200;
    if (url === null || url === undefined || url === '') {
      return <Skeleton width={width} height={height ?? (width ?? 0) * 1.2} />;
    }
    if (kIsWeb()) return <WebFadeInImage url={url} fit={fit} width={width} height={height} />;
    return <NetworkImage url={url} fit={fit} width={width} height={height} />;
  }

  static getCachedAvatar(url: string): ReactElement {
    return <CachedAvatar url={url} />;
  }

  /** The state list shipped for a country ("lib/config/states/state_<code>.json"); [] when there is none. */
  static async loadStatesByCountry(countryCode: string, assets: ReadonlyMap<string, () => unknown> = kStateListAssets): Promise<unknown[]> {
    try {
      const name = `lib/config/states/state_${countryCode.toLowerCase()}.json`;
      const load = findAsset(assets, name);
      if (!load) return [];
      const value = await Promise.resolve(load());
      const list = typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
      if (!Array.isArray(list)) return [];
      return JSON.parse(JSON.stringify(list)) as unknown[];
    } catch (e) {
      printLog(`[Tools] loadStatesByCountry ${errorText(e)}`);
      return [];
    }
  }
}

/** State lists shipped with the app, keyed by their asset name. */
export const kStateListAssets: ReadonlyMap<string, () => unknown> = new Map<string, () => unknown>([
  ['lib/config/states/state_EG.json', () => egyptStates as unknown],
]);

// Asset names are matched without regard to case: the lookup asks for "state_eg.json" and the
// shipped list is named "state_EG.json".
function findAsset(assets: ReadonlyMap<string, () => unknown>, name: string): (() => unknown) | undefined {
  const exact = assets.get(name);
  if (exact) return exact;
  const lower = name.toLowerCase();
  for (const [key, load] of assets) {
    if (key.toLowerCase() === lower) return load;
  }
  return undefined;
}

export class Utils {
  /** Standard Base64 (with "+", "/" and "=" padding) of the cookie's UTF-8 bytes. */
  static encodeCookie(cookie: string): string {
    return base64.encode(utf8Encode(cookie));
  }

  /** Takes the focus from the focused text field, which closes the keyboard. */
  static hideKeyboard(): void {
    Keyboard.dismiss();
  }

  /** Kept for its callers; it has no effect. */
  static setStatusBarWhiteForeground(_active?: boolean): void {}
}

/**
 * A colour from a colour text: absent → white; "#" removed, upper-cased, six digits get full
 * opacity. Raises a FormatException for anything that is not hexadecimal.
 */
export class HexColor extends Color {
  constructor(hexColor: string | null | undefined) {
    super(HexColor._getColorFromHex(hexColor));
  }

  static _getColorFromHex(hexColor: string | null | undefined): number {
    let text = (hexColor ?? 'FFFFFF').toUpperCase().replace(/#/g, '');
    if (text.length === 6) text = `FF${text}`;
    if (!/^[0-9A-F]+$/.test(text)) throw new HexFormatException(hexColor ?? '');
    // A colour keeps the low 32 bits.
    return parseInt(text.slice(-8), 16) >>> 0;
  }

  /** For colours from configuration or option names: white, with a log line, when the text is bad. */
  static orWhite(hexColor: string | null | undefined, source: string): Color {
    try {
      return new HexColor(hexColor);
    } catch (e) {
      printLog(`[HexColor] ${source}: ${errorText(e)}; using white`);
      return new Color(0xffffffff);
    }
  }
}

class HexFormatException extends Error {
  constructor(readonly source: string) {
    super(`Invalid radix-16 number\n${source}`);
    this.name = 'FormatException';
  }
}
