import React from 'react';

import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholders until the cart page and its host are built.
export function CartScreen({ shownOverPage }: { shownOverPage?: boolean }) {
  return <ScreenPlaceholder name="CartScreen" inputs={{ shownOverPage }} />;
}

export function MyCart({ shownOverPage }: { shownOverPage?: boolean }) {
  return <ScreenPlaceholder name="MyCart" inputs={{ shownOverPage }} />;
}
