/*
 * Builds the full light and dark style sets as plain AppTheme objects and picks one of them from
 * the app's state. Text styles start from a fixed type scale: textThemeOf walks its keys, takes a
 * default colour unless one is given, and hands each row to styleOf, which decides how the weight
 * is expressed. The two builders combine those text themes with colours and a shared colour
 * scheme, and themeFor then overrides a few colours on the result. Views read the outcome through
 * ThemeContext, while the stored dark flag is loaded separately and reaches themeFor as an
 * argument.
 */
import { createContext, useContext } from 'react';

import { getPreferences } from '../platform/preferences';
import { argbToCss } from './color';
import { type AppFontFamily, fontFamilyFor, type FontWeight, kNewFonts, kTajawal } from './fonts';

// The light and the dark theme, and the choice between them.

type Brightness = 'light' | 'dark';

/**
 * Without a fontFamily the style uses the system font, and the weight then travels in fontWeight.
 */
interface AppTextStyle {
  readonly fontFamily?: string;
  readonly fontSize: number;
  /** Kept only for the system family; the app's families carry the weight in their name. */
  readonly fontWeight?: FontWeight;
  readonly letterSpacing?: number;
  readonly color: string;
}

/**
 * This list drives both the key type and the loops that fill a text theme. A key added here also
 * needs a typeScale row, which the compiler demands, and takes the non-display default colour
 * unless it joins displayKeys.
 */
export const textThemeKeys = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

type TextThemeKey = (typeof textThemeKeys)[number];
type TextTheme = Readonly<Record<TextThemeKey, AppTextStyle>>;

interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly primaryVariant: string;
  readonly secondaryVariant: string;
}

/** Native-stack animation names: the iOS-style slide and the fade-upwards transition. */
export type PageTransition = 'slide_from_right' | 'fade_from_bottom';

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: string;
  readonly primaryColorLight: string;
  readonly accentColor: string;
  readonly backgroundColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly canvasColor: string;
  readonly cardColor: string;
  readonly buttonColor: string;
  readonly errorColor: string;
  readonly hintColor: string;
  readonly cursorColor: string;
  readonly textSelectionColor: string;
  readonly buttonTheme: {
    readonly minWidth: number;
    readonly height: number;
    readonly textTheme: 'normal';
    readonly layoutBehavior: 'padded';
    readonly alignedDropdown: boolean;
    /**
     * Set by the light theme only; the dark theme leaves it out, so readers must cope with
     * undefined.
     */
    readonly buttonColor?: string;
    readonly colorScheme: ColorScheme;
  };
  readonly iconTheme: { readonly color: string; readonly size: number };
  readonly primaryIconTheme: { readonly color: string; readonly size: number };
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly appBarTheme: {
    readonly elevation: number;
    readonly backgroundColor: string;
    readonly iconColor: string;
    readonly textTheme: TextTheme;
  };
  readonly tabBarTheme: {
    readonly labelColor: string;
    readonly unselectedLabelColor: string;
    readonly labelPadding: number;
    readonly labelStyle: AppTextStyle;
    readonly unselectedLabelStyle: AppTextStyle;
  };
  readonly pageTransitions: { readonly ios: PageTransition; readonly android: PageTransition };
}

/**
 * Colours are written alpha first, as 0xAARRGGBB: 0x8a000000 is black at 138/255, about 54%
 * opacity.
 */
const c = argbToCss;

const white = c(0xffffffff);
const black = c(0xff000000);
const kGrey900 = c(0xff263238);

/**
 * Both themes draw on this one object, and freezing it makes an accidental write fail instead of
 * changing the other theme. Variations are made by spreading it into a new object, as the dark
 * theme does.
 */
const sharedScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: black,
  onPrimary: c(0xff1b1d26),
  secondary: black,
  onSecondary: kGrey900,
  error: c(0xffe74c3c),
  onError: c(0xfffffbfa),
  background: white,
  onBackground: kGrey900,
  surface: c(0xfffffbfa),
  onSurface: kGrey900,
  primaryVariant: kGrey900,
  secondaryVariant: kGrey900,
});

// Material type scale (size, weight, letter spacing) that the text themes start from.
const typeScale: Readonly<Record<TextThemeKey, readonly [number, FontWeight, number]>> = {
  headline1: [96, '300', -1.5],
  headline2: [60, '300', -0.5],
  headline3: [48, '400', 0],
  headline4: [34, '400', 0.25],
  headline5: [24, '400', 0],
  headline6: [20, '500', 0.15],
  subtitle1: [16, '400', 0.15],
  subtitle2: [14, '500', 0.1],
  bodyText1: [16, '400', 0.5],
  bodyText2: [14, '400', 0.25],
  caption: [12, '400', 0.4],
  button: [14, '500', 1.25],
  overline: [10, '400', 1.5],
};

