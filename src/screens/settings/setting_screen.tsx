import React from 'react';

import type { User } from '@/models/entities/user';
import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholder until the screen is built.
export function SettingScreen({ user }: { user: User | null }) {
  return <ScreenPlaceholder name="SettingScreen" inputs={{ user: user?.name ?? undefined }} />;
}
