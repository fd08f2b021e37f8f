import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ThemeContext, themeFor } from '@/common/styles';
import { CustomSplash, kLogoGrowMs } from '@/widgets/common/custom_splash';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the splash', () => {
  it('grows the logo from nothing to 1.3 times its height over 1.2 seconds, on the primary colour', () => {
    render(
      <ThemeContext.Provider value={themeFor({ hasAppConfig: true, darkTheme: false })}>
        <CustomSplash />
      </ThemeContext.Provider>,
    );
    expect(style('custom-splash').backgroundColor).toBe('#2f2e7b');
    expect(style('splash-logo-box').height).toBe(0);
    act(() => jest.advanceTimersByTime(kLogoGrowMs / 2));
    const half = style('splash-logo-box').height as number;
    // The ease-in-circular curve is slow at first.
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(234 / 2);
    act(() => jest.advanceTimersByTime(kLogoGrowMs));
    expect(style('splash-logo-box').height).toBe(234);
    expect(style('splash-logo').height).toBe(180);
    expect(style('splash-logo').width).toBe(200);
  });

  it('stretches its picture over the whole screen and shows the mark at 35 % of the width', () => {
    render(<CustomSplash />);
    expect(screen.getByTestId('splash-background').props.contentFit).toBe('fill');
    expect(style('splash-mark').width).toBeCloseTo(750 * 0.35);
  });
});
