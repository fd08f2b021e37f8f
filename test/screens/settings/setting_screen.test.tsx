/*
 * Runs the whole app against the demo shop and exercises the account tab as a guest and as a
 * customer, through to sign-out and account deletion. The mocks are imported first so that they
 * are in place before the app modules load. Time is faked, so the helpers move the clock forward
 * until the expected screen, text or condition appears. Assertions read the visible page, the
 * stack of root routes, the app's own models, the stored user and the shop itself. Whatever the
 * app reads at startup, and the spies that catch its models, must be set up before it is rendered.
 */
import '../../support/app_mocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { CartInject } from '@/models/cart/cart_model';
import { Address } from '@/models/entities/address';
import type { User } from '@/models/entities/user';
import { readStoredUser } from '@/models/stored_user';
import { UserModel } from '@/models/user_model';
import { WishListModel } from '@/models/wishlist_model';
import { setUrlLauncher } from '@/platform/links';
import { getPreferences } from '@/platform/preferences';
import { pushNamedOnRoot, replaceAllWithPage } from '@/routes/navigation';
import { kReturnPolicyPath, kSettingTexts } from '@/screens/settings/setting_screen';
import { setPlatformForTest } from '@/common/adaptive';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import {
  advanceUntil,
  advanceUntilTestId,
  advanceUntilText,
  renderApp,
  rootRouteNames,
  settle,
  startSignedIn,
  useAppShell,
} from '../../support/app_shell';
import { demoShopBackend, shopProduct } from '../../support/demo_shop';
import { quietLogs } from '../../support/fakes';

// The account tab of the running app against the demo shop: a guest's page and its sign-in
// roads, the signed-in header with its live badges, the outside links and the sign-out.

quietLogs();
const shop = useDemoShop();
useAppShell(shop);

let launched: string[];

beforeEach(() => {
  // Under fake timers nothing that waits on a delay moves by itself, so each step that starts a
  // transition or a request has to be followed by advancing the clock.
  jest.useFakeTimers();
  launched = [];
  // Outside links land in this array instead of leaving the app, in the order in which they were
  // opened.
  setUrlLauncher(async (url) => void launched.push(url));
});
afterEach(() => {
  setUrlLauncher(null);
  jest.useRealTimers();
});

/** The app's own models, caught as the root state creates them. */
function catchModels() {
  // The spies let the real methods run and serve just to record their this value. They have to be
  // installed before the app starts, because the instance is taken from the first recorded call.
  const wishList = jest.spyOn(WishListModel.prototype, 'getLocalWishlist');
  const user = jest.spyOn(UserModel.prototype, 'getUser');
  // Returned as functions because no call has been recorded yet at this point. Reading contexts[0]
  // right away would give undefined.
  return {
    wishList: () => wishList.mock.contexts[0] as WishListModel,
    userModel: () => user.mock.contexts[0] as UserModel,
  };
}

/**
 * The clock moves inside act so that state updates fired by timers are applied there. The final
 * wait then covers a page that takes longer than those 50 ms.
 */
async function openProfileTab(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Profile'));
    await jest.advanceTimersByTimeAsync(50);
  });
  await advanceUntilTestId('setting-screen');
}

/** A newcomer who went on without signing in: the main tabs without a user. */
async function startAsGuest(): Promise<void> {
  renderApp();
  await advanceUntilTestId('onboard-screen');
  // Jumps from the onboarding straight to the tabs, which gives a guest without walking through
  // the onboarding buttons.
  act(() => replaceAllWithPage({ view: 'MainTabs' }));
  await advanceUntilTestId('main-tab-bar');
  await openProfileTab();
}

/**
 * For presses that start navigation or open a dialog: a short advance for the press itself, then
 * settle() for the work that follows it.
 */
async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await jest.advanceTimersByTimeAsync(50);
  });
  await settle();
}

