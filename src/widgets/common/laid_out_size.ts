import { useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

// The space a view is given, measured on each layout: the window's size until the first one.

interface LaidOutSize {
  readonly width: number;
  readonly height: number;
}

export function useLaidOutSize(): [LaidOutSize, (e: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [size, setSize] = useState<LaidOutSize>({ width: window.width, height: window.height });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  };
  return [size, onLayout];
}
