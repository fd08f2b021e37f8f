import { Services } from '@/services';
import type { CartView } from './entities/cart_view';
import { ChangeNotifier } from './change_notifier';
import { parseDoubleStrict } from './entities/json_readers';
import type { Tax } from './entities/tax';

// The tax lines and tax total of the current cart; the total goes to the caller's callback.

export class TaxModel extends ChangeNotifier {
  taxes: Tax[] = [];
  total = 0.0;

  get services(): Services {
    return Services.instance;
  }

  /**
   * Keeps the lines and the total (the shop's text read as a decimal) and hands the total to the
   * callback; it does not notify then. Any failure only notifies and leaves the callback uncalled.
   */
  async getTaxes(cart: CartView, onTotal: (total: number) => void): Promise<void> {
    let total: number;
    try {
      const answer = await this.services.getTaxes(cart);
      if (answer === null) throw new Error('The shop answered no taxes');
      this.taxes = answer.items;
      if (typeof answer.total !== 'string') throw new TypeError('The tax total is no text');
      total = parseDoubleStrict(answer.total);
      this.total = total;
    } catch {
      this.notifyListeners();
      return;
    }
    onTotal(total);
  }
}
