import React from 'react';

import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholder until the screen is built.
export function UserScreen({ settings, background, showChat }: { settings?: readonly unknown[]; background?: string; showChat?: boolean }) {
  return <ScreenPlaceholder name="UserScreen" inputs={{ settings, background, showChat }} />;
}
