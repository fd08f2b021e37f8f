import { createContext, createElement, type ReactNode, useContext } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// Layout direction follows the language: Arabic is right-to-left, everything else left-to-right.

export type LayoutDirection = 'ltr' | 'rtl';

export function isRtlLanguage(languageCode: string | null | undefined): boolean {
  return (languageCode ?? '').toLowerCase().split(/[-_]/)[0] === 'ar';
}

export function directionOf(languageCode: string | null | undefined): LayoutDirection {
  return isRtlLanguage(languageCode) ? 'rtl' : 'ltr';
}

const DirectionContext = createContext<LayoutDirection>('rtl');

export function useLayoutDirection(): LayoutDirection {
  return useContext(DirectionContext);
}

export function useIsRtl(): boolean {
  return useContext(DirectionContext) === 'rtl';
}

// react-native-web reads `dir`; native ignores it and follows I18nManager.
type DirProps = ViewProps & { dir: LayoutDirection };

/**
 * The app's root box: carries `dir` (always "ltr" or "rtl", so it never remounts) and tells the
 * views below which edge is the start.
 */
export function DirectionRoot({
  direction,
  children,
  testID,
  onPointerDown,
}: {
  direction: LayoutDirection;
  children?: ReactNode;
  testID?: string;
  /** Told of every touch that starts anywhere below, before any view below handles it. */
  onPointerDown?: () => void;
}) {
  const props: DirProps = {
    dir: direction,
    style: styles.root,
    testID,
    onStartShouldSetResponderCapture: onPointerDown
      ? () => {
          onPointerDown();
          return false;
        }
      : undefined,
  };
  return createElement(DirectionContext.Provider, { value: direction }, createElement(View, props, children));
}

/** A direction for the views below without a new box. */
export function DirectionProvider({ direction, children }: { direction: LayoutDirection; children?: ReactNode }) {
  return createElement(DirectionContext.Provider, { value: direction }, children);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
