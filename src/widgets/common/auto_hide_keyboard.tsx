import type { ReactNode } from 'react';
import { type GestureResponderEvent, Keyboard, type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * Whether the touch was on a text field itself. A phone's text field takes its own touches; a
 * browser's leaves them to the views around it, after it has taken the focus.
 */
function onTextField(event: GestureResponderEvent): boolean {
  const target = (event?.target ?? null) as unknown as { tagName?: unknown } | null;
  return target !== null && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
}

/** Catches taps on empty space too: a tap takes the focus from the text field, closing the keyboard. */
export function AutoHideKeyboard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      testID="auto-hide-keyboard"
      style={[{ flex: 1 }, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={(event) => {
        if (!onTextField(event)) Keyboard.dismiss();
      }}
    >
      {children}
    </View>
  );
}
