import { Dimensions } from 'react-native';

// Screen-relative sizing: a screen records its laid-out size, and sizes are then given as shares
// of the recorded height and width. Until a screen has recorded one, the window's size serves.

export type Orientation = 'portrait' | 'landscape';

let recorded: { width: number; height: number } | null = null;

export const SizeConfig = {
  /** Records a layout: portrait as laid out, landscape with the sides swapped. */
  init(size: { width: number; height: number }, orientation: Orientation = orientationOf(size)): void {
    recorded = orientation === 'portrait' ? { width: size.width, height: size.height } : { width: size.height, height: size.width };
  },

  get screenWidth(): number {
    return (recorded ?? Dimensions.get('window')).width;
  },

  get screenHeight(): number {
    return (recorded ?? Dimensions.get('window')).height;
  },

  /** `percent` % of the recorded height. */
  height(percent: number): number {
    return (SizeConfig.screenHeight * percent) / 100;
  },

  /** `percent` % of the recorded width. */
  width(percent: number): number {
    return (SizeConfig.screenWidth * percent) / 100;
  },

  /** Tests: forget the recorded layout. */
  resetForTest(): void {
    recorded = null;
  },
};

function orientationOf(size: { width: number; height: number }): Orientation {
  return size.width > size.height ? 'landscape' : 'portrait';
}
