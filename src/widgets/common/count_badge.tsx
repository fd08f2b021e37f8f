import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/common/fonts';

// A picture carrying a count: the count in white 8-point text in a red circle with a white
// border, over the picture's top corner at the end side. Every count badge of the app is this view.

export const kBadgeRed = '#ed2028';

export function CountBadge({ count, children, testID }: { count: number; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
      <View style={styles.circle} pointerEvents="none">
        <Text style={styles.count} testID={testID === undefined ? undefined : `${testID}-count`} numberOfLines={1}>
          {String(count)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start' },
  circle: {
    position: 'absolute',
    top: -8,
    end: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: '#ffffff',
    backgroundColor: kBadgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#ffffff', fontSize: 8, lineHeight: 10, ...font('NewFonts', '800') },
});
