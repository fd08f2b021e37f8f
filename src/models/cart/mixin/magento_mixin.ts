import { doubleText } from '@/models/entities/text_form';
import { Tools } from '@/common/tools';
import type { Coupon } from '@/models/entities/coupon';
import type { AbstractConstructor } from './mixin_types';

interface CouponFields {
  couponObj: Coupon | null;
  readonly totalCartQuantity: number;
  currency: string | null;
}

/**
 * The Magento-style coupon arithmetic (also Opencart's and Shopify's): a percent coupon takes its
 * share of the amount, any other takes its amount per piece. The discounted amount never goes below 0.
 */
export function MagentoMixin<TBase extends AbstractConstructor<CouponFields>>(Base: TBase) {
  abstract class MagentoState extends Base {
    /** Kept only by the Magento cart; setting it does nothing in the others. Nothing reads it. */
    get discountAmount(): number {
      return 0;
    }

    set discountAmount(_value: number) {
      // only the Magento cart keeps it
    }

    /** The amount less the applied coupon, by the coupon's own rule; never below 0. */
    protected lessCoupon(amount: number): number {
      const coupon = this.couponObj;
      if (coupon === null) return amount;
      const value = coupon.amount ?? 0;
      const discounted = coupon.discountType === 'percent' ? amount - (amount * value) / 100 : amount - value * this.totalCartQuantity;
      return Math.max(0, discounted);
    }

    /** The coupon line: "-10.0%" for a percent coupon, else minus its amount for every piece. */
    protected couponPerPieceText(): string {
      const coupon = this.couponObj;
      if (coupon === null) return '';
      const value = coupon.amount ?? 0;
      if (coupon.discountType === 'percent') return `-${doubleText(value)}%`;
      return `-${Tools.getCurrencyFormatted(value * this.totalCartQuantity, null, this.currency)}`;
    }
  }
  return MagentoState;
}
