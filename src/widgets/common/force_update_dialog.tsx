import { Fragment, type ReactElement, useSyncExternalStore } from 'react';
import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '@/common/constants/build_settings';
import { printLog } from '@/common/constants/general';
import { font, kNewFonts } from '@/common/fonts';
import { isAndroid, isIos } from '@/common/adaptive';

// The blocking update dialog, and the small dialog layer it is shown through.

export const forceUpdateTexts = Object.freeze({
  title: ' تحديث جديد',
  firstLine: 'يتوفر تحديث جديد علي المتاجر',
  secondLine: 'قم الان بتحميل التحديث لتتمكن من مواصلة التسوق',
  action: 'تحديث الان',
});

// ---- dialog layer ----

/** Where a dialog is shown: the value it closes with resolves the returned promise. */
export interface DialogContext {
  showDialog<T>(build: (close: (value: T) => void) => ReactElement): Promise<T>;
}

interface DialogEntry {
  readonly key: number;
  readonly element: ReactElement;
}

class DialogStack {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly DialogEntry[] => this.entries;

  private set(next: readonly DialogEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }

  push(element: ReactElement): () => void {
    const key = this.nextKey++;
    this.set([...this.entries, { key, element }]);
    return () => this.set(this.entries.filter((e) => e.key !== key));
  }

  clear(): void {
    this.set([]);
  }
}

const rootStack = new DialogStack();

/** Dialogs over the whole app, drawn by `DialogHost`. */
export const rootDialogContext: DialogContext = {
  showDialog<T>(build: (close: (value: T) => void) => ReactElement): Promise<T> {
    return new Promise<T>((resolve) => {
      let remove: () => void = () => undefined;
      let closed = false;
      const close = (value: T) => {
        if (closed) return;
        closed = true;
        remove();
        resolve(value);
      };
      remove = rootStack.push(build(close));
    });
  },
};

/** Draws the dialogs of `rootDialogContext`; mounted once near the root of the app. */
export function DialogHost() {
  const entries = useSyncExternalStore(rootStack.subscribe, rootStack.snapshot, rootStack.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.element}</Fragment>
      ))}
    </>
  );
}

/** For tests: drops every dialog still shown. */
export function clearDialogsForTest(): void {
  rootStack.clear();
}

// ---- the update dialog ----

/** The app's store page: the App Store on iOS, the Play Store on Android, none elsewhere. */
export function storePageUrl(): string | null {
  if (isIos()) {
    if (buildSettings.appStoreUrl) return buildSettings.appStoreUrl;
    return buildSettings.iosStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(buildSettings.iosStoreId)}` : null;
  }
  if (isAndroid()) {
    return buildSettings.playStoreUrl ?? `https://play.google.com/store/apps/details?id=${encodeURIComponent(buildSettings.applicationId)}`;
  }
  return null;
}

/** Opens the store page; the launch's result is not waited for. */
function openStorePage(): void {
  const url = storePageUrl();
  if (url === null) return;
  Linking.openURL(url).catch((e: unknown) => printLog(`[ForceUpdate] store page not opened: ${String(e)}`));
}

// The back action is refused: the dialog stays until the app is updated.
const refuseBack = (): void => undefined;

/** The update dialog: no way out but the store page. */
function ForceUpdateDialog({ onUpdate = openStorePage }: { onUpdate?: () => void }) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={refuseBack} statusBarTranslucent>
      <View style={styles.barrier} testID="force-update-barrier">
        <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {forceUpdateTexts.title}
          </Text>
          <View style={styles.content}>
            <Text style={styles.line}>{forceUpdateTexts.firstLine}</Text>
            <Text style={styles.line}>{forceUpdateTexts.secondLine}</Text>
          </View>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onUpdate} style={styles.button}>
              <Text style={styles.action}>{forceUpdateTexts.action}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Shows the update dialog over the context; it never closes, so the promise stays pending. */
export function showForceUpdateDialog(context: DialogContext): Promise<number> {
  return context.showDialog<number>(() => <ForceUpdateDialog />);
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { backgroundColor: '#ffffff', borderRadius: 4, paddingTop: 24, minWidth: 280, maxWidth: 560, elevation: 24 },
  title: { ...font(kNewFonts, 'bold'), fontSize: 16, color: '#000000', textAlign: 'center', paddingHorizontal: 24 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  line: { ...font(kNewFonts), fontSize: 14, color: '#000000', textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { paddingHorizontal: 8, paddingVertical: 8, minHeight: 36, justifyContent: 'center' },
  action: { ...font(kNewFonts, 'bold'), fontSize: 16, color: '#000000' },
});
