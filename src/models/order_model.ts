import { eventBus, EventUserChanged } from '@/common/constants/events';
import { printLog } from '@/common/constants/general';
import { Services } from '@/services';
import { ChangeNotifier } from './change_notifier';
import type { Order } from './entities/order';
import type { UserModelView } from './entities/user';
import { errorText } from './entities/text_form';

// The signed-in customer's orders for the order history, 20 a page. They belong to that
// customer: a sign-out or another customer's sign-in forgets them.

/** A page with fewer orders than this is taken as the last one. */
const kFullPage = 6;

const userIdOf = (userModel: UserModelView): string | null => userModel.user?.id ?? null;

export class OrderModel extends ChangeNotifier {
  /** Absent until a first successful answer; newest page last. */
  myOrders: Order[] | null = null;
  /** The last page that arrived. */
  page = 1;
  isEnd = false;
  /** Why the last first-page load failed; cleared when one starts. */
  loadError: unknown = null;
  /** The customer the orders were loaded for. */
  private ownerId: string | null = null;

  /** The load running now; a later first-page load overtakes it. */
  private running: { token: number; done: Promise<void> } | null = null;
  private loadToken = 0;

  constructor() {
    super();
    eventBus.on(EventUserChanged, (event) => {
      if (event.userId !== this.ownerId || event.userId === null) this.reset();
    });
  }

  get services(): Services {
    return Services.instance;
  }

  /** Forgets the orders, the page, the end and the error; a load still running is dropped. */
  reset(): void {
    this.loadToken += 1;
    this.running = null;
    this.myOrders = null;
    this.page = 1;
    this.isEnd = false;
    this.loadError = null;
    this.ownerId = null;
    this.notifyListeners();
  }

  /** The orders when they were loaded for this signed-in customer, else none. */
  ordersOf(userModel: UserModelView): Order[] | null {
    const userId = userIdOf(userModel);
    return userId !== null && userId === this.ownerId ? this.myOrders : null;
  }

  /** Runs a load as the current one; it clears the slot, before its last notification, while it is current. */
  private start(load: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    const token = ++this.loadToken;
    const running = { token, done: Promise.resolve() };
    this.running = running;
    running.done = load(() => token === this.loadToken);
    return running.done;
  }

  private finish(): void {
    this.running = null;
    this.notifyListeners();
  }

  /** Orders of another customer go before this customer's are asked for. */
  private keepFor(userModel: UserModelView): void {
    if (this.ownerId !== null && this.ownerId !== userIdOf(userModel)) this.reset();
  }

  /** Loads page 1 again; a failure keeps the orders, the page and the end flag. */
  getMyOrder(userModel: UserModelView): Promise<void> {
    this.keepFor(userModel);
    const userId = userIdOf(userModel);
    this.loadError = null;
    this.notifyListeners();
    return this.start(async (isCurrent) => {
      try {
        const answer = await this.services.getMyOrders({ page: 1, userModel });
        if (!isCurrent()) return;
        // An answer for a customer who is no longer the signed-in one is not shown.
        if (userIdOf(userModel) !== userId) {
          this.finish();
          return;
        }
        this.myOrders = answer;
        this.ownerId = userId;
        this.page = 1;
        this.isEnd = answer.length < kFullPage;
      } catch (error) {
        if (!isCurrent()) return;
        this.loadError = error;
        printLog(`[OrderModel] getMyOrder: ${errorText(error)}`);
      }
      this.finish();
    });
  }

  /**
   * Appends the next page. It never overlaps another load (the running one is answered), and the
   * page advances only when its page arrived, so a failed page is asked again.
   */
  loadMore(userModel: UserModelView): Promise<void> {
    this.keepFor(userModel);
    if (this.running !== null) return this.running.done;
    const userId = userIdOf(userModel);
    const page = this.page + 1;
    this.notifyListeners();
    return this.start(async (isCurrent) => {
      try {
        const answer = await this.services.getMyOrders({ page, userModel });
        if (!isCurrent()) return;
        if (userIdOf(userModel) !== userId) {
          this.finish();
          return;
        }
        this.page = page;
        this.isEnd = answer.length < kFullPage;
        const listed = this.myOrders;
        if (answer.length > 0 && listed !== null && listed.some((order) => order.id === answer[0].id)) {
          // The page repeats what is listed.
          this.isEnd = true;
        } else if (listed !== null) {
          this.myOrders = [...listed, ...answer];
        }
      } catch {
        if (!isCurrent()) return;
      }
      this.finish();
    });
  }
}
