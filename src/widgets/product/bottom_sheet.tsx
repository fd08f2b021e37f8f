import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '@/common/fonts';

// The modal bottom sheets of the detail screen (the menu, the option and quantity lists, the
// removal question): the content at the bottom over a dimmed backdrop, closed by a tap on the
// backdrop or the system back.

export function BottomSheet({
  onClose,
  children,
  bare = false,
  testID,
}: {
  onClose: () => void;
  children: ReactNode;
  /** No white sheet behind the content (cards of their own). */
  bare?: boolean;
  testID?: string;
}) {
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityLabel="close"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <SafeAreaView edges={['bottom']} style={bare ? styles.bare : styles.sheet} testID={testID}>
          {children}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const noAction = (): void => undefined;

/** One centred entry; without `onPress` a tap does nothing. */
export function SheetEntry({ text, onPress, testID }: { text: string; onPress?: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress ?? noAction} accessibilityRole={onPress ? 'button' : undefined} style={styles.entry} testID={testID}>
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

export function SheetDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#00000054' },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '100%' },
  bare: { maxHeight: '100%' },
  entry: { minHeight: 52, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: 16, color: '#000000', textAlign: 'center', ...font('NewFonts') },
  divider: { height: 1, backgroundColor: '#eeeeee' },
});
