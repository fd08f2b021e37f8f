import { printLog } from '@/common/constants/general';
import { errorText } from '@/models/entities/text_form';
import { openDocumentStore } from '@/platform/documents';

// The money road's state of one cart: one purchase at a time, whichever screen asks, and what an
// earlier attempt left behind (an order the shop may hold, an unpaid card order, a web checkout).
// The first two are kept on the device: after a restart the next confirm still looks for the
// order the shop may hold, and pays the unpaid card order, instead of making another one.

const kPurchaseStoreName = 'purchase';
const kAttemptsKey = 'attempts';

type PurchaseKind = 'cod' | 'card' | 'web';

/** An order request whose outcome is not known: the shop may hold an order carrying its key. */
interface UnresolvedAttempt {
  readonly key: string;
  /** When the request started: the lookup asks for the orders created since. */
  readonly since: Date;
  readonly customerId: string;
  /** The cart as it was asked for (`orderSignature`). */
  readonly signature: string;
}

/** The unpaid order of a card payment: a retry of the same cart pays it instead of a new one. */
export interface CardOrder {
  readonly orderId: string;
  readonly customerId: string;
  /** The cart as it was ordered (`orderSignature`). */
  readonly signature: string;
  /** The shop's total of the order and its currency: what the invoice asks. */
  readonly total: number;
  readonly currency: string;
}

/** A checkout page of the shop opened for the cart: opened again, not asked for again. */
interface WebCheckout {
  readonly signature: string;
  readonly url: string;
}

export class PurchaseGuard {
  private runningKind: PurchaseKind | null = null;
  private unresolvedAttempt: UnresolvedAttempt | null = null;
  private unpaidCardOrder: CardOrder | null = null;
  webCheckout: WebCheckout | null = null;
  private restoring: Promise<void> | null = null;
  /** Set once this run changed the kept attempts: what the device holds is older. */
  private changed = false;

  /** A purchase runs: from its first request to the success page or the failure shown. */
  get inFlight(): boolean {
    return this.runningKind !== null;
  }

  get unresolved(): UnresolvedAttempt | null {
    return this.unresolvedAttempt;
  }

  set unresolved(attempt: UnresolvedAttempt | null) {
    this.unresolvedAttempt = attempt;
    void this.keep();
  }

  /**
   * Takes an attempt as unresolved before its request goes out, done once the device holds it: a
   * reload while the request is under way leaves its key to be looked for.
   */
  async track(attempt: UnresolvedAttempt): Promise<void> {
    this.unresolvedAttempt = attempt;
    await this.keep();
  }

  get cardOrder(): CardOrder | null {
    return this.unpaidCardOrder;
  }

  set cardOrder(order: CardOrder | null) {
    this.unpaidCardOrder = order;
    void this.keep();
  }

  /** Starts a purchase; false (and nothing starts) while another one runs. */
  begin(kind: PurchaseKind): boolean {
    if (this.runningKind !== null) return false;
    this.runningKind = kind;
    return true;
  }

  end(): void {
    this.runningKind = null;
  }

  /** What earlier attempts left: forgotten once the cart's order is placed, or for another customer. */
  forgetAttempts(): void {
    this.unresolvedAttempt = null;
    this.unpaidCardOrder = null;
    this.webCheckout = null;
    void this.keep();
  }

  /** Reads what an earlier run kept, once; what this run set meanwhile stands. */
  restored(): Promise<void> {
    this.restoring ??= this.readKept();
    return this.restoring;
  }

  private async readKept(): Promise<void> {
    try {
      const kept = await openDocumentStore(kPurchaseStoreName).getItem(kAttemptsKey);
      if (this.changed || typeof kept !== 'object' || kept === null) return;
      const { unresolved, cardOrder } = kept as { unresolved?: unknown; cardOrder?: unknown };
      this.unresolvedAttempt = readAttempt(unresolved);
      this.unpaidCardOrder = readCardOrder(cardOrder);
    } catch (error) {
      printLog(`[Cart] the kept order attempts could not be read: ${errorText(error)}`);
    }
  }

  private keep(): Promise<void> {
    this.changed = true;
    const value = {
      unresolved: this.unresolvedAttempt === null ? null : { ...this.unresolvedAttempt, since: this.unresolvedAttempt.since.toISOString() },
      cardOrder: this.unpaidCardOrder,
    };
    return openDocumentStore(kPurchaseStoreName)
      .setItem(kAttemptsKey, value)
      .catch((error: unknown) => printLog(`[Cart] the order attempts could not be kept: ${errorText(error)}`));
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readAttempt(value: unknown): UnresolvedAttempt | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, since, customerId, signature } = value as Record<string, unknown>;
  if (!isText(key) || !isText(since) || !isText(customerId) || !isText(signature)) return null;
  const started = new Date(since);
  return Number.isNaN(started.getTime()) ? null : { key, since: started, customerId, signature };
}

function readCardOrder(value: unknown): CardOrder | null {
  if (typeof value !== 'object' || value === null) return null;
  const { orderId, customerId, signature, total, currency } = value as Record<string, unknown>;
  if (!isText(orderId) || !isText(customerId) || !isText(signature) || typeof total !== 'number' || !isText(currency)) return null;
  return { orderId, customerId, signature, total, currency };
}
