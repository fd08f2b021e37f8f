import React from 'react';

import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholder until the screen is built.
export function PaymentMethods({ onLoading }: { onLoading?: (loading: boolean) => void }) {
  return <ScreenPlaceholder name="PaymentMethods" inputs={{ onLoading: onLoading === undefined ? undefined : 'given' }} />;
}
