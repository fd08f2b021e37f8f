/*
 * Checks the login button's shrinking in two parts: the pure function from progress to value, then
 * the component driven by a controller that the test sets by hand. No animation runs, so each
 * setValue puts the button at an exact progress.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ThemeContext, themeFor } from '@/common/styles';
import { buttonSqueeze, StaggerAnimation } from '@/widgets/common/login_animation';

describe('StaggerAnimation', () => {
  it.each([
    [0, 320],
    [0.075, 185],
    [0.15, 50],
    [0.6, 50],
  ])('at %p the value is %p', (progress, value) => {
    expect(buttonSqueeze(progress)).toBeCloseTo(value);
  });

  it('shows the label, then a spinner once the value drops to 75, and taps through', () => {
    const controller = new Animated.Value(0);
    const onTap = jest.fn();
    render(
      <ThemeContext.Provider value={themeFor({ hasAppConfig: true, darkTheme: false })}>
        <StaggerAnimation controller={controller} onTap={onTap} />
      </ThemeContext.Provider>,
    );
    expect(screen.getByText('تسجيل الدخول بواسطة الهاتف')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('login-button-box').props.style)).toMatchObject({
      width: 600,
      height: 56,
      borderRadius: 25,
      backgroundColor: '#2f2e7b',
    });
    // A straight line from 320 at progress 0 to 50 at 0.15 gives 86 at 0.13 and 68 at 0.14, so the
    // two settings lie just on either side of the limit of 75.
    act(() => controller.setValue(0.13));
    expect(screen.getByText('تسجيل الدخول بواسطة الهاتف')).toBeTruthy();
    act(() => controller.setValue(0.14));
    expect(screen.queryByText('تسجيل الدخول بواسطة الهاتف')).toBeNull();
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
