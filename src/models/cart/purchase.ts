// The money road's state of one cart: one purchase at a time, whichever screen asks, and what an
// earlier attempt left behind (an order the shop may hold, an unpaid card order, a web checkout).

export type PurchaseKind = 'cod' | 'card' | 'web';

/** An order request whose outcome is not known: the shop may hold an order carrying its key. */
export interface UnresolvedAttempt {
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
export interface WebCheckout {
  readonly signature: string;
  readonly url: string;
}

export class PurchaseGuard {
  private runningKind: PurchaseKind | null = null;
  unresolved: UnresolvedAttempt | null = null;
  cardOrder: CardOrder | null = null;
  webCheckout: WebCheckout | null = null;

  /** A purchase runs: from its first request to the success page or the failure shown. */
  get inFlight(): boolean {
    return this.runningKind !== null;
  }

  get running(): PurchaseKind | null {
    return this.runningKind;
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
    this.unresolved = null;
    this.cardOrder = null;
    this.webCheckout = null;
  }
}
