import { StackActions } from '@react-navigation/native';

import { replaceWithPage, type PageView, useAppNavigation } from '@/routes/navigation';
import { useCanPopHere } from '@/widgets/home/back_button';

// The back control of the order pages: back on the stack that holds the page, or, as that
// stack's first page, the fallback page in its place.

export function useBackOr(fallback: PageView): () => void {
  const navigation = useAppNavigation();
  const canPop = useCanPopHere();
  return () => {
    if (canPop) navigation.dispatch(StackActions.pop());
    else replaceWithPage(navigation, fallback);
  };
}
