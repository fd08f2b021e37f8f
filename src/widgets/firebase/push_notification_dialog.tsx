import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font } from '@/common/fonts';

// The dialog of a push notification the user opened: its title, then its body, then both in a
// row. No buttons; a tap outside closes it. It is an English (left-to-right) view of its own.

export function PushNotificationDialog({ title, body, onClose }: { title: string | null; body: string | null; onClose: () => void }) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable style={styles.barrier} onPress={onClose} testID="push-dialog-barrier" accessibilityLabel="Dismiss">
        {/* Taps on the dialog itself stay in it. */}
        <Pressable style={styles.dialog} onPress={() => undefined} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {title ?? ''}
          </Text>
          <ScrollView style={styles.content}>
            <Text style={styles.body}>{body ?? ''}</Text>
            <View style={styles.row}>
              <Text style={styles.body}>{title ?? ''}</Text>
              <Text style={styles.body}>{body ?? ''}</Text>
            </View>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: '#0000008a', alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    direction: 'ltr',
    alignSelf: 'stretch',
    maxHeight: '80%',
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  title: { fontSize: 20, color: '#000000de', marginBottom: 20, textAlign: 'left', ...font('NewFonts', '500') },
  content: { flexGrow: 0 },
  body: { fontSize: 16, color: '#0000008a', textAlign: 'left', ...font('NewFonts') },
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
});
