import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { User } from '../../src/models/entities/user';

// Starting points of the browser tests: the app on fresh storage, or with a demo customer signed
// in as the app itself keeps one (the web build's localStorage entries of its document store and
// preferences), and the demo shop's admin route.

/** The demo shop's SMS sign-in number of user 101. */
export const kDemoPhone = '+201000000001';

/** The app's entries in localStorage: "doc:" + a document store's name, "pref:" + a preference. */
const documentKey = (store: string) => `doc:${store}`;
const preferenceKey = (name: string) => `pref:${name}`;

/** The main tab bar, present once the splash (and the onboarding) are behind. */
export const mainTabBar = (page: Page) => page.getByTestId('main-tab-bar');

/** The splash's own time on screen is the app's 5 s plus the start-up requests. */
export const kPastSplashMs = 20_000;

/** Opens the app on the storage the test's browser context has (fresh unless the test stored something). */
export async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('app-root').waitFor({ timeout: 30_000 });
}

/** Opens the app on fresh storage and waits for its splash. */
export async function openFresh(page: Page, baseUrl: string, { splash = true }: { splash?: boolean } = {}): Promise<void> {
  await page.goto(new URL('wp-json/menus/v1/menus/359', baseUrl).toString());
  await page.evaluate(() => localStorage.clear());
  await openApp(page, baseUrl);
  // A screen the splash leaves at once (maintenance) may be gone before a slow browser sees it.
  if (splash) await page.getByTestId('custom-splash').waitFor({ timeout: 30_000 });
}

/** Signs the phone's customer in by the demo shop's SMS sign-in, as the app's phone sign-in asks it. */
export async function demoCustomer(baseUrl: string, phone = kDemoPhone): Promise<User> {
  // The shop's plugin reads the number's "+" as it stands; a plain-http shop gets "&insecure=cool".
  const reply = await fetch(`${baseUrl}wp-json/api/flutter_user/firebase_sms_login?phone=${phone}&insecure=cool`);
  if (!reply.ok) throw new Error(`the demo shop refused the SMS sign-in of ${phone}: ${reply.status}`);
  return User.fromWooJson((await reply.json()) as Record<string, unknown>);
}

/**
 * Stores a signed-in demo customer exactly as the app stores one after its sign-in ("userInfo"
 * of the store "vigil", the "loggedIn" preference), then opens the app and waits for the main tabs.
 */
export async function openSignedIn(page: Page, baseUrl: string, phone = kDemoPhone): Promise<User> {
  const user = await demoCustomer(baseUrl, phone);
  // A page of the app's origin that does not start the app, to write its storage first.
  await page.goto(new URL('wp-json/menus/v1/menus/359', baseUrl).toString());
  await page.evaluate(
    ({ entries }) => {
      localStorage.clear();
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    {
      entries: [
        [documentKey('vigil'), JSON.stringify({ userInfo: user.toJson() })],
        [preferenceKey('loggedIn'), JSON.stringify(true)],
      ],
    },
  );
  await openApp(page, baseUrl);
  await mainTabBar(page).waitFor({ timeout: kPastSplashMs });
  return user;
}

/** The home page of the main tabs. */
export const homeScreen = (page: Page) => page.getByTestId('home-screen');

/** The start of the order road: a signed-in customer on the home page, its header drawn. */
export async function openSignedInHome(page: Page, baseUrl: string, phone = kDemoPhone): Promise<User> {
  const user = await openSignedIn(page, baseUrl, phone);
  await homeScreen(page).getByTestId('home-header').waitFor();
  return user;
}

/** The demo shop's admin route (loopback only). */
export async function shopAdmin(baseUrl: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(new URL(path, baseUrl), {
    method: body === undefined && path !== '/__admin/reset' ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`admin ${path}: ${reply.status}`);
  return reply.json();
}

/** A screenshot under e2e/artifacts, to look at after the run. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(__dirname, '..', 'artifacts', `${name}.png`) });
}

/** Collects the requests that leave the app's own origin. */
export function watchForeignRequests(page: Page, baseUrl: string): string[] {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(baseUrl) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
  });
  return foreign;
}

/** From the splash of a fresh start through the three onboarding pages to the login screen. */
export async function throughOnboarding(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'التالي' }).waitFor({ timeout: kPastSplashMs });
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByText('أهدافنا في كافو').waitFor();
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'ابدأ الان' }).click();
  await page.getByTestId('login-screen').waitFor();
}

/** The demo phone layer's code, which it verifies for every number. */
export const kDemoSmsCode = '123456';

/** On the login screen: types the number (without "+20"), asks for the code and waits for the code screen. */
export async function askForCode(page: Page, digits: string): Promise<void> {
  await page.getByTestId('entry-field-input').fill(digits);
  await page.getByTestId('login-button').click();
  await page.getByTestId('verify-code-screen').waitFor();
}

/** On the code screen: types the code and taps the sign-in button. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('verify-code-field').fill(code);
  await page.getByTestId('verify-code-button').click();
}

/** The phone road from the login screen to the main tabs. */
export async function signInByPhone(page: Page, digits: string): Promise<void> {
  await askForCode(page, digits);
  await enterCode(page, kDemoSmsCode);
  await mainTabBar(page).waitFor({ timeout: kPastSplashMs });
}

export interface HeldRequests {
  /** How many requests are held so far. */
  held(): number;
  /** Lets the held requests go on, and every later one at once. */
  release(): Promise<void>;
}

/**
 * Holds the page's requests to the matching addresses (of the given method, when one is given)
 * until released: a reply that comes only when the test says so, where a slow shop would leave
 * the test racing its own steps on a busy machine.
 */
export async function holdRequests(page: Page, url: string | ((url: URL) => boolean), method?: string): Promise<HeldRequests> {
  const routes: Route[] = [];
  let released = false;
  await page.route(url, (route) => {
    if (released || (method !== undefined && route.request().method() !== method)) return route.continue();
    routes.push(route);
    return undefined;
  });
  return {
    held: () => routes.length,
    async release() {
      released = true;
      await Promise.all(routes.splice(0).map((route) => route.continue()));
    },
  };
}
