/*
 * Drives the card-payment steps on screen as questions that resolve to an answer. CardPaymentSheet
 * holds the current view and the resolver of the open question; CardPaymentHost subscribes to it
 * and draws that view. A tap or a reached address goes back through the sheet, which resolves the
 * promise its caller awaits. A question must be asked before it can be answered, and an answer by
 * itself leaves the view as it was.
 */
import { Image } from 'expo-image';
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { stopsAt, type CardPaymentUi, type PaymentScheme } from './card_payment';
import { ReturningPage } from './card_payment_page';

// The card-payment client's own views, in a full-screen modal over the screen that started it:
// a waiting view, the card schemes, and the provider's page. Closing it ends the payment with
// no result.

type SheetView =
  | { readonly kind: 'working' }
  | { readonly kind: 'schemes'; readonly schemes: readonly PaymentScheme[] }
  | { readonly kind: 'page'; readonly url: string; readonly stopAt: readonly string[] };

export class CardPaymentSheet implements CardPaymentUi {
  /**
   * Null hides the modal. Each step puts a new object here instead of changing the old one,
   * because the host notices a change by identity.
   */
  view: SheetView | null = null;
  /**
   * Resolver of the question now waiting, or null when none is.
   */
  private answer: ((value: unknown) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow property, so it works when passed without its object and stays the same function
   * across renders; otherwise React would subscribe again on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The view is set before listeners run, since they read it back. The loop walks a copy, so a
   * listener may unsubscribe during it.
   */
  private show(view: SheetView | null): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }

  /** Ends the step on screen with its answer. */
  private settle(value: unknown): void {
    // The resolver is cleared before it is called, so a question is answered once: after a reached
    // url, a later null finds nothing to resolve.
    const answer = this.answer;
    this.answer = null;
    answer?.(value);
  }

  /**
   * A question still open is answered null first, so its caller is not left waiting. The promise
   * body runs at once, so the resolver is in place before the new view can be drawn and tapped.
   */
  private ask<T>(view: SheetView): Promise<T | null> {
    this.settle(null);
    return new Promise<T | null>((resolve) => {
      this.answer = resolve as (value: unknown) => void;
      this.show(view);
    });
  }

  /**
   * Leaves the resolver alone: an open question stays open behind the waiting view.
   */
  showWorking(): void {
    this.show({ kind: 'working' });
  }

  chooseScheme(schemes: readonly PaymentScheme[]): Promise<PaymentScheme | null> {
    return this.ask<PaymentScheme>({ kind: 'schemes', schemes });
  }

  showPage(url: string, stopAt: readonly string[]): Promise<string | null> {
    return this.ask<string>({ kind: 'page', url, stopAt });
  }

  pick(scheme: PaymentScheme): void {
    this.settle(scheme);
  }

  reached(url: string): void {
    this.settle(url);
  }

  /** The customer closed the sheet. */
  dismiss(): void {
    // The awaiting caller resumes only after this method has finished, so it finds the view
    // already null.
    this.settle(null);
    this.show(null);
  }

  close(): void {
    this.settle(null);
    this.show(null);
  }
}

/**
 * An empty Arabic name falls back to the English one, and a scheme without an image address shows
 * its name alone. Ids must be unique, as they key the rows.
 */
function SchemeList({ sheet, schemes }: { sheet: CardPaymentSheet; schemes: readonly PaymentScheme[] }) {
  return (
    <ScrollView contentContainerStyle={styles.schemes}>
      <Text style={styles.heading}>اختر وسيلة الدفع</Text>
      {schemes.map((scheme) => (
        <Pressable
          key={scheme.id}
          testID={`card-scheme-${scheme.id}`}
          accessibilityRole="button"
          style={styles.scheme}
          onPress={() => sheet.pick(scheme)}
        >
          {scheme.imageUrl ? <Image source={{ uri: scheme.imageUrl }} style={styles.schemeImage} contentFit="contain" /> : null}
          <Text style={styles.schemeName}>{scheme.nameAr || scheme.nameEn}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The sheet's modal; the screen that starts card payments holds one. */
export function CardPaymentHost({ sheet }: { sheet: CardPaymentSheet }) {
  const view = useSyncExternalStore(sheet.subscribe, () => sheet.view);
  // The page is keyed by its url, so another address mounts a fresh web view. Android's back
  // button arrives through onRequestClose and ends the step like the close button.
  return (
    <Modal visible={view !== null} animationType="slide" presentationStyle="fullScreen" onRequestClose={() => sheet.dismiss()}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="card-payment-sheet">
        <View style={styles.bar}>
          <Pressable
            testID="card-payment-close"
            accessibilityRole="button"
            accessibilityLabel="close"
            hitSlop={8}
            onPress={() => sheet.dismiss()}
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
          <Text style={styles.title}>MyFatoorah</Text>
        </View>
        <View style={styles.body}>
          {view?.kind === 'schemes' ? <SchemeList sheet={sheet} schemes={view.schemes} /> : null}
          {view?.kind === 'page' ? (
            <ReturningPage
              key={view.url}
              testID="card-payment-page"
              url={view.url}
              endsAt={(address) => stopsAt(address, view.stopAt)}
              onReached={(url) => sheet.reached(url)}
            />
          ) : null}
          {view?.kind === 'working' ? (
            <View style={styles.centre} testID="card-payment-working">
              <ActivityIndicator size="large" color="#2f2e7b" />
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  close: { fontSize: 20, color: '#333333' },
  title: { fontSize: 17, fontWeight: '600', color: '#333333' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  schemes: { padding: 20, gap: 12 },
  heading: { fontSize: 16, fontWeight: '600', marginBottom: 8, textAlign: 'center' },
  scheme: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderColor: '#dddddd', borderRadius: 12, padding: 14 },
  schemeImage: { width: 48, height: 30 },
  schemeName: { fontSize: 15, color: '#111111' },
});
