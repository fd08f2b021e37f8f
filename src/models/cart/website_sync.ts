import { kAppOptions } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { errorText } from '@/models/entities/text_form';
import { servicesInstance } from '@/services/services_instance';
import type { CartView } from '../entities/cart_view';

/**
 * The push of the app's cart to the shop's website after a change, unless "EnableSyncCartToWebsite"
 * is off (a missing setting counts as off; this shop has it off): then nothing is sent and there is
 * no pending push. The cart does not wait for it; a failure is only logged.
 */
export function syncCartToWebsite(
  cart: CartView,
  options: { readonly EnableSyncCartToWebsite?: boolean } = kAppOptions,
): Promise<unknown> | null {
  if (options.EnableSyncCartToWebsite !== true) return null;
  const failed = (error: unknown): null => {
    printLog(`[Cart] syncCartToWebsite: ${errorText(error)}`);
    return null;
  };
  try {
    return servicesInstance().syncCartToWebsite(cart, cart.user).catch(failed);
  } catch (error) {
    return Promise.resolve(failed(error));
  }
}
