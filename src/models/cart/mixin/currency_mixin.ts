import { kAppOptions } from '@/common/constants/config';
import { getPreferences } from '@/platform/preferences';
import type { AbstractConstructor } from './mixin_types';

/** Reads the cart's currency code. */
export function CurrencyMixin<TBase extends AbstractConstructor<{ currency: string | null }>>(Base: TBase) {
  abstract class CurrencyState extends Base {
    /** The stored "currency" preference, else the default currency; any failure gives the default. */
    async getCurrency(): Promise<void> {
      const fallback = kAppOptions.DefaultCurrency.currency;
      try {
        this.currency = (await getPreferences().getString('currency')) ?? fallback;
      } catch {
        this.currency = fallback;
      }
    }
  }
  return CurrencyState;
}
