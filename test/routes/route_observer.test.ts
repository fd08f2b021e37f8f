/*
 * Compares navigator stacks before and after a move and follows the result to the log. The stacks
 * are plain arrays of routes, so no navigator is mounted: routeChanges derives pushes, pops and
 * replacements, notifyObservers hands them to each observer, and MyRouteObserver writes the name
 * of the page now in front.
 */
import { MyRouteObserver, NavigatorObserver, notifyObservers, type ObservedRoute, routeChanges } from '@/routes/route_observer';
import { quietLogs } from '../support/fakes';

const log = quietLogs();

/**
 * The name defaults to the key only when it is left out; an explicit null stays null and makes an
 * unnamed page.
 */
const page = (key: string, name: string | null = key): ObservedRoute => ({ key, name, isPageRoute: true });

/** What the changes between two stacks (given as route keys) look like, one text per change. */
function changes(before: string[], after: string[]): string[] {
  return routeChanges(
    before.map((k) => page(k)),
    after.map((k) => page(k)),
  ).map((c) => `${c.kind} ${c.route.key} over ${c.previous?.key ?? '-'}`);
}

describe('the changes between two states of the navigator', () => {
  // The top route decides. From / a b to /, each removed route is popped from the top down: b over
  // a, then a over /. Swapping the top over equal lower routes is a replacement, but a reset from
  // three routes to one new route is a push over nothing.
  it.each([
    ['the first state pushes its routes in order', [], ['/'], ['push / over -']],
    ['a new route on top is a push', ['/', 'a'], ['/', 'a', 'b'], ['push b over a']],
    ['a new top over the same routes is a replacement', ['/', 'a'], ['/', 'b'], ['replace b over a']],
    ['a single route replaced', ['/'], ['b'], ['replace b over /']],
    ['going back pops the route above', ['/', 'a', 'b'], ['/', 'a'], ['pop b over a']],
    ['going back two routes pops each in turn', ['/', 'a', 'b'], ['/'], ['pop b over a', 'pop a over /']],
    ['a reset to one new route is a push', ['/', 'a', 'b'], ['c'], ['push c over -']],
    ['the same top route changes nothing', ['/', 'a'], ['a'], []],
    ['an empty state changes nothing', ['/'], [], []],
  ])('%s', (_title, before, after, expected) => {
    expect(changes(before as string[], after as string[])).toEqual(expected);
  });
});

describe('MyRouteObserver', () => {
  it('logs the name of the page that comes to the front, "null" for an unnamed one', () => {
    const observer = [new MyRouteObserver()];
    const home = page('k1', '/');
    const cart = page('k2', '/cart');
    const dialog = page('k3', null);
    notifyObservers(observer, [], [home]);
    notifyObservers(observer, [home], [home, cart]);
    notifyObservers(observer, [home, cart], [home, cart, dialog]);
    // Popping the unnamed dialog logs "/cart" a second time, because the cart is in front again.
    notifyObservers(observer, [home, cart, dialog], [home, cart]);
    notifyObservers(observer, [home, cart], [home, page('k4', '/orders')]);
    expect(log.lines).toEqual(['[screenName /', '[screenName /cart', '[screenName null', '[screenName /cart', '[screenName /orders']);
  });

  it('logs nothing for a pop back to a route that is no page', () => {
    const sheet: ObservedRoute = { key: 's', name: 'sheet', isPageRoute: false };
    new MyRouteObserver().didPop(page('a'), sheet);
    new MyRouteObserver().didPush(sheet);
    expect(log.lines).toEqual([]);
  });

  it('a failing observer keeps the others informed', () => {
    // It stands first in the list, so its error is thrown before the other observer has its turn.
    // The error becomes a log line and the push still arrives.
    class Failing extends NavigatorObserver {
      override didPush(): void {
        throw new Error('broken');
      }
    }
    notifyObservers([new Failing(), new MyRouteObserver()], [], [page('k', '/home')]);
    expect(log.lines).toEqual(['[[MyRouteObserver] observer failed: Error: broken', '[screenName /home']);
  });
});
