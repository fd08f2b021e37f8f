import { ChangeNotifier } from '../change_notifier';

/** The vendors' shipping methods of a multi-vendor shop: nothing kept, no operations; created with StoreModel. */
export class VendorShippingMethodModel extends ChangeNotifier {}
