import React, { ReactNode } from 'react';
import { Keyboard, StyleProp, View, ViewStyle } from 'react-native';

/** Catches taps on empty space too: a tap takes the focus from the text field, closing the keyboard. */
export function AutoHideKeyboard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      testID="auto-hide-keyboard"
      style={[{ flex: 1 }, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}
