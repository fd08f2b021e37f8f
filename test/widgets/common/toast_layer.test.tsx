/*
 * Checks messages at two levels. Most tests swap in a recorder and compare the options that each
 * helper fills in, while the last two mount the real host and look at what it draws and when it
 * goes away. The presenter is shared by the whole toast module, so it is cleared after every test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

import { buildLightTheme, themeFor } from '@/common/styles';
import { Tools } from '@/common/tools';
import { recordToasts, setToastPresenter, showBannerBar, showTopSnackBar, showTopToast, ToastHost } from '@/platform/toast';

// Without this, a recorder installed by one test would still be in place when a later test expects
// the host to draw the message.
afterEach(() => setToastPresenter(null));

describe('the toast layer', () => {
  it('shows Tools.showSnackBar at the top centre in the primary colour for 2 s', () => {
    // The recorder has to be in place before the message is sent. It returns a live list that
    // later calls add to, so it can be read after them.
    const shown = recordToasts();
    Tools.showSnackBar('Welcome كافو !', themeFor({ hasAppConfig: true, darkTheme: false }));
    expect(shown).toEqual([
      expect.objectContaining({
        kind: 'toast',
        text: 'Welcome كافو !',
        placement: 'top',
        offset: 6,
        backgroundColor: '#2f2e7b',
        textColor: '#ffffff',
        durationMs: 2000,
        enterMs: 500,
        entrance: 'fromTop',
      }),
    ]);
  });

  it('writes dark text on the pale primary colour of the first theme', () => {
    const shown = recordToasts();
    Tools.showSnackBar(new Error('x'), buildLightTheme());
    // The text is the error turned into a string, name included. The text colour follows the
    // background: black on this pale primary, white on the dark one in the test above.
    expect(shown[0]).toMatchObject({ text: 'Error: x', backgroundColor: '#fcfcff', textColor: '#000000' });
  });

  it('puts banner bars at the bottom and snack bars at the top, 3 s each', () => {
    const shown = recordToasts();
    showBannerBar('جاري التحميل من فضلك انتظر ...', { backgroundColor: '#ff0000', icon: 'errorOutline' });
    showTopSnackBar('تمت الإضافة للسلة بنجاح', { backgroundColor: '#2f2e7b' });
    showTopToast('أختر محافظة', { backgroundColor: '#ff0000', entrance: 'fromLeft', enterMs: 700, placement: 'top' });
    showTopToast('من فضلك اكتب تعليقك', { backgroundColor: '#ff0000', placement: 'center', durationMs: 4000 });
    // The durations show the defaults and their override: bars get 3000, a toast gets 2000 unless
    // it names its own, as the last one does with 4000.
    expect(shown.map((t) => [t.kind, t.placement, t.durationMs, t.icon])).toEqual([
      ['bannerBar', 'bottom', 3000, 'errorOutline'],
      ['snackBar', 'top', 3000, undefined],
      ['toast', 'top', 2000, undefined],
      ['toast', 'center', 4000, undefined],
    ]);
    expect(shown[2]).toMatchObject({ entrance: 'fromLeft', enterMs: 700 });
  });

  it('draws the message through the host with its colours', () => {
    // The host's timers stay under the test's control. The finally block puts real timers back
    // even when an expectation fails, so later tests are not left with a stopped clock.
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => {
        showBannerBar('عفواً لا يمكن اكمال الطلب', {
          backgroundColor: '#ff0000',
          secondLine: 'اقل قيمة ممكنة للطلب',
          icon: 'errorOutline',
        });
      });
      expect(screen.getByText('عفواً لا يمكن اكمال الطلب')).toBeTruthy();
      expect(screen.getByText('اقل قيمة ممكنة للطلب')).toBeTruthy();
      expect(screen.getByTestId('icon-errorOutline')).toBeTruthy();
      const bar = StyleSheet.flatten(screen.getByTestId('toast-bannerBar').props.style);
      expect(bar.backgroundColor).toBe('#ff0000');
    } finally {
      jest.useRealTimers();
    }
  });

  it('blurs the screen behind a message that asks for it while it shows, and lets taps through', async () => {
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => showTopSnackBar('عفواً لا يمكن اكمال الطلب', { barrierBlur: 10, durationMs: 3000 }));
      const barrier = screen.getByTestId('toast-barrier');
      // expo-blur's intensity 50 is a 10 px blur.
      expect(barrier.props.pointerEvents).toBe('none');
      expect(screen.UNSAFE_getByType(BlurView).props.intensity).toBe(50);
      // The first 3000 ms are the message's own duration and the extra 1000 leave room for it to
      // disappear. The async form also lets pending promises run between timers.
      await act(() => jest.advanceTimersByTimeAsync(3000 + 1000));
      expect(screen.queryByTestId('toast-barrier')).toBeNull();

      // A message without a barrier takes the place of one with it, and of its barrier.
      act(() => showTopSnackBar('عفواً', { barrierBlur: 10 }));
      expect(screen.getByTestId('toast-barrier')).toBeTruthy();
      // No time is advanced here, so the barrier has to go with the replacement itself and not
      // when the first message's 3 s are over.
      act(() => showBannerBar('تمت الإضافة'));
      expect(screen.queryByTestId('toast-barrier')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
