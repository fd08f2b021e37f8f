import { StackActions, useNavigationState, useRoute } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { useIsRtl } from '@/common/direction';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { useAppNavigation } from '@/routes/navigation';

// The back button of the pages the home page and the categories screen push.

/** Whether this screen's own stack holds a page beneath it (the tab bar and outer stacks do not count). */
export function useCanPopHere(): boolean {
  const route = useRoute();
  return useNavigationState((state) => state.routes.findIndex((r) => r.key === route.key) > 0);
}

/** Pops this screen when its stack can; `onlyWhenPoppable` leaves the button out on a first page. */
export function BackButton({ size, onlyWhenPoppable = false }: { size: { width: number; height: number }; onlyWhenPoppable?: boolean }) {
  const navigation = useAppNavigation();
  const canPop = useCanPopHere();
  // The picture points the way back in right-to-left; mirrored for left-to-right.
  const rtl = useIsRtl();
  if (onlyWhenPoppable && !canPop) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      testID="back-button"
      hitSlop={8}
      onPress={() => {
        if (canPop) navigation.dispatch(StackActions.pop());
      }}
    >
      <AssetPicture
        name="assets/Kavo/backNoranth.svg"
        width={size.width}
        height={size.height}
        style={rtl ? null : { transform: [{ scaleX: -1 }] }}
      />
    </Pressable>
  );
}
