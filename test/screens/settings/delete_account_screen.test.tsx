/*
 * Runs the account deletion page inside a small navigator and checks what reaches the shop, what
 * the customer sees and what stays on the device. A wrapper around the HTTP client records the
 * deletion requests and still forwards them, so the demo shop gives the real answer. The page
 * underneath opens the deletion with a result ticket and prints what came back, which lets a test
 * tell a finished deletion from an abandoned one. The hooks sign the customer in and give the cart
 * an address before each test, so both a wiped and an untouched state can be seen afterwards.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { kShopBackend } from '@/common/constants/config';
import { MultiProvider, provide } from '@/common/provider';
import { S } from '@/generated/l10n';
import { CartInject, CartModel } from '@/models/cart/cart_model';
import { Address } from '@/models/entities/address';
import { errorText } from '@/models/entities/text_form';
import { readStoredUser } from '@/models/stored_user';
import { UserModel } from '@/models/user_model';
import { navigatorKey } from '@/navigator_key';
import { fetchClient, type HttpRequest, httpRequest, setHttpClient } from '@/platform/http';
import { routeScreens } from '@/route';
import { pushPage, type StackNavigation } from '@/routes/navigation';
import { waitForPageResult } from '@/routes/page_results';
import { _UpperCaseTextFormatter, isValidCaptcha, kDeleteAccountTexts } from '@/screens/settings/delete_account_screen';
import { installServiceHooks, Services } from '@/services';
import { clearDialogsForTest, DialogHost } from '@/widgets/common/force_update_dialog';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { demoShopBackend } from '../../support/demo_shop';
import { quietLogs } from '../../support/fakes';
import { signInDemoCustomer, type SignInWorld, useSignInWorld } from '../users/sign_in_world';
import { createTestStack } from '../../support/route_mount';

// The deletion page of user 101 against the demo shop, pushed by a page that waits for its result.

const logs = quietLogs();
const shop = useDemoShop();
const world = useSignInWorld(shop);

/**
 * Matched as a part of the request URL, so it catches the call whatever base address is in use.
 * The same path tells the shop which call to fail in the refusal test.
 */
const kDeletePath = '/wp-json/api/flutter_customer/delete_account';
/**
 * The deletion requests of the running test in sending order. A request is noted before it is
 * forwarded, so one that later fails still counts.
 */
let deletions: HttpRequest[];

// The recording client goes in before the sign-in, which therefore runs with it in place. Other
// requests pass through without being noted.
beforeEach(async () => {
  deletions = [];
  setHttpClient((request: HttpRequest) => {
    if (request.url.includes(kDeletePath)) deletions.push(request);
    return fetchClient(request);
  });
  await signInDemoCustomer(world().userModel);
  // A successful deletion has to clear this address and a failed or abandoned one has to keep it.
  // Without it the null check after the deletion would pass for a cart that had no address to
  // begin with.
  CartInject.instance.model.setAddress(new Address('EG', { city: 'الجيزة' }));
});

afterEach(() => {
  // One test swaps in a counting hook, so an inert one is put back here along with the default
  // HTTP client. Otherwise later tests would write into that test's array.
  installServiceHooks({ checking: () => undefined });
  setHttpClient(null);
  clearDialogsForTest();
});

const Stack = createTestStack();

/** The page below: it opens the deletion and shows what came back. */
function Opener() {
  const navigation = useNavigation() as unknown as StackNavigation;
  const [result, setResult] = useState('waiting');
  const open = () => {
    // The ticket is taken before the push because its id travels in the route parameters. That id
    // is what ties the answer of the opened page to this waiting promise.
    const ticket = waitForPageResult<boolean>();
    pushPage(navigation, { view: 'DeleteAccountScreen', resultId: ticket.id });
    // Turning the value into text keeps three outcomes apart: 'waiting' while the page is open,
    // 'true' after a deletion, and 'undefined' when the page was left without an answer.
    void ticket.result.then((value) => setResult(String(value)));
  };
  return (
    <View>
      <Text testID="result">{result}</Text>
      <Pressable onPress={open} accessibilityRole="button">
        <Text>Delete my account</Text>
      </Pressable>
    </View>
  );
}

/**
 * Mounts the navigator with the opener as its first route, presses its button and resolves once
 * the deletion page is on screen. The container carries navigatorKey, which the back-button test
 * uses to leave the page from outside the tree. Anything that must differ at the start, such as a
 * fault or a missing cookie, is set before this call.
 */
