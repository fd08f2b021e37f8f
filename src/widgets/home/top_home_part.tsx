/*
 * Draws the gradient band at the top of the home page and stacks the app bar and a search banner
 * inside it. The band's size comes from the window and its top padding from the safe area, so both
 * children start below the status bar while the gradient runs behind it. The banner takes no text
 * itself: a tap anywhere on it pushes the search screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { pushPage, useAppNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { AppBarPart } from './app_bar';

// The top of the home page: a band 40 % of the screen high, from the brand colour to white, with
// room for the status bar, the app bar and the search banner.

const kSearchTitle = 'البحث عن منتج معين';
const kSearchSubtitle = 'قم بالبحث عن اجدد المنتجات الأن';

/** The header band's height on a screen of this height. */
export const headerHeight = (screenHeight: number): number => screenHeight * 0.4;

/**
 * The text column has flex 1 between two 40-wide pictures, so it takes the width they leave, and a
 * longer text is cut at one line instead of pushing the second picture out.
 */
function SearchBanner() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="search"
      testID="home-search-banner"
      onPress={() => pushPage(navigation, { view: 'SearchScreen' })}
      style={styles.banner}
    >
      <AssetPicture name="assets/Kavo/search.svg" width={40} height={40} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {kSearchTitle}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {kSearchSubtitle}
        </Text>
      </View>
      <AssetPicture name="assets/Kavo/searchNative.svg" width={40} height={40} />
    </Pressable>
  );
}

export function TopHomePart() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Read through the hook, so a rotation renders the band again. The top inset is padding inside
  // the height: on a window 800 high with an inset of 44 the band is 320 and its children share
  // 276.
  const { width, height } = useWindowDimensions();
  return (
    <LinearGradient
      colors={[theme.primaryColor, '#ffffff']}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={{ width, height: headerHeight(height), paddingTop: insets.top }}
      testID="home-header"
    >
      <AppBarPart />
      <SearchBanner />
    </LinearGradient>
  );
}

/**
 * The shadow values draw the banner's shadow on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: '#ffffff',
    shadowColor: '#2f2e7b',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, color: '#0f172a', ...font('NewFonts', '700') },
  subtitle: { fontSize: 11, color: '#64748b', ...font('NewFonts', '300') },
});
