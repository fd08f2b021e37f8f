/*
 * Checks the profile update from both ends: the body that reaches the shop, and which callback
 * runs with what value. A test installs a fake shop with `fakeHttp`, runs `update`, which folds
 * the two callbacks into one promise, and then reads either the recorded request or the resolved
 * pair. The services are reset before each test and the fake is restored after it, so requests and
 * replies do not carry over.
 */
import { kShopBackend } from '@/common/constants/config';
import { type UpdateUserInfoArgs, WooWidget } from '@/frameworks/woocommerce';
import { kProfileNotSavedText } from '@/frameworks/woocommerce/woo_widget_account';
import { User } from '@/models/entities/user';
import { Services } from '@/services';
import { type FakeShop, fakeHttp, json, quietLogs } from '../../support/fakes';

// The screen adapter's profile update: the body it sends and what reaches its callbacks.

quietLogs();
let shop: FakeShop | null = null;

beforeEach(() => {
  Services.resetForTest();
  Services.instance.setAppConfig({ ...kShopBackend, url: 'https://shop.example/' });
});

afterEach(() => shop?.restore());

function userOf(isSocial: boolean): User {
  const user = new User();
  user.id = '7';
  user.cookie = 'cookie-7';
  user.isSocial = isSocial;
  return user;
}

/** Runs the update and answers the callback that was called, with its value. */
function update(
  args: Omit<UpdateUserInfoArgs, 'onError' | 'onSuccess'>,
): Promise<['success', Record<string, unknown>] | ['error', string]> {
  // Settles only when one of the callbacks runs, so an update that called neither would end as a
  // test time-out. A second call would go unnoticed, since a promise keeps its first result.
  return new Promise((resolve) => {
    new WooWidget().updateUserInfo({
      ...args,
      onSuccess: (data) => resolve(['success', data]),
      onError: (message) => resolve(['error', message]),
    });
  });
}

const texts = { userDisplayName: 'Mona', userEmail: 'm@x.test', userNiceName: 'mona', userUrl: 'https://m.test' };
/**
 * Reads the first request of the current fake, so the update must have been awaited before; with
 * no request recorded the access throws and fails the test.
 */
const sentBody = () => JSON.parse(shop?.requests[0].body ?? '') as Record<string, unknown>;

it.each<[string, boolean, string, string, Record<string, string>]>([
  ['a social user who typed passwords', true, 'new-pass', 'old-pass', {}],
  ['a user with an account password', false, 'new-pass', 'old-pass', { user_pass: 'new-pass', current_pass: 'old-pass' }],
  ['a user with an account password and no new one', false, '', 'old-pass', { current_pass: 'old-pass' }],
  ['a user with an account password and empty fields', false, '', '', {}],
])(
  'sends the profile and the cookie, with passwords only as the rules say: %s',
  async (_case, isSocial, userPassword, currentPassword, passwords) => {
    shop = fakeHttp(() => json(200, { displayname: 'Mona' }));
    await update({ ...texts, loggedInUser: userOf(isSocial), userPassword, currentPassword });
    // The whole body is compared, so the rows with `{}` also prove that neither password key is
    // sent.
    expect(sentBody()).toEqual({
      user_id: '7',
      display_name: 'Mona',
      user_email: 'm@x.test',
      user_nicename: 'mona',
      user_url: 'https://m.test',
      cookie: 'cookie-7',
      ...passwords,
    });
  },
);

// In the second row only the inner map is handed over: the reply's own `success` is dropped, while
// `password` is added in both.
it.each<[string, unknown, Record<string, unknown>]>([
  ['the reply itself', { displayname: 'Mona', url: 'https://m.test' }, { displayname: 'Mona', url: 'https://m.test', password: '' }],
  ['its "data"', { data: { display_name: 'Mona' }, success: true }, { display_name: 'Mona', password: '' }],
])('hands %s with the new password text to the success callback', async (_case, reply, data) => {
  shop = fakeHttp(() => json(200, reply));
  expect(await update({ ...texts, loggedInUser: userOf(true), userPassword: '' })).toEqual(['success', data]);
});

it.each<[string, () => ReturnType<typeof json> | Promise<never>, string]>([
  [
    "a refused update, in the shop's words",
    () => json(400, { code: 'invalid_email', message: 'Invalid email address.' }),
    'Exception: Invalid email address.',
  ],
  ['a refusal with a blank message, with the sentence', () => json(400, { code: 'x', message: ' ' }), kProfileNotSavedText],
  ['a refusal without a message, with the sentence', () => json(403, { code: 'rest_forbidden' }), kProfileNotSavedText],
  ['an empty reply, with the sentence', () => ({ status: 500, body: '' }), kProfileNotSavedText],
  ['no connection, with the sentence', () => Promise.reject(new TypeError('Network request failed')), kProfileNotSavedText],
])('reports %s through the error callback', async (_case, answer, shown) => {
  shop = fakeHttp(answer);
  expect(await update({ ...texts, loggedInUser: userOf(true) })).toEqual(['error', shown]);
});

it('returns before the shop answers', () => {
  shop = fakeHttp(() => json(200, {}));
  let called = false;
  new WooWidget().updateUserInfo({ ...texts, loggedInUser: userOf(true), onSuccess: () => (called = true) });
  // Checked without an await, so a callback run within the call itself would already show.
  expect(called).toBe(false);
});
