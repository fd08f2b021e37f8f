import React from 'react';

import { useRead } from '@/common/provider';
import { SearchModel } from '@/models/search_model';
import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholder until the screen is built. Like the screen, it finds the search model of its page.
export function HomeSearchPage() {
  useRead(SearchModel);
  return <ScreenPlaceholder name="HomeSearchPage" />;
}
