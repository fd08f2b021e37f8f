/*
 * Draws one page with a name, one line of text for each input and then the children, so a test can
 * check by text which values reached a screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '@/common/fonts';

// Stands in for a screen in tests: it names the screen and the inputs it was given.

function inputText(value: unknown): string {
  // An input passed as undefined still gets its line, reading "absent"; a key that was not passed
  // gets none.
  if (value === undefined) return 'absent';
  // Items go through the same function, so ['orders'] becomes ["orders"] with its quotes.
  if (Array.isArray(value)) return `[${value.map(inputText).join(', ')}]`;
  // The quotes tell the string "false" from the boolean false.
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

export function ScreenPlaceholder({
  name,
  inputs = {},
  children,
}: {
  name: string;
  inputs?: Readonly<Record<string, unknown>>;
  children?: ReactNode;
}) {
  // Lines follow the order of the object's own keys.
  const entries = Object.entries(inputs);
  return (
    <SafeAreaView style={styles.page} testID={`placeholder-${name}`}>
      <View style={styles.box}>
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
        <Text style={styles.note}>Placeholder: this screen is not built yet.</Text>
        {entries.map(([key, value]) => (
          <Text key={key} style={styles.input}>
            {`${key}: ${inputText(value)}`}
          </Text>
        ))}
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  name: { fontSize: 20, color: '#2f2e7b', ...font('NewFonts', '700') },
  note: { fontSize: 14, color: '#7f879e', textAlign: 'center', ...font('NewFonts') },
  input: { fontSize: 12, color: '#7f879e', ...font('NewFonts') },
});
