import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { font } from '@/common/fonts';
import { useListen } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { kNoFocusRing } from './focus_ring';
import type { FocusNode, TextController } from './text_controller';

// The rounded keyword field of the two search screens. It reports a typed text once the customer
// has paused for 800 ms, and an emptied field at once.

const kSearchDebounceMs = 800;
const kIdleBorder = '#e2e8f0';

interface SearchBoxProps {
  autofocus: boolean;
  focusNode: FocusNode;
  controller: TextController;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

export function SearchBox({ autofocus, focusNode, controller, onChanged, onSubmitted }: SearchBoxProps) {
  const s = useS();
  const theme = useTheme();
  const input = useRef<TextInput>(null);
  useListen(controller);
  useListen(focusNode);

  // The latest callbacks, so a report goes to the screen as it is now.
  const callbacks = useRef({ onChanged, onSubmitted });
  callbacks.current = { onChanged, onSubmitted };

  useEffect(() => {
    let lastReported = '';
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onTextChange = () => {
      const text = controller.text;
      // A cursor move, or the same text set again, reports nothing. An emptied field whose typed
      // text is still waiting is reported too, or "Clear" would be heard only after the wait.
      if (text === lastReported && !(text === '' && timer !== null)) return;
      if (text !== '') {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          lastReported = controller.text;
          callbacks.current.onChanged?.(lastReported);
        }, kSearchDebounceMs);
        return;
      }
      lastReported = '';
      callbacks.current.onChanged?.('');
    };
    const stop = controller.addListener(onTextChange);
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [controller]);

  useEffect(() => {
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const focused = focusNode.hasFocus;
  return (
    <View style={styles.box} testID="search-box">
      <View style={[styles.field, { borderColor: focused ? theme.primaryColor : kIdleBorder, borderRadius: focused ? 30 : 50 }]}>
        <AssetPicture name="assets/Kavo/searchIcon.svg" width={22} height={22} />
        <TextInput
          ref={input}
          testID="search-box-input"
          style={styles.input}
          value={controller.text}
          placeholder={`${s.searchForItems}...`}
          placeholderTextColor="#cbd5e1"
          autoFocus={autofocus}
          keyboardType="default"
          returnKeyType="search"
          autoCorrect={false}
          onChangeText={(text) => {
            controller.text = text;
          }}
          onSelectionChange={(event) => {
            controller.selection = event.nativeEvent.selection;
          }}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
          onSubmitEditing={() => callbacks.current.onSubmitted?.(controller.text)}
        />
        <AssetPicture name="assets/Kavo/scan.svg" width={22} height={22} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 70, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingHorizontal: 15, height: 52, gap: 10 },
  // The box draws the focus itself; the browser's own outline is left out.
  input: { flex: 1, fontSize: 14, paddingVertical: 0, color: '#0f172a', outlineWidth: 0, ...kNoFocusRing, ...font('NewFonts') },
});
