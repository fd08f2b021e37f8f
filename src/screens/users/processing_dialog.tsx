import { Modal, StyleSheet, View } from 'react-native';

import { PulseSpinner } from '@/common/constants/loading';
import { useTheme } from '@/common/styles';

// The sign-in screens' waiting dialog (the checkout has its own of that name).

/** A pulsing spinner in the primary colour, with no card, text or button around it. */
export function ProcessingDialog() {
  const theme = useTheme();
  return (
    <View style={styles.centre} testID="sign-in-processing-dialog">
      <PulseSpinner size={60} color={theme.primaryColor} />
    </View>
  );
}

/**
 * The dialog as the login screen shows it: modal, over every navigator and the tab bar, on a
 * dimming barrier that a tap does not dismiss. It is open exactly while `visible` is set, so the
 * screen that opened it closes exactly it.
 */
export function ProcessingDialogModal({ visible }: { visible: boolean }) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.barrier} testID="sign-in-processing-barrier">
        <ProcessingDialog />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
