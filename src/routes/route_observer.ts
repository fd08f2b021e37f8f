import { printLog } from '@/common/constants/general';

// Observers of the application's navigator: they hear of each route that is pushed, replaced or
// popped on it, worked out from the root navigator's state (its routes, bottom to top).

/** A route of the root navigator as observers see it; `name` is absent for an unnamed route. */
export interface ObservedRoute {
  readonly key: string;
  readonly name: string | null;
  /** A page of the navigator (not a dialog or a sheet). */
  readonly isPageRoute: boolean;
}

export abstract class NavigatorObserver {
  didPush(_route: ObservedRoute, _previousRoute: ObservedRoute | null): void {}
  didReplace(_newRoute: ObservedRoute, _oldRoute: ObservedRoute | null): void {}
  didPop(_route: ObservedRoute, _previousRoute: ObservedRoute | null): void {}
}

/** Writes the name of each page that comes to the front to the log. */
export class MyRouteObserver extends NavigatorObserver {
  override didPush(route: ObservedRoute): void {
    if (route.isPageRoute) this._sendScreenView(route);
  }

  override didReplace(newRoute: ObservedRoute): void {
    if (newRoute.isPageRoute) this._sendScreenView(newRoute);
  }

  override didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) this._sendScreenView(previousRoute);
  }

  _sendScreenView(route: ObservedRoute): void {
    printLog(`screenName ${route.name ?? 'null'}`);
  }
}

type RouteChange =
  | { kind: 'push'; route: ObservedRoute; previous: ObservedRoute | null }
  | { kind: 'replace'; route: ObservedRoute; previous: ObservedRoute | null }
  | { kind: 'pop'; route: ObservedRoute; previous: ObservedRoute | null };

/**
 * What happened between two states of the navigator, as the navigator would have told it: the
 * routes of the first state (an empty list at start) are pushed one by one; a new top route over
 * the same routes replaced the old top; a new top route over other routes was pushed; an earlier
 * route at the top came back by popping each route above it.
 */
export function routeChanges(before: readonly ObservedRoute[], after: readonly ObservedRoute[]): RouteChange[] {
  if (after.length === 0) return [];
  if (before.length === 0) return after.map((route, i) => ({ kind: 'push', route, previous: after[i - 1] ?? null }));
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  if (oldTop.key === newTop.key) return [];
  const back = before.findIndex((route) => route.key === newTop.key);
  if (back >= 0) {
    const pops: RouteChange[] = [];
    for (let i = before.length - 1; i > back; i--) pops.push({ kind: 'pop', route: before[i], previous: before[i - 1] });
    return pops;
  }
  const sameBelow = before.length === after.length && before.slice(0, -1).every((route, i) => route.key === after[i].key);
  return [{ kind: sameBelow ? 'replace' : 'push', route: newTop, previous: sameBelow ? oldTop : (after[after.length - 2] ?? null) }];
}

/** Tells each observer, in order, of the changes between the two states. */
export function notifyObservers(
  observers: readonly NavigatorObserver[],
  before: readonly ObservedRoute[],
  after: readonly ObservedRoute[],
): void {
  for (const change of routeChanges(before, after)) {
    for (const observer of observers) {
      try {
        if (change.kind === 'push') observer.didPush(change.route, change.previous);
        else if (change.kind === 'replace') observer.didReplace(change.route, change.previous);
        else observer.didPop(change.route, change.previous);
      } catch (error) {
        printLog(`[MyRouteObserver] observer failed: ${String(error)}`);
      }
    }
  }
}
