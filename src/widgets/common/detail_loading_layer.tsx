import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { PulseSpinner } from '@/common/constants/loading';
import { useTheme } from '@/common/styles';

// The layer over a page while a tapped card loads its product: it takes every tap and shows the
// pulsing spinner. The main tabs dim the page; the product list blurs it and tints it white.

export function DetailLoadingLayer({ look, testID }: { look: 'dimmed' | 'blurred'; testID: string }) {
  const theme = useTheme();
  return (
    <View style={StyleSheet.absoluteFill} testID={testID} onStartShouldSetResponder={() => true}>
      {look === 'blurred' ? <BlurView intensity={25} tint="default" style={StyleSheet.absoluteFill} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.centre, look === 'blurred' ? styles.whiteTint : styles.dimmed]}>
        <View style={styles.spinnerBox}>
          <PulseSpinner size={90} color={theme.primaryColor} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { backgroundColor: '#9e9e9e66' },
  // Gaussian blur of sigma 5 (expo-blur's intensity 25 is a 5 px blur on the web), white at 10 %.
  whiteTint: { backgroundColor: 'rgba(255,255,255,0.1)' },
  spinnerBox: { width: 130, height: 130, alignItems: 'center', justifyContent: 'center' },
});
