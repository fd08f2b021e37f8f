/*
 * Checks the colours, fonts and selection of the app's themes. buildLightTheme and buildDarkTheme
 * give the base values; themeFor picks between them from two flags and replaces some colours. The
 * dark flag comes from a stored preference, which the last group reads through
 * loadDarkThemePreference and passes on to themeFor. The font checks walk through textThemeKeys,
 * so a style added to that list is covered without a change here.
 */
import { baseFamilyOf } from '@/common/fonts';
import { buildDarkTheme, buildLightTheme, loadDarkThemePreference, textThemeKeys, themeFor } from '@/common/styles';
import { getPreferences, installMemoryPreferences } from '@/platform/preferences';

describe('themes', () => {
  it('starts light with the pale primary colour before the app configuration', () => {
    // The dark flag is set on purpose: until the configuration is loaded it has no effect.
    const theme = themeFor({ hasAppConfig: false, darkTheme: true });
    expect(theme.brightness).toBe('light');
    expect(theme.primaryColor).toBe('#fcfcff');
  });

  it('brands the light theme once the configuration is loaded', () => {
    const theme = themeFor({ hasAppConfig: true, darkTheme: false });
    expect(theme.brightness).toBe('light');
    expect(theme.primaryColor).toBe('#2f2e7b');
    // The branding replaces the builder's own accent, which is '#000000' in the light values
    // below.
    expect(theme.accentColor).toBe('#94a3b8');
  });

  it('is dark with black at 12 % for the dark flag', () => {
    const theme = themeFor({ hasAppConfig: true, darkTheme: true });
    expect(theme.brightness).toBe('dark');
    // The last two hex digits are the alpha: 1f is 31, and 31 of 255 is about 12 %.
    expect(theme.primaryColor).toBe('#0000001f');
    expect(theme.scaffoldBackgroundColor).toBe('#1b1d26');
  });

  it('builds a new theme on each call', () => {
    // The objects must differ in identity but not in content, so changing a top-level field of one
    // theme leaves the next one as built.
    expect(buildLightTheme()).not.toBe(buildLightTheme());
    expect(buildLightTheme()).toEqual(buildLightTheme());
  });

  it('has the light values', () => {
    const t = buildLightTheme();
    expect(t).toMatchObject({
      primaryColorLight: '#ffffff',
      accentColor: '#000000',
      backgroundColor: '#ffffff',
      cardColor: '#ffffff',
      buttonColor: '#26a69a',
      errorColor: '#e74c3c',
      hintColor: '#00000042',
      buttonTheme: { minWidth: 88, height: 36, buttonColor: '#1b1d26' },
      iconTheme: { color: '#263238' },
      appBarTheme: { elevation: 0, backgroundColor: '#ffffff', iconColor: '#000000' },
      tabBarTheme: { labelColor: '#000000', unselectedLabelColor: '#000000', labelPadding: 0 },
      pageTransitions: { ios: 'slide_from_right', android: 'fade_from_bottom' },
    });
    expect(t.colorScheme).toMatchObject({ primary: '#000000', onPrimary: '#1b1d26', error: '#e74c3c', surface: '#fffbfa' });
  });

  it('has the dark values', () => {
    // Built directly, the dark theme has '#1b1d26' as its primary colour; the translucent black
    // appears only when the theme comes from themeFor.
    const t = buildDarkTheme();
    expect(t).toMatchObject({
      brightness: 'dark',
      primaryColor: '#1b1d26',
      canvasColor: '#1b1d26',
      primaryColorLight: '#282d35',
      cardColor: '#282d35',
      accentColor: '#f4f5f5',
      cursorColor: '#f4f5f5',
      appBarTheme: { elevation: 0, backgroundColor: '#ffffff', iconColor: '#f4f5f5' },
      tabBarTheme: { labelColor: '#ffffff', unselectedLabelColor: '#ffffff' },
      pageTransitions: { ios: 'fade_from_bottom', android: 'fade_from_bottom' },
    });
    expect(t.buttonTheme.colorScheme.onPrimary).toBe('#ffffff');
    for (const key of textThemeKeys) {
      // Putting the key in the compared array makes a failure name the style at fault.
      expect([key, t.textTheme[key].color, baseFamilyOf(t.textTheme[key].fontFamily)]).toEqual([key, '#ffffff', 'Tajawal']);
    }
  });

  it('sets the light fonts: NewFonts for text, Tajawal for the app bar', () => {
    const t = buildLightTheme();
    for (const key of textThemeKeys) {
      expect(baseFamilyOf(t.textTheme[key].fontFamily)).toBe('NewFonts');
      // The app bar carries a text theme of its own, so changing the main text font must not be
      // expected to change it.
      expect(baseFamilyOf(t.appBarTheme.textTheme[key].fontFamily)).toBe('Tajawal');
    }
    expect(t.tabBarTheme.labelStyle).toMatchObject({ fontFamily: 'NewFonts', fontSize: 13 });
  });

  it('keeps the base family for the five styles taken from it', () => {
    const { primaryTextTheme, accentTextTheme } = buildLightTheme();
    const fromBase = ['headline5', 'headline6', 'caption', 'subtitle1', 'button'];
    for (const theme of [primaryTextTheme, accentTextTheme]) {
      for (const key of textThemeKeys) {
        const family = baseFamilyOf(theme[key].fontFamily);
        // For the five listed styles no family may be reported, and each other key must give
        // Tajawal. Moving a style from one group to the other means changing fromBase as well.
        expect([key, family]).toEqual([key, fromBase.includes(key) ? undefined : 'Tajawal']);
      }
      expect(theme.headline5.fontWeight).toBe('500');
      expect(theme.headline6.fontSize).toBe(18);
      expect(theme.caption).toMatchObject({ fontSize: 14, fontWeight: '400' });
      expect(theme.subtitle1).toMatchObject({ fontSize: 16, fontWeight: '400' });
      expect(theme.button).toMatchObject({ fontSize: 14, fontWeight: '400' });
      expect(theme.bodyText1.color).toBe('#263238');
      // The tint does not reach the whole scale: bodyText1 takes it and headline4 must keep
      // another colour.
      expect(theme.headline4.color).not.toBe('#263238');
    }
  });
});

describe('the "darkTheme" preference', () => {
  // A new store for each test keeps a flag set in one from turning up in the next, where it would
  // break the unset case.
  beforeEach(() => {
    installMemoryPreferences();
  });

  it('is off when unset', async () => {
    // toBe is strict, so an unset preference has to read as false and not as null or undefined.
    expect(await loadDarkThemePreference()).toBe(false);
    expect(themeFor({ hasAppConfig: true, darkTheme: await loadDarkThemePreference() }).brightness).toBe('light');
  });

  it('chooses the dark theme when set', async () => {
    // The key must match the one loadDarkThemePreference reads; if either changed alone, the flag
    // would read as unset and the theme would stay light.
    await getPreferences().setBool('darkTheme', true);
    const theme = themeFor({ hasAppConfig: true, darkTheme: await loadDarkThemePreference() });
    expect(theme.brightness).toBe('dark');
    expect(theme.primaryColor).toBe('#0000001f');
  });
});
