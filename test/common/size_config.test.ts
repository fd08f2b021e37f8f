/*
 * Checks that SizeConfig turns percentages into lengths, measured against the layout given to init
 * or, before that, against the window. The recorded size is static, so it is reset after each
 * test.
 */
import { Dimensions } from 'react-native';

import { SizeConfig } from '@/common/size_config';

// Screen-relative sizing: shares of the recorded layout, landscape recorded with its sides swapped.

afterEach(() => SizeConfig.resetForTest());

it.each<[string, { width: number; height: number }, 'portrait' | 'landscape' | undefined, [number, number]]>([
  ['a portrait layout as laid out', { width: 400, height: 800 }, 'portrait', [400, 800]],
  ['a landscape layout with its sides swapped', { width: 800, height: 400 }, 'landscape', [400, 800]],
  ['a wide layout read as landscape', { width: 900, height: 300 }, undefined, [300, 900]],
])('records %s', (_case, size, orientation, [width, height]) => {
  // Without an orientation the sides decide: 900 by 300 is wider than high and counts as
  // landscape.
  SizeConfig.init(size, orientation);
  expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([width, height]);
  // For 800 by 400 in landscape, width(50) is 200 and height(2) is 16.
  expect([SizeConfig.width(50), SizeConfig.height(2)]).toEqual([width / 2, (height * 2) / 100]);
});

it("uses the window's size until a layout is recorded", () => {
  const window = Dimensions.get('window');
  expect(SizeConfig.height(75)).toBe((window.height * 75) / 100);
});
