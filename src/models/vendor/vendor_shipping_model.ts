import { ChangeNotifier } from '../change_notifier';

/** The vendor shipping entry of a multi-vendor cart; this shop has none. */
export class VendorShippingMethod {
  equals(other: unknown): boolean {
    return other instanceof VendorShippingMethod;
  }
}

/** The vendors' shipping methods of a multi-vendor shop: nothing kept, no operations; created with StoreModel. */
export class VendorShippingMethodModel extends ChangeNotifier {}
