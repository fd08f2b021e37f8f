import React from 'react';

import { ScreenPlaceholder } from './screen_placeholder';

// Placeholder until the full-screen gallery is built: it names its inputs.
export function ImageGalery({ images, index }: { images: readonly string[]; index: number }) {
  return <ScreenPlaceholder name="ImageGalery" inputs={{ images: [...images], index }} />;
}