// Default text colours on a light and on a dark background.
const displayKeys: ReadonlySet<TextThemeKey> = new Set(['headline1', 'headline2', 'headline3', 'headline4', 'caption']);

/**
 * `on` is the brightness of the background, not of the text. On light, caption gets 0x8a black,
 * subtitle2 full black and button 0xdd black; on dark, caption gets 0xb3 white and the other two
 * full white.
 */
function defaultColor(key: TextThemeKey, on: Brightness): string {
  if (on === 'light') {
    if (displayKeys.has(key)) return c(0x8a000000);
    if (key === 'subtitle2' || key === 'overline') return black;
    return c(0xdd000000);
  }
  return displayKeys.has(key) ? c(0xb3ffffff) : white;
}

const appFamilies: ReadonlySet<string> = new Set([kNewFonts, kTajawal]);

/** A style in a family at a weight; the app's families resolve to the face of that weight. */
function styleOf(family: string | undefined, fontSize: number, weight: FontWeight, color: string, letterSpacing?: number): AppTextStyle {
  // For the app's own families the weight picks the face name and fontWeight is left out, so the
  // weight is not stated twice. The membership test is also what justifies the cast to
  // AppFontFamily.
  if (family !== undefined && appFamilies.has(family)) {
    return { fontFamily: fontFamilyFor(family as AppFontFamily, weight), fontSize, letterSpacing, color };
  }
  return { fontFamily: family, fontSize, fontWeight: weight, letterSpacing, color };
}

/**
 * A given `color` replaces the default of every key, and `on` then has no effect. The result
 * starts empty behind a cast, so it is complete only because the loop covers every key of
 * textThemeKeys.
 */
function textThemeOf(family: string | undefined, on: Brightness, color?: string): TextTheme {
  const out = {} as Record<TextThemeKey, AppTextStyle>;
  for (const key of textThemeKeys) {
    const [size, weight, spacing] = typeScale[key];
    out[key] = styleOf(family, size, weight, color ?? defaultColor(key, on), spacing);
  }
  return out;
}

/** Every style of the text theme in Tajawal. */
function tajawalTextTheme(on: Brightness = 'light'): TextTheme {
  return textThemeOf(kTajawal, on);
}

/**
 * Copies each style before changing its colour, so the theme passed in stays as it was.
 */
function recolor(theme: TextTheme, color: string): TextTheme {
  const out = {} as Record<TextThemeKey, AppTextStyle>;
  for (const key of textThemeKeys) out[key] = { ...theme[key], color };
  return out;
}

function withWeight(style: AppTextStyle, key: TextThemeKey, weight: FontWeight, size?: number): AppTextStyle {
  const [, , spacing] = typeScale[key];
  // The style's own spacing wins, even when it is 0, because ?? falls back to the scale only for a
  // missing value. With the system-family base used here, headline5 keeps size 24 and spacing 0
  // while its weight goes from 400 to 500.
  return styleOf(style.fontFamily, size ?? style.fontSize, weight, style.color, style.letterSpacing ?? spacing);
}

/** Five styles from the base, the rest Tajawal, all in 0xFF263238 but headline 4. */
function _buildTextTheme(base: TextTheme): TextTheme {
  const tajawal = tajawalTextTheme('light');
  const mixed: Record<TextThemeKey, AppTextStyle> = {
    ...tajawal,
    headline5: withWeight(base.headline5, 'headline5', '500'),
    headline6: { ...base.headline6, fontSize: 18 },
    caption: withWeight(base.caption, 'caption', '400', 14),
    subtitle1: withWeight(base.subtitle1, 'subtitle1', '400', 16),
    button: withWeight(base.button, 'button', '400', 14),
  };
  // Recolouring comes first and overwrites the base's white along with the Tajawal defaults.
  // Headline 4 is then put back from the untouched Tajawal theme, keeping its 0x8a black; in the
  // reverse order it would turn grey too.
  return { ...recolor(mixed, kGrey900), headline4: tajawal.headline4 };
}

/**
 * Only the size of the given icon survives: the light theme passes black at 24 and gets kGrey900
 * at 24.
 */
function _customIconTheme(icon: { color: string; size: number }): { color: string; size: number } {
  return { ...icon, color: kGrey900 };
}

// The toolkit's own primary and accent text themes of a light theme: the system family in white.
const systemWhiteTextTheme = (): TextTheme => textThemeOf(undefined, 'dark');

function tabLabel(color: string): AppTextStyle {
  return styleOf(kNewFonts, 13, '400', color);
}

/**
 * One colour serves both states, so a label looks the same whether its tab is selected or not.
 */
function tabBarThemeOf(color: string): AppTheme['tabBarTheme'] {
  return {
    labelColor: color,
    unselectedLabelColor: color,
    labelPadding: 0,
    labelStyle: tabLabel(color),
    unselectedLabelStyle: tabLabel(color),
  };
}

// The button metrics both themes share.
const buttonMetrics = {
  minWidth: 88,
  height: 36,
  textTheme: 'normal',
  layoutBehavior: 'padded',
  alignedDropdown: false,
} as const;

