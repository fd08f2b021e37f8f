import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { animationAsset } from '@/common/assets';
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { errorText } from '@/models/entities/text_form';
import { LottieAnimation } from '@/platform/lottie';
import { EnvelopRefreshIndicator } from '@/Refresh';
import { replaceWithPage, useAppNavigation } from '@/routes/navigation';

// Shown instead of the app while the shop is under maintenance: the shop's website as the way
// to shop meanwhile, and a pull down that runs the start-up again.

export const kMaintenanceText = 'التطبيق قيد الصيانة حاليًا لتحسين الأداء وتحديث الخدمات. سنعود بأفضل تجربة في أقرب وقت ممكن.';
export const kWebsiteButtonText = 'التسوق من خلال الموقع';

/** The shop's website: the root page at the shop's base URL. */
function shopWebsite(): string {
  return Config.shared.url ?? kShopBackend.url;
}

/** Opens the website without waiting; the maintenance screen stays. */
function openShopWebsite(): void {
  Linking.openURL(shopWebsite()).catch((error: unknown) => printLog(`[Maintenance] website not opened: ${errorText(error)}`));
}

export function MaintainanceScreen() {
  const navigation = useAppNavigation();
  const animation = animationAsset('assets/images/mentanance.json');
  // The new splash decides the next page from the signed-in flag when its time comes.
  const refresh = async () => replaceWithPage(navigation, { view: 'AppInit' });
  return (
    <View style={styles.page} testID="maintenance-screen">
      <EnvelopRefreshIndicator onRefresh={refresh}>
        <ScrollView contentContainerStyle={styles.list} testID="maintenance-list">
          <View style={styles.gap40} />
          {animation ? (
            <View style={styles.animation}>
              <LottieAnimation source={animation} width={280} height={300} testID="maintenance-animation" />
            </View>
          ) : null}
          <View style={styles.gap20} />
          <Text style={styles.text}>{kMaintenanceText}</Text>
          <View style={styles.gap80} />
          <Pressable accessibilityRole="button" onPress={openShopWebsite} style={styles.button}>
            <Text style={styles.buttonLabel}>{kWebsiteButtonText}</Text>
          </Pressable>
        </ScrollView>
      </EnvelopRefreshIndicator>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { flexGrow: 1, justifyContent: 'center' },
  gap40: { height: 40 },
  gap20: { height: 20 },
  gap80: { height: 80 },
  animation: { alignItems: 'center' },
  text: { fontSize: 14, color: '#000000', textAlign: 'center', marginHorizontal: 20, ...font('NewFonts', '700') },
  button: {
    marginHorizontal: 15,
    marginVertical: 10,
    paddingVertical: 16,
    borderRadius: 25,
    backgroundColor: '#2f2e7b',
    alignItems: 'center',
  },
  buttonLabel: { color: '#ffffff', fontSize: 14, ...font('NewFonts', '600') },
});
