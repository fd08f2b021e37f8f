import { Modal, StyleSheet, Text, View } from 'react-native';

import { PulseSpinner } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import type { DialogContext } from '@/widgets/common/force_update_dialog';

// The checkout's waiting dialog: a pulsing spinner over its message while an order is created.
// (The sign-in screens have a waiting dialog of their own.)

export function ProcessingDialog({ message }: { message: string }) {
  const theme = useTheme();
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="checkout-processing-dialog">
      <View style={styles.gap} />
      <PulseSpinner size={30} color={theme.primaryColor} />
      <View style={styles.gap} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * Shows the dialog over the app; a tap outside does not close it, the back key does. Answers
 * the function that closes it (once; later calls do nothing).
 */
export function showProcessingDialog(dialogs: DialogContext, message: string): () => void {
  let closeIt: (() => void) | null = null;
  let closed = false;
  void dialogs
    .showDialog<void>((close) => {
      closeIt = () => close();
      return (
        <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => close()}>
          <View style={styles.barrier} testID="checkout-processing-barrier">
            <ProcessingDialog message={message} />
          </View>
        </Modal>
      );
    })
    .then(() => (closed = true));
  return () => {
    if (!closed) closeIt?.();
  };
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    backgroundColor: '#ffffff',
    borderRadius: 15,
    elevation: 5,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 24,
    paddingBottom: 15,
    minWidth: 200,
  },
  gap: { height: 15 },
  message: { fontSize: 14, letterSpacing: 0.3, color: '#000000', textAlign: 'center', ...font('NewFonts', '600') },
});
