import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { errorText } from '@/models/entities/text_form';
import { replaceAllWithPage } from '@/routes/navigation';
import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholder until the sign-in screen is built. Its link to go on without signing in works
// already, so a newcomer gets past it: a fresh main tab bar as the only page.

export const kLoginLaterText = 'تسجيل الدخول لاحقاً ';

function signInLater(): void {
  try {
    replaceAllWithPage({ view: 'MainTabs' });
  } catch (error) {
    printLog(`[LoginScreen] ${errorText(error)}`);
  }
}

export function LoginScreen({
  fromCart,
  onLoginSuccess,
}: {
  fromCart: boolean;
  onLoginSuccess?: (context: unknown) => void;
}) {
  return (
    <ScreenPlaceholder name="LoginScreen" inputs={{ fromCart, onLoginSuccess: onLoginSuccess === undefined ? undefined : 'given' }}>
      <Pressable accessibilityRole="link" onPress={signInLater} style={styles.link}>
        <Text style={styles.later}>
          {kLoginLaterText}
          <Text style={styles.yes}>{'  ؟  نعم  '}</Text>
        </Text>
      </Pressable>
    </ScreenPlaceholder>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 24, padding: 8 },
  later: { fontSize: 14, color: '#000000', ...font('NewFonts', '500') },
  yes: { color: '#ed2028' },
});
