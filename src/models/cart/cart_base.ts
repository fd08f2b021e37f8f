import type { Address } from '../entities/address';
import type { User } from '../entities/user';
import { ChangeNotifier } from '../change_notifier';

// Temporary: only the members the signed-in customer's model uses of the cart.

/** The one cart type every screen sees. */
export abstract class CartModel extends ChangeNotifier {
  user: User | null | undefined = null;
  address: Address | null | undefined = null;

  /** Stores the user in the cart, without notifying. */
  setUser(user: User | null | undefined): void {
    this.user = user;
  }

  /** Forgets the delivery address in memory, without notifying. */
  clearAddress(): void {
    this.address = null;
  }
}
