/*
 * Steps CustomSplash through its logo animation on fake timers and reads the sizes from the
 * flattened styles. Two functions of the page_splash module are mocks, so a test can say how long
 * the page's own animation has already run and see when that splash is taken away. The elapsed
 * time has to be set before the render, because the first frame already depends on it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeContext, themeFor } from '@/common/styles';
import { CustomSplash, kLogoGrowMs, kLogoGrowTo, kLogoHeight } from '@/widgets/common/custom_splash';

// The rest of the module stays real. Jest lifts this call above the imports, so CustomSplash
// receives the mocks too.
jest.mock('@/widgets/common/page_splash', () => ({
  ...jest.requireActual('@/widgets/common/page_splash'),
  pageSplashElapsedMs: jest.fn(() => 0),
  endPageSplash: jest.fn(),
}));

// Installed before each render, so the animation moves only when a test advances the clock.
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
    // Halfway in time the curve gives 1 - √0.75, about 0.13, so the box is about 31 high; linear
    // growth would have reached 117.
    expect(half).toBeLessThan(234 / 2);
    act(() => jest.advanceTimersByTime(kLogoGrowMs));
    // The height of 180 times 1.3 is 234. The clock now stands at one and a half times the
    // duration, so the box also has to stop there.
    expect(style('splash-logo-box').height).toBe(234);
    expect(style('splash-logo').height).toBe(180);
    expect(style('splash-logo').width).toBe(200);
  });

  it('stretches its picture over the whole screen and shows the mark at 35 % of the width', () => {
    render(<CustomSplash />);
    expect(screen.getByTestId('splash-background').props.contentFit).toBe('fill');
    // 750 is the window width in React Native's Jest setup, which makes the mark 262.5 wide.
    expect(style('splash-mark').width).toBeCloseTo(750 * 0.35);
  });
});

describe("after the page's own splash (the browser)", () => {
  const pageSplash = jest.requireMock<{ pageSplashElapsedMs: jest.Mock; endPageSplash: jest.Mock }>('@/widgets/common/page_splash');

  beforeEach(() => {
    // A mockReturnValue outlasts its test, so the elapsed time is put back to 0; mockClear then
    // drops calls left by earlier renders.
    pageSplash.pageSplashElapsedMs.mockReturnValue(0);
    pageSplash.endPageSplash.mockClear();
  });

  it('goes on growing the logo from where the page has it, on the same curve', () => {
    pageSplash.pageSplashElapsedMs.mockReturnValue(kLogoGrowMs / 2);
    render(<CustomSplash />);
    // Half the time on the ease-in-circular curve: 1 - √(1 - ¼) of the full height.
    expect(style('splash-logo-box').height).toBeCloseTo(234 * (1 - Math.sqrt(0.75)), 1);
    // Only the remaining half is advanced: time the page has already spent must not be played
    // again.
    act(() => jest.advanceTimersByTime(kLogoGrowMs / 2));
    expect(style('splash-logo-box').height).toBe(234);
  });

  it('shows the logo grown at once when the page has grown it already', () => {
    // Past the end the elapsed time has to count as finished: at three times the duration, 1 - √(1
    // - 9) would have no real value.
    pageSplash.pageSplashElapsedMs.mockReturnValue(kLogoGrowMs * 3);
    render(<CustomSplash />);
    expect(style('splash-logo-box').height).toBe(kLogoHeight * kLogoGrowTo);
  });

  // Each case brings its own way to end the wait. The first two call the picture's handlers
  // directly; the third unmounts, so the page's splash goes even if neither handler ever runs.
  it.each<[string, (background: ReturnType<typeof screen.getByTestId>) => void]>([
    ['its picture is painted', (background) => background.props.onLoad({ nativeEvent: {} })],
    ['its picture cannot be had', (background) => background.props.onError({ nativeEvent: { error: 'no picture' } })],
    ['it is replaced before either', () => screen.unmount()],
  ])("takes the page's splash away once %s", (_when, happen) => {
    render(<CustomSplash />);
    expect(pageSplash.endPageSplash).not.toHaveBeenCalled();
    happen(screen.getByTestId('splash-background'));
    expect(pageSplash.endPageSplash).toHaveBeenCalled();
  });
});
