/*
 * Runs the profile form over a small stack of pages and follows a save from the fields to the
 * request, the shop, the user model and the stored copy. An HTTP client placed in front of the
 * real one records the bodies of profile requests and passes each request on, so the demo shop
 * still answers. Before each test the customer is signed in by phone, which needs the world set up
 * by `useSignInWorld` first. The two pages below the form are there to show whether it closes
 * exactly once.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { kStorageKeys } from '@/common/constants/config';
import { MultiProvider, provide, useWatch } from '@/common/provider';
import { kProfileNotSavedText } from '@/frameworks/woocommerce/woo_widget_account';
import { openUserStore, readStoredUser } from '@/models/stored_user';
import { UserModel } from '@/models/user_model';
import { navigatorKey } from '@/navigator_key';
import { fetchClient, type HttpRequest, setHttpClient } from '@/platform/http';
import { UserUpdate } from '@/screens/users/user_update';
import { Services } from '@/services';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { quietLogs } from '../../support/fakes';
import { rootRoutes, signInDemoCustomer, type SignInWorld, toastTexts, useSignInWorld } from './sign_in_world';

// The profile form of user 101 (signed in by phone) against the demo shop.

const shop = useDemoShop();
/**
 * Kept in a variable because the save test searches the captured lines for the word "password".
 */
const logs = quietLogs();
const world = useSignInWorld(shop);

const kProfilePath = '/wp-json/api/flutter_user/update_user_profile';
let profileBodies: Record<string, unknown>[];

beforeEach(async () => {
  profileBodies = [];
  // Records the body and then lets the request through, so a test can check both what was sent and
  // what the shop made of it. Requests to other paths go by unrecorded.
  setHttpClient((request: HttpRequest) => {
    if (request.url.includes(kProfilePath)) profileBodies.push(JSON.parse(String(request.body)) as Record<string, unknown>);
    return fetchClient(request);
  });
  // Runs after the setup registered by `useSignInWorld`, so `world()` already has this test's
  // model. A refused sign-in throws here and does not leave the form without a user.
  await signInDemoCustomer(world().userModel);
});

afterEach(() => setHttpClient(null));

const Stack = createNativeStackNavigator();

/** The account page below the form: it shows the signed-in name and opens the form. */
function AccountPage() {
  const navigation = useNavigation();
  // Watches the model, so the name on this page changes after a save without the page being opened
  // again.
  const model = useWatch(UserModel);
  return (
    <View>
      <Text testID="account-name">{model.user?.name}</Text>
      <Pressable onPress={() => navigation.navigate('/profile-form' as never)} accessibilityRole="button">
        <Text>Account information</Text>
      </Pressable>
    </View>
  );
}

async function openForm(w: SignInWorld): Promise<void> {
  render(
    <MultiProvider providers={[provide(UserModel, () => w.userModel)]}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home">{() => <Text>Home page</Text>}</Stack.Screen>
          <Stack.Screen name="/account" component={AccountPage} />
          <Stack.Screen name="/profile-form" component={UserUpdate} />
        </Stack.Navigator>
      </NavigationContainer>
    </MultiProvider>,
  );
  await screen.findByText('Home page');
  // Goes through the account page so that the form has two routes beneath it. Closing twice would
  // drop the account page too, and the route checks would notice.
  act(() => navigatorKey.navigate('/account'));
  fireEvent.press(await screen.findByText('Account information'));
  await screen.findByTestId('user-update-screen');
}

const field = (name: 'name' | 'email' | 'url') => screen.getByTestId(`user-update-${name}`);
const save = () => fireEvent.press(screen.getByTestId('user-update-save'));
/**
 * Polls for the form's absence, since closing may wait for the shop's reply.
 */
const formClosed = () => waitFor(() => expect(screen.queryByTestId('user-update-screen')).toBeNull());

it('fills the fields after the first frame, with the e-mail field disabled', async () => {
  await openForm(world());
  // The value arrives after the first frame, so it has to be waited for. Other tests wait for it
  // too before typing, or the late filling could overwrite what they typed.
  await waitFor(() => expect(field('name').props.value).toBe('أحمد محمود'));
  expect(field('email').props.value).toBe('201000000001@kavo-demo.test');
  expect(field('url').props.value).toBe(world().userModel.user?.url);
  expect(field('email').props.editable).toBe(false);
  expect(field('name').props.editable).toBe(true);
  expect(screen.getByText('تحديث')).toBeTruthy();
});

it('shows empty fields in its first frame', () => {
  render(
    <MultiProvider providers={[provide(UserModel, () => world().userModel)]}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="/profile-form" component={UserUpdate} />
        </Stack.Navigator>
      </NavigationContainer>
    </MultiProvider>,
  );
  // Read right after rendering, with no waiting, because the fields are filled soon afterwards.
  expect(field('name').props.value).toBe('');
  expect(field('email').props.value).toBe('');
});

it('sends an emptied name empty, the nice name and e-mail as they were, and no passwords', async () => {
  const user = world().userModel.user;
  await openForm(world());
  await waitFor(() => expect(field('name').props.value).toBe('أحمد محمود'));
  fireEvent.changeText(field('name'), '');
  save();
  await formClosed();
  // The full body is compared, so an additional key, such as a password, would fail the test. The
  // emptied name has to arrive as an empty string, not be left out or replaced by the old name.
  expect(profileBodies).toEqual([
    {
      user_id: '101',
      display_name: '',
      user_email: '201000000001@kavo-demo.test',
      user_nicename: user?.nicename,
      user_url: user?.url,
      cookie: user?.cookie,
    },
  ]);
  // The shop keeps a name it is sent empty.
  expect(world().userModel.user?.name).toBe('أحمد محمود');
});

