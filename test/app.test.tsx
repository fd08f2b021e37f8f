import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import { App, appTitle, getTheme } from '../src/app';
import { applyLayoutDirection } from '../src/common/rtl';
import { getPreferences, installMemoryPreferences } from '../src/platform/preferences';
import { showTopToast } from '../src/platform/toast';
import { quietLogs } from './support/fakes';

jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [true, null]) }));
jest.mock('../src/common/rtl', () => {
  const actual = jest.requireActual<typeof import('../src/common/rtl')>('../src/common/rtl');
  return { ...actual, applyLayoutDirection: jest.fn((code: string) => Promise.resolve(actual.directionOf(code))) };
});

const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;
const applyMock = applyLayoutDirection as jest.MockedFunction<typeof applyLayoutDirection>;

const log = quietLogs();
beforeEach(() => {
  installMemoryPreferences();
  useFontsMock.mockReturnValue([true, null]);
  applyMock.mockClear();
});

describe('the root view', () => {
  it('shows the title right-to-left in Arabic when no language is stored', async () => {
    render(<App />);
    const root = await screen.findByTestId('app-root');
    expect(root.props.dir).toBe('rtl');
    expect(screen.getByText(appTitle)).toBeTruthy();
    expect(appTitle).toBe('Kavo Brantel');
    expect(applyMock).toHaveBeenCalledWith('ar');
  });

  it('follows a stored "en" left-to-right', async () => {
    await getPreferences().setString('language', 'en');
    render(<App />);
    expect((await screen.findByTestId('app-root')).props.dir).toBe('ltr');
    expect(applyMock).toHaveBeenCalledWith('en');
  });

  it('shows nothing before the bundled fonts are loaded', async () => {
    useFontsMock.mockReturnValue([false, null]);
    const view = render(<App />);
    await act(async () => undefined);
    expect(screen.queryByTestId('app-root')).toBeNull();
    const fonts = useFontsMock.mock.calls[0][0] as Record<string, number>;
    expect(Object.keys(fonts)).toEqual(expect.arrayContaining(['NewFonts', 'NewFonts-Bold', 'Tajawal', 'Tajawal-Medium']));
    useFontsMock.mockReturnValue([true, null]);
    view.rerender(<App />);
    expect(await screen.findByTestId('app-root')).toBeTruthy();
  });

  it('goes on with the system font when the fonts fail, and logs it', async () => {
    useFontsMock.mockReturnValue([false, new Error('no font')]);
    render(<App />);
    expect(await screen.findByText(appTitle)).toBeTruthy();
    expect(log.lines).toContain('[[App] fonts not loaded: Error: no font');
  });

  it('draws the title in the app font on the theme background', async () => {
    render(<App />);
    const title = await screen.findByText(appTitle);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontFamily: 'NewFonts-Bold', fontSize: 28 });
    expect(log.lines).toContain('[[AppState] build Theme');
  });

  it('mounts the toast host', async () => {
    jest.useFakeTimers();
    try {
      render(<App />);
      await screen.findByTestId('app-root');
      act(() => showTopToast('أهلا بك', { backgroundColor: '#2f2e7b' }));
      expect(screen.getByText('أهلا بك')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('getTheme', () => {
  it('keeps the first light theme until the app configuration is loaded', () => {
    expect(getTheme({ hasAppConfig: false, darkTheme: true }).primaryColor).toBe('#fcfcff');
    expect(getTheme({ hasAppConfig: true, darkTheme: true }).brightness).toBe('dark');
  });
});

describe('the layout-direction rule on a phone', () => {
  const { applyLayoutDirection: apply } = jest.requireActual<typeof import('../src/common/rtl')>('../src/common/rtl');

  function fakeI18n(isRTL: boolean) {
    return { isRTL, allowRTL: jest.fn(), forceRTL: jest.fn(), swapLeftAndRightInRTL: jest.fn() };
  }

  it('keeps left and right physical and reloads once to turn right-to-left', async () => {
    const i18n = fakeI18n(false);
    const reload = jest.fn(() => Promise.resolve());
    expect(await apply('ar', i18n, reload)).toBe('rtl');
    expect(i18n.allowRTL).toHaveBeenCalledWith(true);
    expect(i18n.swapLeftAndRightInRTL).toHaveBeenCalledWith(false);
    expect(i18n.forceRTL).toHaveBeenCalledWith(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload when the direction is already right', async () => {
    const i18n = fakeI18n(true);
    const reload = jest.fn(() => Promise.resolve());
    expect(await apply('ar', i18n, reload)).toBe('rtl');
    expect(i18n.forceRTL).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('turns back to left-to-right for English', async () => {
    const i18n = fakeI18n(true);
    const reload = jest.fn(() => Promise.resolve());
    expect(await apply('en', i18n, reload)).toBe('ltr');
    expect(i18n.forceRTL).toHaveBeenCalledWith(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the layout-direction rule on the web', () => {
  it('sets the document direction and language', async () => {
    const { applyLayoutDirection: applyWeb } = jest.requireActual<typeof import('../src/common/rtl.web')>(
      '../src/common/rtl.web',
    );
    const root = { dir: '', lang: '' };
    const g = globalThis as { document?: unknown };
    const saved = g.document;
    g.document = { documentElement: root };
    try {
      expect(await applyWeb('ar')).toBe('rtl');
      expect(root).toEqual({ dir: 'rtl', lang: 'ar' });
      expect(await applyWeb('en')).toBe('ltr');
      expect(root).toEqual({ dir: 'ltr', lang: 'en' });
    } finally {
      g.document = saved;
    }
  });
});
