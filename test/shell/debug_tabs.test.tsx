/*
 * Walks the app from its first screen through three intro presses and the sign-in-later link to
 * HomeScreen, then presses Search and waits for the text MyCart. It makes no assertion of its own:
 * a step whose text never shows fails through the error advanceUntilText throws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useDemoShop } from '../../demo/shop/test/helpers';
import { advanceUntilText, renderApp, useAppShell } from '../support/app_shell';

jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [true, null]) }));
jest.mock('../../src/common/rtl', () => {
  const actual = jest.requireActual<typeof import('../../src/common/rtl')>('../../src/common/rtl');
  return { ...actual, applyLayoutDirection: jest.fn((code: string) => Promise.resolve(actual.directionOf(code))) };
});

const shop = useDemoShop();
useAppShell(shop);

it('debug', async () => {
  jest.useFakeTimers();
  renderApp();
  await advanceUntilText('كافو');
  fireEvent.press(screen.getByText('التالي '));
  fireEvent.press(screen.getByText('التالي '));
  fireEvent.press(screen.getByText('ابدأ الان'));
  await advanceUntilText(/تسجيل الدخول لاحقاً/);
  fireEvent.press(screen.getByText(/تسجيل الدخول لاحقاً/));
  await advanceUntilText('HomeScreen');
  // An async act holds both the press and 100 ms of fake time, so timers the press starts run
  // before the next wait.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Search'));
    await jest.advanceTimersByTimeAsync(100);
  });
  await advanceUntilText('MyCart');
  jest.useRealTimers();
});
