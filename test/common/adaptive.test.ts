/*
 * Forces each platform in turn and compares all the flags at once, then tries the desktop check on
 * several widths.
 */
import { Config } from '@/common/config';
import { isAndroid, isDisplayDesktop, isIos, isMobile, kIsWeb, setPlatformForTest } from '@/common/adaptive';

// The forced platform is module state, so null clears it before the next test.
afterEach(() => setPlatformForTest(null));

describe('platform flags', () => {
  it.each([
    ['android', { isAndroid: true, isIos: false, isMobile: true, kIsWeb: false }],
    ['ios', { isAndroid: false, isIos: true, isMobile: true, kIsWeb: false }],
    ['web', { isAndroid: false, isIos: false, isMobile: false, kIsWeb: true }],
  ] as const)('on %s', (os, flags) => {
    setPlatformForTest(os);
    expect({ isAndroid: isAndroid(), isIos: isIos(), isMobile: isMobile(), kIsWeb: kIsWeb() }).toEqual(flags);
  });

  it('is a desktop display from 1024 logical pixels, never with the builder flag', () => {
    expect(isDisplayDesktop(412)).toBe(false);
    expect(isDisplayDesktop(1023)).toBe(false);
    expect(isDisplayDesktop(1280)).toBe(true);
    // The flag outweighs the width: 1280 was a desktop a line earlier. Config.shared is one object
    // for all tests here, so the flag is put back afterwards.
    Config.shared.isBuilder = true;
    expect(isDisplayDesktop(1280)).toBe(false);
    Config.shared.isBuilder = false;
  });
});
