/*
 * Covers the loading visuals: the wrapper that lays an overlay on its child, the standalone
 * spinner, and the footer that shows a text or the spinner depending on the load status. The
 * footer texts come from the language loaded last, so those tests load a language before they
 * build the footer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { kCustomFooter, kLoadingWidget, LoadStatus } from '@/common/constants/loading';
import { S } from '@/generated/l10n';
import { resetMessagesForTest } from '@/generated/intl/messages_all';
import { ThemeContext, themeFor } from '@/common/styles';
import { LoadingBody } from '@/screens/LoadingBody';

describe('LoadingBody', () => {
  it('shows the child alone and passes its touches when not loading', () => {
    const onPress = jest.fn();
    render(
      <LoadingBody
        isLoading={false}
        child={
          <Pressable onPress={onPress}>
            <Text>Delete</Text>
          </Pressable>
        }
      />,
    );
    // Without loading the overlay must be missing altogether, since even a transparent one could
    // swallow the press that follows.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.press(screen.getByText('Delete'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('covers the child with the dark overlay and the spinner while loading', () => {
    render(<LoadingBody isLoading child={<Text>Delete</Text>} />);
    const overlay = screen.getByTestId('loading-overlay');
    // The last two hex digits are the alpha: 0x73 is 115 of 255, so the overlay is black at about
    // 45 percent and the child remains visible beneath it.
    expect(overlay.props.style).toMatchObject({ backgroundColor: '#00000073' });
    expect(screen.getByTestId('pulse-spinner')).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
  });
});

describe('kLoadingWidget', () => {
  it('pulses in the theme primary colour on the scaffold background', () => {
    // The spinner takes its colour from the theme context, so the light theme is supplied
    // explicitly instead of relying on the context's default.
    const theme = themeFor({ hasAppConfig: true, darkTheme: false });
    render(<ThemeContext.Provider value={theme}>{kLoadingWidget()}</ThemeContext.Provider>);
    const spinner = screen.getByTestId('pulse-spinner');
    expect(spinner.props.style).toMatchObject({ width: 25, height: 25, backgroundColor: '#2f2e7b' });
  });
});

describe('kCustomFooter', () => {
  // Loaded messages stay in module state, so they are reset to keep one test's language from
  // reaching the next.
  beforeEach(() => resetMessagesForTest());

  it.each([
    [LoadStatus.idle, 'Pull to Load more', 'قم بالسحب لتحميل المزيد'],
    [LoadStatus.failed, 'Load Failed!', 'فشل التحميل! انقر فوق إعادة المحاولة!'],
    [LoadStatus.canLoading, 'Release to load more', 'حرر لتحميل أكثر'],
    [LoadStatus.noMore, 'No more Data', 'لا توجد بيانات'],
  ])('shows the text for %s', async (status, english, arabic) => {
    await S.load({ languageCode: 'en', countryCode: '' });
    const view = render(kCustomFooter(status));
    expect(screen.getByText(english)).toBeTruthy();
    expect(screen.queryByTestId('pulse-spinner')).toBeNull();
    // The footer is unmounted and built anew after the second load, so the Arabic text is proved
    // by a fresh build and not by a live language switch.
    view.unmount();
    await S.load({ languageCode: 'ar', countryCode: '' });
    render(kCustomFooter(status));
    expect(screen.getByText(arabic)).toBeTruthy();
  });

  // Together with the absent spinner in the four text cases, this ties the spinner to the loading
  // status alone.
  it('shows the spinner exactly while loading, 60 high', () => {
    render(kCustomFooter(LoadStatus.loading));
    expect(screen.getByTestId('pulse-spinner')).toBeTruthy();
    expect(screen.getByTestId('custom-footer').props.style).toMatchObject({ height: 60 });
  });
});
