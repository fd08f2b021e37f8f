import React from 'react';

import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholder until the empty cart is built: the cart page shows it while the cart holds nothing.
export function EmptyCart() {
  return <ScreenPlaceholder name="EmptyCart" />;
}
