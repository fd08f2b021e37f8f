/*
 * Checks the start-up step that compares the direction a language needs with the platform's
 * current one, and forces it and reloads when they differ. A stored preference remembers that a
 * reload was already tried, so the step cannot reload for ever. Each call in a test stands for one
 * app start, and the preferences installed before each test carry the memory between those calls.
 */
import { setLogSink } from '@/common/constants/general';
import { applyLayoutDirection } from '@/common/rtl';
import { getPreferences, installMemoryPreferences } from '@/platform/preferences';

/**
 * forceRTL is a bare mock and leaves isRTL as it was, so a test passes a new fake to show what the
 * platform reports after a reload.
 */
function fakeI18n(isRTL: boolean) {
  return {
    isRTL,
    allowRTL: jest.fn(),
    forceRTL: jest.fn(),
    swapLeftAndRightInRTL: jest.fn(),
  };
}

describe('layout direction at start-up', () => {
  const lines: string[] = [];
  beforeEach(() => {
    installMemoryPreferences();
    lines.length = 0;
    setLogSink((l) => lines.push(l));
  });
  afterAll(() => setLogSink(null));

  it('keeps physical left and right and does not reload when the direction already holds', async () => {
    const i18n = fakeI18n(true);
    const reload = jest.fn(async () => undefined);
    await expect(applyLayoutDirection('ar', i18n, reload)).resolves.toBe('rtl');
    expect(i18n.allowRTL).toHaveBeenCalledWith(true);
    expect(i18n.swapLeftAndRightInRTL).toHaveBeenCalledWith(false);
    expect(i18n.forceRTL).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('forces the direction and reloads once when it differs', async () => {
    const i18n = fakeI18n(false);
    const reload = jest.fn(async () => undefined);
    await applyLayoutDirection('ar', i18n, reload);
    expect(i18n.forceRTL).toHaveBeenCalledWith(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['[[App] layout direction set to rtl, reloading']);
  });

  it('does not reload again when the reload did not change the direction', async () => {
    const reload = jest.fn(async () => undefined);
    await applyLayoutDirection('ar', fakeI18n(false), reload);
    // The platform refused the change: after the reload the direction is still left-to-right.
    await applyLayoutDirection('ar', fakeI18n(false), reload);
    expect(reload).toHaveBeenCalledTimes(1);
    // The first entry is the reloading message of the first call; the second call adds this one
    // instead of reloading.
    expect(lines[1]).toBe('[[App] layout direction rtl did not take effect after a reload');
  });

  it('forgets the reload once the direction holds, so a later change reloads again', async () => {
    const reload = jest.fn(async () => undefined);
    await applyLayoutDirection('ar', fakeI18n(false), reload);
    await applyLayoutDirection('ar', fakeI18n(true), reload);
    expect(await getPreferences().containsKey('layoutDirectionReloadedFor')).toBe(false);
    // With the marker gone, 'en' on a right-to-left platform counts as a new change: one reload
    // came from the first call, none from the second and one from here.
    await applyLayoutDirection('en', fakeI18n(true), reload);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
