import { useFonts } from 'expo-font';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { printLog } from './common/constants/general';
import { DirectionRoot, directionOf } from './common/direction';
import { appFonts, font } from './common/fonts';
import { applyLayoutDirection } from './common/rtl';
import { AppTheme, loadDarkThemePreference, ThemeChoice, ThemeContext, themeFor } from './common/styles';
import { loadLanguageCode, LocalizationScope } from './generated/l10n';
import { ToastHost } from './platform/toast';
import { DialogHost } from './widgets/common/force_update_dialog';
import { notifyPointerDown } from './widgets/common/tooltip';

export const appTitle = 'Kavo Brantel';

/** The theme of the application view (light until the app configuration is loaded). */
export function getTheme(choice: ThemeChoice): AppTheme {
  printLog('[AppState] build Theme');
  return themeFor(choice);
}

interface StartSettings {
  readonly languageCode: string;
  readonly darkTheme: boolean;
}

/** Reads the stored language and theme flag and sets the one layout-direction rule. */
export async function loadStartSettings(): Promise<StartSettings> {
  const languageCode = await loadLanguageCode();
  const darkTheme = await loadDarkThemePreference();
  await applyLayoutDirection(languageCode);
  return { languageCode, darkTheme };
}

/** The root view: bundled fonts and the stored language are in place before the first screen. */
export function App() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [settings, setSettings] = useState<StartSettings | null>(null);

  useEffect(() => {
    let live = true;
    loadStartSettings()
      .catch((e: unknown) => {
        printLog(`[App] start settings failed: ${String(e)}`);
        return { languageCode: 'ar', darkTheme: false };
      })
      .then((next) => {
        if (live) setSettings(next);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (fontError) printLog(`[App] fonts not loaded: ${String(fontError)}`);
  }, [fontError]);

  if (!(fontsLoaded || fontError) || settings === null) return <View style={styles.blank} />;

  const theme = getTheme({ hasAppConfig: false, darkTheme: settings.darkTheme });
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeContext.Provider value={theme}>
          <LocalizationScope locale={{ languageCode: settings.languageCode, countryCode: '' }}>
            <DirectionRoot direction={directionOf(settings.languageCode)} testID="app-root" onPointerDown={notifyPointerDown}>
              <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
                <Text
                  style={[styles.title, font('NewFonts', '700'), { color: theme.textTheme.headline5.color }]}
                  accessibilityRole="header"
                >
                  {appTitle}
                </Text>
              </View>
            </DirectionRoot>
          </LocalizationScope>
          <DialogHost />
          <ToastHost />
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28 },
});
