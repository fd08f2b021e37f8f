import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';

// What a list shows in place of its content when its load failed: the failure in a line and a
// button that loads it again, so that a failure never reads as an empty shop.

/** The catalogue's failure text of the home and search rows. */
const kLoadFailedText = 'فشل التحميل';

export function LoadFailed({
  onRetry,
  text = kLoadFailedText,
  style,
  testID = 'load-failed',
}: {
  onRetry: () => void;
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const s = useS();
  const theme = useTheme();
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        hitSlop={6}
        style={[styles.retry, { borderColor: theme.primaryColor }]}
        testID={`${testID}-retry`}
      >
        <Text style={[styles.retryText, { color: theme.primaryColor }]}>{s.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 10 },
  text: { fontSize: 14, color: '#64748b', textAlign: 'center', ...font('NewFonts', '500') },
  retry: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 5 },
  retryText: { fontSize: 13, ...font('NewFonts', '700') },
});
