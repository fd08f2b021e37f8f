import { StyleSheet, View } from 'react-native';

import { font } from '@/common/fonts';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { CartCounter, WishlistCounter } from './counters';
import { type RotatingEntry, RotatingText } from './rotating_text';

// The home app bar: the logo and the rotating slogans at the start, the counters at the end.

/** The brand's own red, in which the brand name turns. */
const kBrandColor = '#ed2028';

const kHomeSlogans: readonly RotatingEntry[] = Object.freeze([
  { text: 'كافو', color: kBrandColor },
  { text: 'اعلى جودة' },
  { text: 'اقل سعر' },
  { text: 'افضل خدمة' },
]);

export function AppBarPart() {
  return (
    <View style={styles.row} testID="home-app-bar">
      <View style={styles.start}>
        <AssetPicture name="assets/images/KavoLogoN.png" width={40} height={40} />
        <RotatingText entries={kHomeSlogans} style={styles.slogan} height={32} testID="home-slogans" />
      </View>
      <View style={styles.end}>
        <WishlistCounter size={26} />
        <CartCounter size={26} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 56 },
  start: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  slogan: { color: '#ffffff', fontSize: 18, ...font('NewFonts', '700') },
});
