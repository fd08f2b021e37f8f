import type { SelectedShippingMethodView } from '../../entities/cart_view';
import type { AbstractConstructor } from './mixin_types';

/** The per-vendor shipping choices of a multi-vendor shop; no cart model changes them. */
export function VendorMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class VendorState extends Base {
    readonly selectedShippingMethods: SelectedShippingMethodView[] = [];
  }
  return VendorState;
}
