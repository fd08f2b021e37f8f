/*
 * Lays a loading indicator over content that stays mounted beneath it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { kLoadingWidget } from '../common/constants/loading';

/** The child with, while `isLoading`, a black 45 % overlay holding the loading indicator. */
export function LoadingBody({ isLoading, child }: { isLoading: boolean; child: ReactNode }) {
  // The child keeps its position whether or not the overlay shows, so toggling `isLoading` doesn't
  // remount it; coming later, the overlay draws on top.
  return (
    <View style={styles.stack}>
      {child}
      {isLoading ? (
        <View style={styles.overlay} testID="loading-overlay">
          {kLoadingWidget()}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Absolute with four zero edges, `overlay` fills `stack` without moving the child; alpha 0x73 is
 * 115/255, about 45 %.
 */
const styles = StyleSheet.create({
  stack: { flex: 1 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#00000073' },
});
