import { kAppsFlyerAppId, kAppsFlyerDevKey } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { errorText } from '@/models/entities/text_form';
import { createAttributionSdk, type AttributionSdk } from '@/platform/attribution';

// The attribution events of the cart and checkout: "add_to_cart" after an add, "send_to_checkout"
// when the cart goes on to checkout, "purchase" once the shop holds the order.

/** The longest the checkout start waits for its event: a slow SDK must not hold the customer up. */
export const kCheckoutEventWaitMs = 2000;

const sdk = (): AttributionSdk => createAttributionSdk({ afDevKey: kAppsFlyerDevKey, afAppId: kAppsFlyerAppId, isDebug: true });

function logged(name: string, values: Record<string, unknown>): Promise<void> {
  try {
    return sdk()
      .logEvent(name, values)
      .then(
        () => undefined,
        (error: unknown) => printLog(`[WooWidget] event ${name} not logged: ${errorText(error)}`),
      );
  } catch (error) {
    printLog(`[WooWidget] event ${name} not logged: ${errorText(error)}`);
    return Promise.resolve();
  }
}

/** Logs "send_to_checkout"; resolves when the SDK has it, or after `maxWaitMs` at the latest. */
export function logSendToCheckout(maxWaitMs = kCheckoutEventWaitMs): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const capped = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxWaitMs)));
  return Promise.race([logged('send_to_checkout', { send_to_checkout: 'the_clickme_button' }), capped]).finally(() => clearTimeout(timer));
}

/** Logs "add_to_cart"; resolves when the SDK has it (a failure is only logged). */
export function logAddToCart(): Promise<void> {
  return logged('add_to_cart', { af_currency: 'EGP' });
}

/** Logs "purchase" for an order the shop holds, without waiting. */
export function logPurchase(total: number): void {
  void logged('purchase', { af_revenue: total, af_currency: 'EGP' });
}