/**
 * Each call returns a new theme object, though the colour scheme inside is the shared one. Three
 * text themes are in play: kNewFonts for general text, plain Tajawal for the app bar, and the
 * mixed theme for primary and accent text.
 */
export function buildLightTheme(): AppTheme {
  const tajawal = tajawalTextTheme('light');
  const newFonts = textThemeOf(kNewFonts, 'light');
  const icon = _customIconTheme({ color: black, size: 24 });
  return {
    brightness: 'light',
    colorScheme: sharedScheme,
    primaryColor: c(0xfffcfcff),
    primaryColorLight: white,
    accentColor: black,
    backgroundColor: white,
    scaffoldBackgroundColor: white,
    canvasColor: c(0xfffafafa),
    cardColor: white,
    buttonColor: c(0xff26a69a),
    errorColor: c(0xffe74c3c),
    hintColor: c(0x42000000),
    cursorColor: black,
    textSelectionColor: black,
    buttonTheme: { ...buttonMetrics, buttonColor: c(0xff1b1d26), colorScheme: sharedScheme },
    iconTheme: icon,
    primaryIconTheme: icon,
    textTheme: newFonts,
    primaryTextTheme: _buildTextTheme(systemWhiteTextTheme()),
    accentTextTheme: _buildTextTheme(systemWhiteTextTheme()),
    appBarTheme: { elevation: 0, backgroundColor: white, iconColor: black, textTheme: tajawal },
    tabBarTheme: tabBarThemeOf(black),
    pageTransitions: { ios: 'slide_from_right', android: 'fade_from_bottom' },
  };
}

export function buildDarkTheme(): AppTheme {
  // The explicit white overrides the dark defaults, so captions and large headlines are fully
  // opaque here instead of 0xb3 white. The same object serves all the text themes below.
  const text = textThemeOf(kTajawal, 'dark', white);
  const dark = c(0xff1b1d26);
  const icon = { color: white, size: 24 };
  return {
    brightness: 'dark',
    colorScheme: { ...sharedScheme, brightness: 'light' },
    primaryColor: dark,
    primaryColorLight: c(0xff282d35),
    accentColor: c(0xfff4f5f5),
    backgroundColor: dark,
    scaffoldBackgroundColor: dark,
    canvasColor: dark,
    cardColor: c(0xff282d35),
    buttonColor: c(0xff424242),
    errorColor: c(0xffd32f2f),
    hintColor: c(0x99ffffff),
    cursorColor: c(0xfff4f5f5),
    textSelectionColor: c(0xfff4f5f5),
    buttonTheme: { ...buttonMetrics, colorScheme: { ...sharedScheme, onPrimary: white } },
    iconTheme: icon,
    primaryIconTheme: icon,
    textTheme: text,
    primaryTextTheme: text,
    accentTextTheme: text,
    appBarTheme: { elevation: 0, backgroundColor: white, iconColor: c(0xfff4f5f5), textTheme: text },
    tabBarTheme: tabBarThemeOf(white),
    pageTransitions: { ios: 'fade_from_bottom', android: 'fade_from_bottom' },
  };
}

/** What the theme choice depends on: whether the app configuration is loaded, and the dark flag. */
export interface ThemeChoice {
  /**
   * While this is false, darkTheme is ignored.
   */
  readonly hasAppConfig: boolean;
  readonly darkTheme: boolean;
}

/** Light before the app configuration is loaded; then dark or the branded light theme. */
export function themeFor(choice: ThemeChoice): AppTheme {
  // This test must stay first: it keeps the plain light theme, without the branded colours, until
  // the configuration is there.
  if (!choice.hasAppConfig) return buildLightTheme();
  // The later property wins over the spread one, so only primaryColor changes, to black at 31/255
  // or about 12%; backgroundColor stays 0xff1b1d26.
  if (choice.darkTheme) return { ...buildDarkTheme(), primaryColor: c(0x1f000000) };
  // Only the two top-level colours are branded; colorScheme.primary remains black. A new object
  // comes back on every call, so a caller that provides it through the context should keep it
  // between renders, or every consumer renders again.
  return { ...buildLightTheme(), primaryColor: c(0xff2f2e7b), accentColor: c(0xff94a3b8) };
}

/** The "darkTheme" preference; false when unset or unreadable. */
export async function loadDarkThemePreference(): Promise<boolean> {
  try {
    // The await has to be inside the try: returning the bare promise would let a failed read
    // reject past the catch. A stored false is kept, since ?? replaces only a missing value.
    return (await getPreferences().getBool('darkTheme')) ?? false;
  } catch {
    return false;
  }
}

/**
 * The default is built once, when the module loads, and carries the unbranded light colours.
 */
export const ThemeContext = createContext<AppTheme>(buildLightTheme());

/** The theme of the nearest ThemeContext provider (the light theme outside one). */
export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
