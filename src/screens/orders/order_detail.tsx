import React from 'react';

import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholder until the screen is built.
export function OrderDetail() {
  return <ScreenPlaceholder name="OrderDetail" />;
}
