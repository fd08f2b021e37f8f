import { StyleSheet, View } from 'react-native';

import { PulseSpinner } from '@/common/constants/loading';
import { useTheme } from '@/common/styles';
import { lazyView } from '@/common/lazy_view';
import type { LottieAnimationProps } from './lottie_view';

// Lottie animations in the browser. The player is large and no first screen shows one: its code
// comes in a file of its own the first time an animation shows.

export type { LottieAnimationProps };

/** The animation's place with a spinner while the player arrives. */
function PlayerLoading({ width, height, testID }: LottieAnimationProps) {
  const theme = useTheme();
  return (
    <View style={[styles.box, { width, height }]} testID={`${testID ?? 'lottie'}-loading`}>
      <PulseSpinner size={Math.min(25, width, height)} color={theme.primaryColor} />
    </View>
  );
}

export const LottieAnimation = lazyView<LottieAnimationProps>(() => import('./lottie_view').then((m) => m.LottiePlayer), {
  name: 'Lottie player',
  loading: (props) => <PlayerLoading {...props} />,
  box: ({ width, height }) => ({ width, height }),
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