/**
 * Works for elements whose content is one plain string. Several children would arrive as an array
 * in spite of the cast.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('the account tab of a guest', () => {
  it.each([
    ['ar', 'اهلا بك', 'انت لم تقم بتسجيل دخولك بعد.', 'تسجيل الدخول'],
    ['en', 'Hi There', "You haven't logged in yet.", 'Login'],
  ])('greets the guest in "%s", offers the sign-in and no deletion', async (language, first, second, login) => {
    // Stored before the app is rendered, so that the first screen already comes up in this
    // language.
    await getPreferences().setString('language', language);
    await startAsGuest();
    expect(text('settings-greeting')).toBe(first);
    expect(text('settings-greeting-second')).toBe(second);
    expect(screen.getByText(login)).toBeTruthy();
    // Looked up both by id and by caption, so an entry that merely lost its test id would still be
    // noticed.
    expect(screen.queryByTestId('settings-delete')).toBeNull();
    expect(screen.queryByText(kSettingTexts.deleteAccount)).toBeNull();
  });

  it.each(['settings-account', 'settings-wishlist-entry', 'settings-orders'])('opens the sign-in over the tabs from %s', async (entry) => {
    await startAsGuest();
    await press(entry);
    await advanceUntilTestId('login-screen');
    // The sign-in lies on top of the tabs here, so the guest can go back to them. The sign-in
    // entry itself, tested next, leaves '/login' as the single route.
    expect(rootRouteNames()).toEqual(['Routes.page', '/login']);
  });

  it('replaces every route with the sign-in from the sign-in entry', async () => {
    await startAsGuest();
    await press('settings-sign-in');
    await advanceUntilTestId('login-screen');
    expect(rootRouteNames()).toEqual(['/login']);
  });
});

describe('the account tab of a customer', () => {
  it('shows the name and e-mail, and badges that follow the wishlist and the cart', async () => {
    // Called before startSignedIn(), since the spies have to be in place when the app creates and
    // first uses its models.
    const models = catchModels();
    const user = await startSignedIn(shop);
    await openProfileTab();
    // An empty name would make the comparison with the greeting say very little, so the test data
    // is checked first.
    expect(user.name).toBeTruthy();
    expect(text('settings-greeting')).toBe(user.name);
    expect(text('settings-greeting-second')).toBe(user.email);
    expect(text('settings-wishlist-badge-count')).toBe('0');
    expect(text('settings-cart-badge-count')).toBe('0');

    const woo = demoShopBackend(shop);
    const plain = await shopProduct(woo, 1009);
    act(() => models.wishList().addToWishlist(plain));
    expect(text('settings-wishlist-badge-count')).toBe('1');
    // Three pieces of one product move the badge from 0 to 3, so it counts pieces and not cart
    // lines. The void drops the return value, so act sees a callback that returns nothing.
    act(() => void CartInject.instance.model.addProductToCart(plain, 3));
    expect(text('settings-cart-badge-count')).toBe('3');
    expect(screen.getByText(S.current.logout)).toBeTruthy();
    expect(screen.getByTestId('settings-delete')).toBeTruthy();
  });

  it('shows the same page under the route "/profile"', async () => {
    const user = await startSignedIn(shop);
    act(() => pushNamedOnRoot('/profile'));
    await advanceUntilTestId('setting-screen');
    // The named route is pushed over the tabs instead of switching to the tab, so both entries are
    // on the root stack.
    expect(rootRouteNames()).toEqual(['Routes.page', '/profile']);
    expect(text('settings-greeting')).toBe(user.name);
    expect(screen.getByTestId('settings-delete')).toBeTruthy();
  });

  it('hands each link its outside address and nothing else', async () => {
    setPlatformForTest('android');
    await startSignedIn(shop);
    await openProfileTab();
    // The presses follow the order of the expected list below, which is compared as a whole. An
    // extra or missing launch would fail the test too.
    for (const caption of [kSettingTexts.rateApp, kSettingTexts.help, kSettingTexts.returnPolicy, kSettingTexts.website]) {
      await act(async () => fireEvent.press(screen.getByLabelText(caption)));
    }
    // Gives the shop address exactly one trailing slash, so the return policy path can be appended
    // without doubling or losing it.
    const base = shop.url.endsWith('/') ? shop.url : `${shop.url}/`;
    expect(launched).toEqual([
      'https://play.google.com/store/apps/details?id=com.kavo.brantel',
      'https://wa.me/201000000000',
      `${base}%D8%B3%D9%8A%D8%A7%D8%B3%D8%A7%D8%AA-%D8%A7%D9%84%D8%A7%D8%B3%D8%AA%D8%A8%D8%AF%D8%A7%D9%84-%D9%88%D8%A7%D9%84%D8%A7%D8%B3%D8%AA%D8%B1%D8%AC%D8%A7%D8%B9/?swcfpc=1`,
      base,
    ]);
    // The encoded path is written out above and compared with the constant here, so a changed
    // constant cannot quietly change the expectation along with it.
    expect(launched[2]).toBe(`${base}${kReturnPolicyPath}`);
    expect(rootRouteNames()).toEqual(['Routes.page']);
  });

  it('opens no store page on iOS while the build names no App Store id', async () => {
    setPlatformForTest('ios');
    await startSignedIn(shop);
    await openProfileTab();
    await act(async () => fireEvent.press(screen.getByLabelText(kSettingTexts.rateApp)));
    expect(launched).toEqual([]);
  });

  it('signs out in place after the confirmation, leaving no user, address or address preferences', async () => {
    const models = catchModels();
    await startSignedIn(shop);
    // All five keys are filled first, so their absence at the end proves removal and not that they
    // were missing from the start.
    for (const key of ['phone', 'addressDetails', 'mark', 'state', 'city']) await getPreferences().setString(key, 'x');
    CartInject.instance.model.setAddress(new Address('EG', { city: 'القاهرة', firstName: 'منى' }));
    await openProfileTab();

    // For a signed-in customer the same entry asks about signing out, where for a guest it leads
    // to the sign-in.
    await press('settings-sign-in');
    expect(screen.getByText(kSettingTexts.logoutQuestion)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(kSettingTexts.logoutAction)));
    // The guest greeting is the visible sign that the page has redrawn without a user, so the
    // checks of the stored state wait for it.
    await advanceUntilText('اهلا بك');

    expect(screen.queryByText(kSettingTexts.logoutQuestion)).toBeNull();
    // The sign-out happens in place: the tabs stay as the single root route and no sign-in page is
    // pushed.
    expect(rootRouteNames()).toEqual(['Routes.page']);
    expect(screen.getByTestId('main-tab-bar')).toBeTruthy();
    expect(models.userModel().user).toBeNull();
    expect(await readStoredUser()).toBeNull();
    expect(CartInject.instance.model.address).toBeNull();
    // Tests for the key itself, because a key left behind with an empty value would not count as
    // removed.
    for (const key of ['phone', 'addressDetails', 'mark', 'state', 'city']) expect(await getPreferences().containsKey(key)).toBe(false);
  });

  it('stays signed in when the sign-out confirmation is cancelled', async () => {
    const models = catchModels();
    const user = await startSignedIn(shop);
    await openProfileTab();
    await press('settings-sign-in');
    await act(async () => fireEvent.press(screen.getByText('الغاء')));
    expect(screen.queryByText(kSettingTexts.logoutQuestion)).toBeNull();
    expect((models.userModel().user as User).id).toBe(user.id);
    expect(text('settings-greeting')).toBe(user.name);
  });
});

describe('the account deletion from the account tab', () => {
  // Expects the account tab to be open already. It confirms the question that comes first, then
  // waits until the deletion page itself is on screen.
  async function openDeletion(): Promise<void> {
    await press('settings-delete');
    expect(screen.getByText(kSettingTexts.deleteQuestion)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(kSettingTexts.deleteAction)));
    await advanceUntilTestId('delete-account-screen');
  }

  it('deletes the account on the shop, says goodbye signed out, and returns to the guest view', async () => {
    const models = catchModels();
    const user = await startSignedIn(shop);
    await openProfileTab();
    await openDeletion();
    // Typed in lower case on purpose: the field raises it to 'DELETE', which is what makes the
    // button react.
    await act(async () => fireEvent.changeText(screen.getByTestId('delete-account-field'), 'delete'));
    await press('delete-account-button');
    await advanceUntilTestId('delete-account-farewell');
    expect(screen.getByText('نأسف لرحيلك نتمنى عودتك قريبا')).toBeTruthy();
    // The farewell may show before the sign-out is complete, and with faked time the model changes
    // only as the clock is moved, hence the polling wait.
    await advanceUntil(() => models.userModel().user === null, 'the sign-out');

    await act(async () => fireEvent.press(screen.getByText('حسناً')));
    await advanceUntilText('اهلا بك');
    expect(screen.queryByTestId('delete-account-screen')).toBeNull();
    expect(await readStoredUser()).toBeNull();
    // The cookie comes from the user object returned at sign-in, since by now neither the model
    // nor the store holds one.
    expect(await demoShopBackend(shop).getUserInfo(user.cookie ?? '')).toBeNull();
  });

  it('leaves everything as it was when the deletion page is left with its back arrow', async () => {
    const models = catchModels();
    const user = await startSignedIn(shop);
    await openProfileTab();
    await openDeletion();
    // The complete word is entered, so the button is ready. Leaving now shows that nothing is
    // deleted without pressing it.
    await act(async () => fireEvent.changeText(screen.getByTestId('delete-account-field'), 'DELETE'));
    await act(async () => fireEvent.press(screen.getByLabelText('back')));
    // The page can remain in the tree while it closes, so its removal is awaited before the tab
    // underneath is read.
    await advanceUntil(() => screen.queryAllByTestId('delete-account-screen').length === 0, 'the page closing');
    expect(text('settings-greeting')).toBe(user.name);
    expect((models.userModel().user as User).id).toBe(user.id);
    expect(await readStoredUser()).not.toBeNull();
    // The shop still answers for this cookie, so the session and the account outlived the visit to
    // the page.
    expect(await demoShopBackend(shop).getUserInfo(user.cookie ?? '')).not.toBeNull();
  });
});