async function openDeletion(w: SignInWorld): Promise<void> {
  render(
    <MultiProvider providers={[provide(UserModel, () => w.userModel), provide(CartModel, () => CartInject.instance.model, false)]}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={Opener} />
          {routeScreens(Stack, { withTable: false })}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </MultiProvider>,
  );
  fireEvent.press(await screen.findByText('Delete my account'));
  await screen.findByTestId('delete-account-screen');
}

/**
 * These are functions so that each use queries the current tree. A node kept from before a state
 * change could show old props.
 */
const field = () => screen.getByTestId('delete-account-field');
const button = () => screen.getByTestId('delete-account-button');
/**
 * The async act lets the state updates caused by the new text finish before the next assertion
 * reads the field.
 */
const type = (text: string) => act(async () => fireEvent.changeText(field(), text));

async function tapDelete(): Promise<void> {
  await act(async () => fireEvent.press(button()));
}

describe('the confirmation word', () => {
  // Case is forgiven but length is not: 'DeLeTe' becomes 'DELETE' and passes, while 'DELETE '
  // keeps its trailing space and stays refused, since nothing is trimmed.
  it.each([
    ['delete', 'DELETE', true],
    ['DeLeTe', 'DELETE', true],
    ['DELET', 'DELET', false],
    ['DELETE ', 'DELETE ', false],
    ['DELETEE', 'DELETEE', false],
    ['', '', false],
  ])('typed as %j shows %j, the button enabled: %s', async (typed, shown, enabled) => {
    // The formatter and the check are tried on their own first, then the same input goes through
    // the page. The caret must stay where it was: for 'delete' the selection is 6 to 6 both before
    // and after upper-casing.
    const formatted = _UpperCaseTextFormatter.formatEditUpdate(
      { text: '' },
      { text: typed, selection: { start: typed.length, end: typed.length } },
    );
    expect(formatted).toEqual({ text: shown, selection: { start: typed.length, end: typed.length } });
    expect(isValidCaptcha(formatted.text)).toBe(enabled);
    await openDeletion(world());
    await type(typed);
    expect(field().props.value).toBe(shown);
    expect(button().props.accessibilityState).toEqual({ disabled: !enabled });
    // For a refused word the press itself is tried too, because a disabled look alone would not
    // prove that no request leaves and no loading overlay appears.
    if (!enabled) {
      await tapDelete();
      expect(deletions).toEqual([]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    }
  });

  it('turns the button grey and inert again when a letter of the word is deleted', async () => {
    await openDeletion(world());
    await type('DELETE');
    // The enabled state is asserted first so that the later disabled state is known to be a
    // change, and the word is therefore judged again on every edit made here.
    expect(button().props.accessibilityState).toEqual({ disabled: false });
    await type('DELET');
    expect(button().props.accessibilityState).toEqual({ disabled: true });
    await tapDelete();
    expect(deletions).toEqual([]);
  });
});

describe('the deletion', () => {
  it('deletes the account with the auth cookie, says goodbye signed out, and closes with true', async () => {
    const w = world();
    // Read before the deletion because the user is null afterwards, and the cookie is still needed
    // to check the request header and to question the shop.
    const cookie = w.userModel.user?.cookie ?? '';
    await openDeletion(w);
    await type('DELETE');
    await tapDelete();
    await screen.findByTestId('delete-account-farewell');
    expect(screen.getByText(kDeleteAccountTexts.farewellTitle)).toBeTruthy();
    // Comparing the whole list proves that exactly one deletion was sent, with the DELETE method
    // and the customer's own cookie.
    expect(deletions.map((r) => [r.method, r.headers?.['User-Cookie']])).toEqual([['DELETE', cookie]]);
    expect(logs.lines).toContain('[===================================');
    expect(CartInject.instance.model.address).toBeNull();
    // The farewell can be visible before the sign-out has finished, so this waits instead of
    // reading the model at once.
    await waitFor(() => expect(w.userModel.user).toBeNull());

    await act(async () => fireEvent.press(screen.getByText(kDeleteAccountTexts.farewellAction)));
    // The waiting page gets its answer after the farewell is confirmed, and the value is true, not
    // merely the absence of an error.
    await waitFor(() => expect(screen.getByTestId('result').props.children).toBe('true'));
    expect(screen.queryByTestId('delete-account-screen')).toBeNull();
    expect(await readStoredUser()).toBeNull();
    // Asks the shop with the old cookie, so the account is shown to be gone on the server as well
    // as on the device.
    expect(await demoShopBackend(shop).getUserInfo(cookie)).toBeNull();
  });

  it('shows the shop refusing (a 500) as something wrong, and keeps the customer and the typed word', async () => {
    const w = world();
    // The fault is set at the shop, so the request really travels and comes back refused, instead
    // of being cut off in the client.
    await shop.faults({ failPaths: [kDeletePath] });
    await openDeletion(w);
    await type('DELETE');
    await tapDelete();
    await screen.findByTestId('delete-account-error');
    expect(screen.getByText(S.current.notice)).toBeTruthy();
    expect(screen.getByText('حدث خطأ ما، حاول مرة أخرى')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(kDeleteAccountTexts.errorAction)));

    expect(screen.queryByTestId('delete-account-error')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The typed word and the live button survive the error, so the customer can try again without
    // retyping.
    expect(field().props.value).toBe('DELETE');
    expect(button().props.accessibilityState).toEqual({ disabled: false });
    expect(w.userModel.user?.id).toBe('101');
    expect(await readStoredUser()).not.toBeNull();
    expect(CartInject.instance.model.address).not.toBeNull();
    // The opener now lies beneath the deletion page and counts as hidden, so the query has to
    // include hidden elements. Its text is still 'waiting' because a failure does not answer the
    // ticket.
    expect(screen.getByTestId('result', { includeHiddenElements: true }).props.children).toBe('waiting');
  });

  it('makes the connectivity check first, and offline shows the error of the shop that cannot be reached, signing nobody out', async () => {
    const w = world();
    const checkedBeforeRequests: number[] = [];
    // Stores how many deletions had been sent at the moment of each check. A check made after the
    // request would store a higher number than sentBefore.
    installServiceHooks({ checking: () => void checkedBeforeRequests.push(deletions.length) });
    // A loopback port on which the test expects no listener, so the connection fails without
    // leaving the machine.
    const nowhere = 'http://127.0.0.1:9/';
    Services.instance.setAppConfig({ ...kShopBackend, url: nowhere });
    // The text of a failed connection depends on the runtime, so the expected message is taken
    // from an identical failing request instead of being written out.
    const expected = await httpRequest({ method: 'DELETE', url: `${nowhere}wp-json/api/flutter_customer/delete_account` }).then(
      () => 'a reply',
      (error: unknown) => errorText(error),
    );
    // Guards the probe: an answer from that port would leave the rest of the test comparing
    // against a meaningless text.
    expect(expected).not.toBe('a reply');
    // Counted after the probe, which goes out with the same method and path, so the sum below
    // measures just the page's own request.
    const sentBefore = deletions.length;
    await openDeletion(w);
    await type('DELETE');
    await tapDelete();
    await screen.findByTestId('delete-account-error');
    expect(screen.getByText(expected)).toBeTruthy();
    expect(checkedBeforeRequests).toEqual([sentBefore]);
    expect(deletions).toHaveLength(sentBefore + 1);
    expect(w.userModel.user?.id).toBe('101');
    expect(await readStoredUser()).not.toBeNull();
  });

  it('sends nothing without an auth cookie and says something went wrong', async () => {
    const w = world();
    // The customer remains signed in and just the cookie is missing, which separates this case
    // from having no user at all.
    if (w.userModel.user) w.userModel.user.cookie = null;
    await openDeletion(w);
    await type('DELETE');
    await tapDelete();
    await screen.findByTestId('delete-account-error');
    expect(screen.getByText('حدث خطأ ما، حاول مرة أخرى')).toBeTruthy();
    expect(deletions).toEqual([]);
  });

  it('answers nothing when the page is left with the back button, and deletes nothing', async () => {
    const w = world();
    await openDeletion(w);
    await type('DELETE');
    await act(async () => navigatorKey.goBack());
    // Leaving still settles the ticket, with undefined, so the caller is not left waiting. The
    // full word had been typed, which shows that typing alone deletes nothing.
    await waitFor(() => expect(screen.getByTestId('result').props.children).toBe('undefined'));
    expect(deletions).toEqual([]);
    expect(w.userModel.user?.id).toBe('101');
    expect(CartInject.instance.model.address).not.toBeNull();
  });
});
