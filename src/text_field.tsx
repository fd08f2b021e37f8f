/*
 * Draws a controlled phone input whose text lives with the caller. Each edit goes through
 * phoneDigits before it reaches onChangeText, and the cleaned text comes back through value, so a
 * caller that does not store it leaves the field unchanged. The one piece of local state is the
 * focus, which picks the outline colour.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Color } from './common/color';
import { font } from './common/fonts';
import { phoneDigits } from './common/phone_digits';
import { useTextDirection } from './common/rtl_text';
import { useTheme } from './common/styles';

// The phone number field of the login screen.

const kBrandRed = '#ED2028';
const kHintGrey = '#94A3B8';

/** The handset icon at the start of the phone field. */
function PhoneIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" testID="entry-field-phone-icon">
      <Path
        fill={kBrandRed}
        d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z"
      />
    </Svg>
  );
}

/** A full-width single-line digit field bound to the login's phone text; it keeps only digits, in ASCII. */
export function EntryField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const theme = useTheme();
  const direction = useTextDirection();
  const [focused, setFocused] = useState(false);
  // If fromCss gives nothing for the theme's colour text, the outline falls back to the accent
  // colour at its own strength, so the border has a colour either way.
  const enabledOutline = Color.fromCss(theme.accentColor)?.withOpacity(0.4).css ?? theme.accentColor;
  // direction.props is spread first, so the props named after it win over any it shares with them,
  // while direction.style comes last in the style list and wins over the font and the base style.
  // The box is 44 wide at both ends and the input takes the rest.
  return (
    <View style={[styles.box, { borderColor: focused ? theme.primaryColor : enabledOutline }]} testID="entry-field">
      <View style={styles.icon}>
        <PhoneIcon />
      </View>
      <TextInput
        {...direction.props}
        testID="entry-field-input"
        value={value}
        onChangeText={(typed) => onChangeText(phoneDigits(typed))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="ادخل رقم الهاتف"
        placeholderTextColor={kHintGrey}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        multiline={false}
        textAlignVertical="top"
        style={[styles.input, font('NewFonts', '500'), direction.style]}
      />
      {/* The empty icon at the end keeps the text centred between equal insets. */}
      <View style={styles.icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: '#ffffff',
  },
  icon: { width: 44, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, padding: 15, color: '#000000', fontSize: 15 },
});
