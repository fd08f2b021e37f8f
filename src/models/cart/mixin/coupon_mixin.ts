import { printLog } from '@/common/constants/general';
import { amountText, kPoundSuffix } from '@/common/tools';
import { Coupons, type Coupon, type Discount } from '@/models/entities/coupon';
import { errorText, textOf } from '@/models/entities/text_form';
import type { ChangeNotifier } from '../../change_notifier';
import type { CartContentsView } from '../cart_view';
import type { AbstractConstructor } from './mixin_types';

export interface UpdateDiscountArgs {
  /** A discount the shop just gave for the customer's code: taken as it is. */
  discount?: Discount | null;
  /** Called when a recomputation has ended (the cart's notification). */
  onFinish?: (() => void) | null;
}

/** The applied coupon and the discount the shop computes for it. */
export function CouponMixin<TBase extends AbstractConstructor<ChangeNotifier & CartContentsView>>(Base: TBase) {
  abstract class CouponState extends Base {
    couponObj: Coupon | null = null;
    discount: Discount | null = null;
    /** True while a recomputation waits for the shop. */
    calculatingDiscount = false;
    /** Grows with every recomputation and every change of coupon: a reply applies only to its own round. */
    private couponRound = 0;

    abstract getTotal(): number;

    /**
     * Takes the given discount, or asks the shop again for the applied coupon. A reply counts only
     * while its request is the latest and the coupon is unchanged; a failed check is logged and
     * keeps the previous coupon and discount.
     */
    async updateDiscount({ discount, onFinish }: UpdateDiscountArgs = {}): Promise<void> {
      if (discount) {
        this.startCouponRound();
        this.discount = discount;
        this.couponObj = discount.coupon;
        return;
      }
      const coupon = this.couponObj;
      if (coupon === null) {
        this.discount = null;
        return;
      }
      const round = this.startCouponRound();
      this.calculatingDiscount = true;
      try {
        const result = await Coupons.getDiscount(this, textOf(coupon.code));
        if (round !== this.couponRound) return;
        // A coupon taken off while the shop answered stays off.
        if (this.couponObj === coupon) {
          this.discount = result;
          this.couponObj = result?.coupon ?? null;
        }
      } catch (error) {
        printLog(`[CouponMixin] updateDiscount: ${errorText(error)}`);
        if (round !== this.couponRound) return;
      }
      this.calculatingDiscount = false;
      onFinish?.();
    }

    /** No coupon and no discount; a check still running is dropped. Does not notify. */
    resetCoupon(): void {
      this.startCouponRound();
      this.couponObj = null;
      this.discount = null;
    }

    /** The discount line under the subtotal, as "-50.0ج.م"; "" without a coupon. */
    getCoupon(): string {
      if (this.couponObj === null) return '';
      return `-${amountText(this.discount?.discount ?? 0)}${kPoundSuffix}`;
    }

    private startCouponRound(): number {
      this.calculatingDiscount = false;
      this.couponRound += 1;
      return this.couponRound;
    }
  }
  return CouponState;
}
