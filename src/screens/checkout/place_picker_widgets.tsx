/*
 * Supplies the picker's controls, which get their data through props and report through callbacks,
 * with no knowledge of the picker's state. The search field holds its own text and delays what it
 * reports, so that typing does not start a request for each letter. Suggestion rows cut their
 * description into matched and unmatched pieces before drawing it, and the bottom row shows a name
 * composed by its caller.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useIsRtl } from '@/common/direction';
import { font } from '@/common/fonts';
import { useS } from '@/generated/l10n';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { MaterialIcon } from '@/common/icons';
import type { AutoCompleteItem } from './place_services';

// The place picker's search field, its suggestion rows and its bottom row.

const kPlaceSearchDebounceMs = 500;

/**
 * The search field: a term reaches `onSearchInput` 500 ms after the last change, an emptied
 * field at once; nothing reaches it after the field has gone.
 */
export function SearchInput({ onSearchInput }: { onSearchInput: (term: string) => void }) {
  const s = useS();
  const rtl = useIsRtl();
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  // The pending report, or null when none waits. A ref keeps it across renders without causing
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The parent passes a new function at each render. A timer started earlier calls through this
  // ref and so reaches the newest one.
  const latest = useRef(onSearchInput);
  latest.current = onSearchInput;
  // The empty dependency list ties the cleanup to unmounting rather than to each render, which
  // would cancel the wait as soon as a letter was typed.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  // Typing and the clear button both come through here, which keeps text, hasText and the timer in
  // step. With "ca" at 0 ms and "cafe" at 300 ms, only "cafe" is reported, at 800 ms.
  const onSearchInputChange = (value: string) => {
    setText(value);
    setHasText(value !== '');
    // Cancelled before the empty check too; otherwise an old term could be reported after the
    // field was cleared and bring its suggestions back.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // An emptied field skips the wait, so the search's overlay goes at once.
    if (value === '') {
      latest.current('');
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current(value);
    }, kPlaceSearchDebounceMs);
  };
  return (
    <View style={styles.field}>
      <AssetPicture name="assets/Kavo/searchIcon.svg" width={20} height={20} tintColor="#8a8a8a" />
      <TextInput
        testID="place-search-input"
        style={[styles.input, { textAlign: rtl ? 'right' : 'left' }]}
        value={text}
        onChangeText={onSearchInputChange}
        placeholder={s.searchPlace}
        placeholderTextColor="#9e9e9e"
        returnKeyType="search"
        autoCorrect={false}
      />
      {hasText ? (
        <Pressable
          testID="place-search-clear"
          accessibilityRole="button"
          accessibilityLabel="clear"
          hitSlop={8}
          onPress={() => onSearchInputChange('')}
        >
          <MaterialIcon name="clear" size={20} color="#8a8a8a" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One run of a suggestion's description, drawn in a single colour.
 */
interface StyledText {
  readonly text: string;
  readonly matched: boolean;
}

/** The description split around its matched part; an empty leading part is left out. */
export function getStyledTexts(item: Pick<AutoCompleteItem, 'text' | 'offset' | 'length'>): StyledText[] {
  // For "Cairo Tower" with offset 6 and length 5 the parts are "Cairo ", the matched "Tower" and
  // an empty rest. With offset 0 and length 5 they are the matched "Cairo" and " Tower". Message
  // rows carry 0 and 0, so their whole text lands in the unmatched last part. A range past the end
  // is cut by slice and does not throw.
  const { text, offset, length } = item;
  const parts: StyledText[] = [];
  const before = text.slice(0, offset);
  if (before !== '') parts.push({ text: before, matched: false });
  parts.push({ text: text.slice(offset, offset + length), matched: true });
  parts.push({ text: text.slice(offset + length), matched: false });
  return parts;
}

/**
 * The parts are nested Text elements, so they wrap together as one paragraph. Their index serves
 * as key because they hold no state.
 */
export function RichSuggestion({ item, onTap }: { item: AutoCompleteItem; onTap: () => void }) {
  return (
    <Pressable testID="place-suggestion" accessibilityRole="button" style={styles.suggestion} onPress={onTap}>
      <Text style={styles.suggestionText}>
        {getStyledTexts(item).map((part, i) => (
          <Text key={i} style={part.matched ? styles.matched : styles.unmatched}>
            {part.text}
          </Text>
        ))}
      </Text>
    </Pressable>
  );
}

/**
 * The whole row is the button. The name is cut after two lines, which keeps a long address from
 * stretching the row inside the fixed-height card.
 */
export function SelectPlaceAction({ locationName, onTap }: { locationName: string; onTap: () => void }) {
  return (
    <Pressable testID="select-place" accessibilityRole="button" style={styles.action} onPress={onTap}>
      <AssetPicture name="assets/Kavo/locationPin.png" width={44} height={44} />
      <View style={styles.actionTexts}>
        <Text style={styles.actionTitle}>اضغط هنا لاختيار مكانك الحالي</Text>
        <Text testID="select-place-name" style={styles.actionName} numberOfLines={2}>
          {locationName}
        </Text>
      </View>
      <MaterialIcon name="arrowForwardIos" size={22} color="#000000" />
    </Pressable>
  );
}

/**
 * The field's radius of 50 exceeds half its height of 48, which gives it fully round ends. Matched
 * text is black and the rest grey, so a message row appears all grey.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 50,
    paddingHorizontal: 14,
    height: 48,
    gap: 8,
  },
  input: { flex: 1, fontSize: 14, ...font('NewFonts') },
  suggestion: { paddingHorizontal: 24, paddingVertical: 10 },
  suggestionText: { fontSize: 15, ...font('NewFonts') },
  matched: { color: '#000000' },
  unmatched: { color: '#8a8a8a' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#e0e0e0',
    borderRadius: 16,
    padding: 10,
    gap: 10,
  },
  actionTexts: { flex: 1 },
  actionTitle: { fontSize: 14, color: '#000000', ...font('NewFonts', 'bold') },
  actionName: { fontSize: 12, color: '#8a8a8a', marginTop: 2, ...font('NewFonts') },
});
