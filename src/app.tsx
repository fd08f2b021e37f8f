import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const appTitle = 'Kavo Brantel';

/** The root view. */
export function App() {
  // react-native-web reads `dir`; native direction follows I18nManager.
  const rtl = { dir: 'rtl' } as object;
  return (
    <View style={styles.root} {...rtl} testID="app-root">
      <Text style={styles.title} accessibilityRole="header">
        {appTitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 28, fontWeight: '700', color: '#1f1f1f', writingDirection: 'rtl' },
});
