/*
 * Draws single-colour vector icons from a fixed table of path strings. The component looks up the
 * path by name, scales it to the requested size and flips it horizontally when the layout
 * direction calls for it.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { useIsRtl } from '@/common/direction';

// The few Material icons the shared views draw, as 24 × 24 paths.
const paths = {
  errorOutline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  remove: 'M19 13H5v-2h14v2z',
  keyboardArrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  checkCircle: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  clear:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  done: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
  locationOn: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  arrowForwardIos: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
} as const;

/**
 * Taken from the table's keys, so a new path becomes a valid name without a second edit here.
 */
export type IconName = keyof typeof paths;

// Icons that point along the reading direction are mirrored right-to-left.
const mirrored: ReadonlySet<IconName> = new Set(['arrowBack', 'arrowForwardIos']);

export function MaterialIcon({
  name,
  size = 24,
  color = '#000000',
  testID,
}: {
  name: IconName;
  /**
   * Sets both width and height; the viewBox stays 24 by 24, so 48 draws the path at double scale.
   */
  size?: number;
  color?: string;
  /**
   * When omitted, the id comes from the name, such as icon-clear, so icons of one name share it.
   */
  testID?: string;
}) {
  const rtl = useIsRtl();
  // Right-to-left, arrowBack is flipped to point right while clear stays as drawn; a new
  // directional icon must join the set to flip.
  const flip = rtl && mirrored.has(name);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID ?? `icon-${name}`}
      style={flip ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path d={paths[name]} fill={color} />
    </Svg>
  );
}
