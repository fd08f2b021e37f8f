/*
 * Checks that `ScreenUtil.init` creates one shared instance, updates its media data in place on
 * later calls and ignores null.
 */
import { type MediaQueryData, ScreenUtil } from '@/Tovia/utils/screen_utils';

const phone: MediaQueryData = {
  size: { width: 390, height: 844 },
  padding: { top: 47, right: 0, bottom: 34, left: 0 },
  textScaleFactor: 1,
};

describe('ScreenUtil', () => {
  it('creates the singleton once and keeps the latest data', () => {
    const a = ScreenUtil.init(phone);
    expect(ScreenUtil.instance).toBe(a);
    expect(a.mediaQueryData).toBe(phone);
    const tablet = { ...phone, size: { width: 820, height: 1180 } };
    // The same object is returned with new data, so references taken earlier see the tablet size
    // too.
    expect(ScreenUtil.init(tablet)).toBe(a);
    expect(a.mediaQueryData).toBe(tablet);
  });

  it('keeps the stored data when a view has none', () => {
    const a = ScreenUtil.init(phone);
    ScreenUtil.init(null);
    expect(a.mediaQueryData).toBe(phone);
  });
});
