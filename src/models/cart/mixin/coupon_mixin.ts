import { printLog } from '@/common/constants/general';
import { amountText, kPoundSuffix } from '@/common/tools';
import { Coupons, type Coupon, type Discount } from '@/models/entities/coupon';
import { ShopException } from '@/models/entities/shop_error';
import { errorText, textOf } from '@/models/entities/text_form';
import { showCouponToast } from '@/platform/toast';
import type { ChangeNotifier } from '../../change_notifier';
import { couponSignature } from '../cart_signature';
import type { CartContentsView, CartView } from '../../entities/cart_view';
import type { AbstractConstructor } from './mixin_types';

interface UpdateDiscountArgs {
  /** A discount the shop just gave for the customer's code: taken as it is. */
  discount?: Discount | null;
  /** Called when a recomputation has ended (the cart's notification). */
  onFinish?: (() => void) | null;
}

/** What the check made before an order found: the coupon holds, was refused, or could not be checked. */
type CouponConfirmation = 'confirmed' | 'dropped' | 'failed';

/** A cart that changes this often while the shop answers is not checked further now. */
const kMaxCouponTries = 4;

/**
 * The shop's discount for the cart as it stands when the answer arrives: an answer for a cart
 * that changed while the shop computed it is not taken, the cart is asked about again.
 */
export async function currentDiscount(cart: CartView, code: string): Promise<Discount | null> {
  for (let tries = 1; ; tries += 1) {
    const asked = couponSignature(cart);
    const result = await Coupons.getDiscount(cart, code);
    if (couponSignature(cart) === asked) return result;
    if (tries >= kMaxCouponTries) throw new Error('the cart kept changing while the coupon was checked');
    printLog('[CouponMixin] the cart changed while the coupon was checked: asked again');
  }
}

/** The applied coupon and the discount the shop computes for it. */
export function CouponMixin<TBase extends AbstractConstructor<ChangeNotifier & CartContentsView>>(Base: TBase) {
  abstract class CouponState extends Base {
    couponObj: Coupon | null = null;
    discount: Discount | null = null;
    /** True while a recomputation waits for the shop. */
    calculatingDiscount = false;
    /** The last check of the applied coupon got no answer: it is checked again before an order. */
    couponUnconfirmed = false;
    /** Grows with every recomputation and every change of coupon: a reply applies only to its own round. */
    private couponRound = 0;

    abstract getTotal(): number;

    /**
     * Takes the given discount, or asks the shop again for the applied coupon. A reply counts only
     * while its request is the latest and the coupon is unchanged. A refusal with the shop's
     * message drops the coupon and shows the message; a check without an answer keeps the coupon,
     * marked unconfirmed.
     */
    async updateDiscount({ discount, onFinish }: UpdateDiscountArgs = {}): Promise<void> {
      if (discount) {
        this.startCouponRound();
        this.discount = discount;
        this.couponObj = discount.coupon;
        this.couponUnconfirmed = false;
        return;
      }
      const coupon = this.couponObj;
      if (coupon === null) {
        this.discount = null;
        return;
      }
      const round = this.startCouponRound();
      this.calculatingDiscount = true;
      let refusal: string | null = null;
      try {
        const result = await currentDiscount(this, textOf(coupon.code));
        if (round !== this.couponRound) return;
        // A coupon taken off while the shop answered stays off.
        if (this.couponObj === coupon) {
          this.discount = result;
          this.couponObj = result?.coupon ?? null;
          this.couponUnconfirmed = false;
        }
      } catch (error) {
        printLog(`[CouponMixin] updateDiscount: ${errorText(error)}`);
        if (round !== this.couponRound) return;
        if (error instanceof ShopException && this.couponObj === coupon) {
          this.couponObj = null;
          this.discount = null;
          this.couponUnconfirmed = false;
          refusal = errorText(error);
        } else {
          this.couponUnconfirmed = true;
        }
      }
      this.calculatingDiscount = false;
      // The customer reads why the coupon went.
      if (refusal !== null) showCouponToast(refusal, 'error');
      onFinish?.();
    }

    /**
     * Before an order: a coupon whose last check got no answer (or is still waiting for one) is
     * checked now. Answers whether it holds, was refused (and dropped), or still cannot be checked.
     */
    async confirmCoupon(): Promise<CouponConfirmation> {
      if (this.couponObj === null) return 'confirmed';
      if (!this.couponUnconfirmed && !this.calculatingDiscount) return 'confirmed';
      await this.updateDiscount({ onFinish: () => this.notifyListeners() });
      if (this.couponObj === null) return 'dropped';
      return this.couponUnconfirmed || this.calculatingDiscount ? 'failed' : 'confirmed';
    }

    /** No coupon and no discount; a check still running is dropped. Does not notify. */
    resetCoupon(): void {
      this.startCouponRound();
      this.couponObj = null;
      this.discount = null;
      this.couponUnconfirmed = false;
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
