import { useEffect, useState } from 'react';
import { ActivityIndicator, type Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';

/** The value the content follows: 320 down to 50 over the first 15 % of the controller's run. */
export function buttonSqueeze(progress: number): number {
  const t = Math.min(Math.max(progress / 0.15, 0), 1);
  return 320 + (50 - 320) * t;
}

/**
 * The phone sign-in button. `controller` runs from 0 to 1 and is driven by the screen; the
 * button follows every tick: the label while the value is above 75, a spinner after.
 */
export function StaggerAnimation({ controller, onTap }: { controller: Animated.Value; onTap: () => void }) {
  const theme = useTheme();
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const id = controller.addListener(({ value }) => setProgress(value));
    return () => controller.removeListener(id);
  }, [controller]);
  const showLabel = buttonSqueeze(progress) > 75;
  return (
    <Pressable onPress={onTap} accessibilityRole="button" testID="login-button">
      <View style={[styles.box, { backgroundColor: theme.primaryColor }]} testID="login-button-box">
        {showLabel ? (
          <View style={styles.row}>
            <Text style={styles.label}>تسجيل الدخول بواسطة الهاتف</Text>
          </View>
        ) : (
          <ActivityIndicator color="#ffffff" testID="login-progress" />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 600, maxWidth: '100%', height: 56, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  label: { color: '#ffffff', fontSize: 14, ...font('NewFonts', '700') },
});