it('saves a new name and website to the shop and the model, closes, and keeps them after a restart', async () => {
  await openForm(world());
  await waitFor(() => expect(field('name').props.value).toBe('أحمد محمود'));
  fireEvent.changeText(field('name'), 'أحمد الجديد');
  fireEvent.changeText(field('url'), 'https://kavo-demo.test/ahmad');
  save();
  await formClosed();
  expect(rootRoutes()).toEqual(['/home', '/account']);
  expect(screen.getByTestId('account-name').props.children).toBe('أحمد الجديد');
  const user = world().userModel.user;
  expect([user?.name, user?.url]).toEqual(['أحمد الجديد', 'https://kavo-demo.test/ahmad']);
  // Asks the shop itself, since the model could show the new values without the shop having kept
  // them.
  const onShop = await Services.instance.getUserInfo(user?.cookie ?? '');
  expect([onShop?.name, onShop?.url]).toEqual(['أحمد الجديد', 'https://kavo-demo.test/ahmad']);
  // The form may close before the stored copy is written, so the store is polled.
  await waitFor(async () => expect((await readStoredUser())?.name).toBe('أحمد الجديد'));
  const stored = (await openUserStore().getItem(kStorageKeys.userInfo)) as Record<string, unknown>;
  expect(Object.keys(stored)).not.toContain('password');
  // A restart while the shop cannot be asked shows the stored copy.
  await shop.faults({ failPaths: ['/wp-json/api/flutter_user/get_currentuserinfo'] });
  // With the user request failing, the new model can get the name only from the stored copy.
  // `restoring` has to be awaited before the user is read.
  const restarted = new UserModel();
  await restarted.restoring;
  expect(restarted.user?.name).toBe('أحمد الجديد');
  // Covers both the app's log lines and the console, so a request body written to either one would
  // be found.
  expect([...logs.lines, ...logs.consoleLines].filter((line) => line.includes('password'))).toEqual([]);
});

it.each<[string, () => Promise<void>, string]>([
  ["the shop's refusal in its words", async () => undefined, 'Exception: Sorry, that email address is already used!'],
  [
    "the shop's error without its markup",
    () => shop.faults({ failPaths: [kProfilePath] }),
    'Exception: There has been a critical error on this website.',
  ],
  ['the fixed sentence for a reply without a message', () => shop.faults({ htmlPaths: [kProfilePath] }), kProfileNotSavedText],
])('shows a failed save in a snack bar, %s, and keeps the typed values', async (_case, fault, shown) => {
  await fault();
  // An account with a password: its e-mail can be changed, here to one another customer has.
  const user = world().userModel.user;
  // A customer signed in by phone has the e-mail field disabled, and a change event on a disabled
  // field is ignored. The flag is therefore cleared before the form opens.
  if (user) user.isSocial = false;
  await openForm(world());
  await waitFor(() => expect(field('name').props.value).toBe('أحمد محمود'));
  fireEvent.changeText(field('name'), 'اسم لم يحفظ');
  fireEvent.changeText(field('email'), '201000000002@kavo-demo.test');
  save();
  await waitFor(() => expect(toastTexts(world())).toEqual([shown]));
  expect(world().toasts[0]).toMatchObject({ kind: 'snackBar', placement: 'bottom' });
  expect(screen.getByTestId('user-update-screen')).toBeTruthy();
  // After a failure the typed name stays in the field for another try, while the model keeps the
  // old one.
  expect(field('name').props.value).toBe('اسم لم يحفظ');
  expect(screen.getByText('تحديث')).toBeTruthy();
  expect(world().userModel.user?.name).toBe('أحمد محمود');
});

it('ignores taps while a save runs, and closes once', async () => {
  // Slows the replies by 300 ms, so that the extra taps fall while the first save is still
  // running.
  await shop.faults({ slowMs: 300 });
  await openForm(world());
  await waitFor(() => expect(field('name').props.value).toBe('أحمد محمود'));
  fireEvent.changeText(field('name'), 'أحمد مرة واحدة');
  save();
  // Expected at once after the first press: the form has to count as busy before the next tap
  // arrives, not only when the request is under way.
  expect(screen.getByTestId('pulse-spinner')).toBeTruthy();
  save();
  save();
  await formClosed();
  expect(profileBodies).toHaveLength(1);
  // A second close would have taken the account page off the stack as well.
  expect(rootRoutes()).toEqual(['/home', '/account']);
  expect(screen.getByText('Account information')).toBeTruthy();
});

it('a save that ends after the form was closed leaves the page below alone', async () => {
  await shop.faults({ slowMs: 300 });
  await openForm(world());
  await waitFor(() => expect(field('name').props.value).toBe('أحمد محمود'));
  fireEvent.changeText(field('name'), 'أحمد بعد الاغلاق');
  save();
  fireEvent.press(screen.getByTestId('user-update-back'));
  await formClosed();
  // Leaving the form does not cancel the save: the model still takes the new name once the slow
  // reply arrives. Only after that can the route check show that the late ending closed no further
  // page.
  await waitFor(() => expect(world().userModel.user?.name).toBe('أحمد بعد الاغلاق'));
  expect(rootRoutes()).toEqual(['/home', '/account']);
  expect(screen.getByText('Account information')).toBeTruthy();
});

it.each(['user-update-back', 'user-update-back-arrow'])('the back control %s closes the form without saving', async (control) => {
  await openForm(world());
  fireEvent.press(screen.getByTestId(control));
  await formClosed();
  // Checked once the form is gone, so a save started by the way back would have been recorded by
  // then.
  expect(profileBodies).toEqual([]);
});
