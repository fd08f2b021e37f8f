// Imported first by the tests that render the whole app: the bundled fonts count as loaded at
// once, and the layout-direction rule answers without the phone's reload.

jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [true, null]) }));
jest.mock('../../src/common/rtl', () => {
  const actual = jest.requireActual<typeof import('../../src/common/rtl')>('../../src/common/rtl');
  return { ...actual, applyLayoutDirection: jest.fn((code: string) => Promise.resolve(actual.directionOf(code))) };
});

export {};
