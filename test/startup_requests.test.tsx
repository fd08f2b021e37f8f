import './support/app_mocks';
import { screen } from '@testing-library/react-native';

import type { HttpRequest } from '@/platform/http';
import { useDemoShop } from '../demo/shop/test/helpers';
import { advanceUntil, demoCustomer, renderApp, storeSignedIn, useAppShell } from './support/app_shell';
import { type FakeShop, quietLogs, recordHttp } from './support/fakes';

// What a signed-in start asks the shop: each need once, however many parts of the app ask.

quietLogs();
const shop = useDemoShop();
useAppShell(shop);
let http: FakeShop | null = null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  http?.restore();
  http = null;
  jest.useRealTimers();
});

/** Method, path, query without the OAuth parameters (new on every request) and body. */
function sentAs(request: HttpRequest): string {
  const url = new URL(request.url);
  const query = [...url.searchParams].filter(([name]) => !name.startsWith('oauth_'));
  return `${request.method ?? 'GET'} ${url.pathname}?${new URLSearchParams(query).toString()} ${request.body ?? ''}`;
}

it("asks for the customer's details once and sends no request twice until the home shows its products", async () => {
  await storeSignedIn(await demoCustomer(shop));
  http = recordHttp();
  renderApp();
  await advanceUntil(() => screen.queryAllByTestId('main-tab-bar').length > 0, 'the main tab bar', 20_000);
  // The home's rows come from the splash's preloads; wait until the shop has been quiet a while.
  let quiet = 0;
  let seen = -1;
  await advanceUntil(() => {
    quiet = http?.requests.length === seen ? quiet + 1 : 0;
    seen = http?.requests.length ?? 0;
    return quiet >= 10;
  }, 'the shop quiet');
  const sent = http.requests.map(sentAs);
  expect(sent.filter((s) => s.includes('/flutter_user/get_currentuserinfo'))).toHaveLength(1);
  expect(sent.filter((s, i) => sent.indexOf(s) !== i)).toEqual([]);
}, 60_000);
