/*
 * Builds two modal dialogs and hands back the outcome of each as a promise. Both functions give
 * showDialog a builder; the context calls it with close, and the value passed to close settles the
 * promise. With the default rootDialogContext the built element goes onto the stack that
 * DialogHost draws, so nothing is visible unless that host is mounted, and the dialog is taken off
 * the stack before the promise resolves.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/common/fonts';
import { type DialogContext, rootDialogContext } from './force_update_dialog';
import { MaterialIcon } from '@/common/icons';

// The app's own dialogs (React Native's Alert does nothing on the web): the confirmation at the
// bottom of the screen with its separate cancel card, and the iOS-style alert.

const kCancelText = 'الغاء';
const kRed = '#ff0000';

interface BottomConfirmation {
  /** Above the question (an animation). */
  top?: ReactNode;
  question: string;
  actionText: string;
  actionIcon: ReactNode;
  /**
   * Also names the barrier with a suffix: "logout" gives "logout-barrier".
   */
  testID?: string;
}

/**
 * A confirmation at the bottom of the screen that a tap outside closes; true only when its action
 * row was tapped.
 */
export function showBottomConfirmation(content: BottomConfirmation, context: DialogContext = rootDialogContext): Promise<boolean> {
  // Nesting decides what a tap means. The barrier around everything answers false, and the upper
  // card is a Pressable with an empty handler so that a tap on the question stops there instead of
  // reaching the barrier. The gap of 20 between the cards belongs to neither, so a tap in it
  // counts as outside. The system's back action answers false too. The root context ignores any
  // close after the first, so a double tap cannot change the answer.
  return context.showDialog<boolean>((close) => (
    <Modal visible transparent animationType="fade" onRequestClose={() => close(false)} statusBarTranslucent>
      <Pressable style={styles.barrier} onPress={() => close(false)} testID={content.testID ? `${content.testID}-barrier` : undefined}>
        <View style={styles.bottomContent} testID={content.testID}>
          <Pressable style={styles.card} onPress={() => undefined}>
            {content.top ? <View style={styles.top}>{content.top}</View> : null}
            <Text style={[styles.question, font('NewFonts', '500')]}>{content.question}</Text>
            <View style={styles.line} />
            <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.row}>
              <Text style={[styles.action, font('NewFonts', '500')]}>{content.actionText}</Text>
              {content.actionIcon}
            </Pressable>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => close(false)} style={[styles.card, styles.row]}>
            <Text style={[styles.cancel, font('NewFonts', '500')]}>{kCancelText}</Text>
            <MaterialIcon name="clear" size={20} />
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  ));
}

interface AlertContent {
  title: string;
  content: string;
  actionText: string;
  testID?: string;
}

/** An iOS-style alert with one default action; a tap outside does not close it. */
export function showCupertinoAlert(alert: AlertContent, context: DialogContext = rootDialogContext): Promise<void> {
  // The backdrop is a plain View and onRequestClose does nothing, so the action button is what
  // settles the promise; a caller awaiting it waits until then.
  return context.showDialog<void>((close) => (
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined} statusBarTranslucent>
      <View style={styles.alertBarrier}>
        <View style={styles.alert} testID={alert.testID} accessibilityRole="alert">
          <View style={styles.alertText}>
            <Text style={[styles.alertTitle, font('NewFonts', '700')]}>{alert.title}</Text>
            <Text style={[styles.alertContent, font('NewFonts')]}>{alert.content}</Text>
          </View>
          <View style={styles.alertLine} />
          <Pressable accessibilityRole="button" onPress={() => close()} style={styles.alertAction}>
            <Text style={[styles.alertActionText, font('NewFonts', '700')]}>{alert.actionText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  ));
}

/**
 * The last two hex digits of the barrier colours are alpha: 8a is 138 of 255, about 54 %, and 66
 * is 102 of 255, or 40 %. The action row and the cancel card share row, so a padding change moves
 * both.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: '#0000008a', justifyContent: 'flex-end' },
  bottomContent: { marginHorizontal: 20, marginBottom: 30, gap: 20 },
  card: { backgroundColor: '#ffffff', borderRadius: 25, overflow: 'hidden' },
  top: { alignItems: 'center', paddingTop: 16 },
  question: { fontSize: 16, color: '#000000', textAlign: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  line: { height: 1, backgroundColor: '#e9e9ea' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 18 },
  action: { fontSize: 14, color: kRed },
  cancel: { fontSize: 14, color: '#000000' },
  alertBarrier: { flex: 1, backgroundColor: '#00000066', alignItems: 'center', justifyContent: 'center' },
  alert: { width: 270, backgroundColor: '#f2f2f7', borderRadius: 14, overflow: 'hidden' },
  alertText: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, gap: 6 },
  alertTitle: { fontSize: 17, color: '#000000', textAlign: 'center' },
  alertContent: { fontSize: 13, color: '#000000', textAlign: 'center' },
  alertLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#3c3c4349' },
  alertAction: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  alertActionText: { fontSize: 17, color: '#007aff' },
});
