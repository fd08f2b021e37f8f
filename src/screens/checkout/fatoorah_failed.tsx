/*
 * Keeps the customer on the failure page until one of its two buttons is pressed. A listener on
 * the page's navigation refuses removals whose action type counts as back, while the back arrow
 * and the retry button leave by replacing the page. The test for back actions is exported because
 * the payment screen's model applies the same rule to its own removal.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { animationAsset } from '@/common/assets';
import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { LottieAnimation } from '@/platform/lottie';
import { replaceWithPage, routeOnNavigator, useAppNavigation } from '@/routes/navigation';
import { MaterialIcon } from '@/common/icons';

// The card-payment failure screen: its only ways on are a fresh payment screen and the main tabs;
// the back gesture and the back key are refused.

const kBackActions: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** A removal by the back gesture or key (not a replace or reset the app itself makes). */
export function isBackAction(action: { type: string }): boolean {
  // Only the type is looked at: 'POP' gives true, 'REPLACE' or 'RESET' gives false. A pop
  // dispatched by the app itself has the type 'POP' too, so the payment screen's model must set
  // its leaving flag before it pops.
  return kBackActions.has(action.type);
}

/** The page cannot be left by the back gesture or key; the screen's own navigations still go. */
function useRefuseBack(): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    // With the gesture off the swipe does not begin at all; the listener below deals with removals
    // that arrive as actions, such as the Android back key.
    navigation.setOptions({ gestureEnabled: false });
    // addListener returns its unsubscribe function; handing that back as the effect's cleanup
    // drops the listener when the page goes.
    return navigation.addListener('beforeRemove', (event) => {
      if (isBackAction(event.data.action)) event.preventDefault();
    });
  }, [navigation]);
}

export function fatoorahScreenFailed() {
  return <FatoorahScreenFailed />;
}

export function FatoorahScreenFailed() {
  const theme = useTheme();
  const navigation = useAppNavigation();
  // The retry button is drawn 36 narrower than the window, so a width of 390 gives a button of
  // 354, and a rotation works it out again.
  const { width } = useWindowDimensions();
  useRefuseBack();
  const error = animationAsset('assets/Kavo/error.json');
  const retry = () => {
    // The route names are read at the tap, not at render; a navigator without state yet counts as
    // having none.
    const target = routeOnNavigator(navigation.getState()?.routeNames ?? [], { name: '/PaymentMethods' });
    // Replacing takes the failure page off the stack, so it does not lie under the new payment
    // screen, and a replace is not among the refused actions.
    navigation.dispatch(StackActions.replace(target.name, target.params));
  };
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="fatoorah-failed">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.gap100} />
        <View style={styles.backRow}>
          <Pressable
            testID="fatoorah-failed-back"
            accessibilityRole="button"
            accessibilityLabel="back"
            hitSlop={8}
            onPress={() => replaceWithPage(navigation, { view: 'MainTabs' })}
          >
            <MaterialIcon name="arrowBack" color="#ffffff" />
          </Pressable>
        </View>
        {error ? <LottieAnimation source={error} width={200} height={200} testID="fatoorah-failed-animation" /> : null}
        <View style={styles.gap70} />
        <View style={styles.column}>
          <Text style={[styles.message, { color: theme.primaryColor }]}>
            حدثت مشكلة اثناء عملية الدفع برجاء المحاولة مرة اخرة او أستخدام وسيلة اخري من وسائل الدفع ...
          </Text>
        </View>
        <View style={styles.gap30} />
        <Pressable
          testID="fatoorah-failed-retry"
          accessibilityRole="button"
          onPress={retry}
          style={[styles.retry, { width: width - 36, backgroundColor: theme.primaryColor }]}
        >
          <Text style={styles.retryText}>المحاولة مرة أخري</Text>
        </Pressable>
        <View style={styles.gap40} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { alignItems: 'center' },
  gap100: { height: 100 },
  gap70: { height: 70 },
  gap30: { height: 30 },
  gap40: { height: 40 },
  backRow: { alignSelf: 'stretch', flexDirection: 'row', paddingHorizontal: 8 },
  column: { width: 330 },
  message: { fontSize: 16, textAlign: 'center', ...font('NewFonts', '600') },
  retry: { height: 50, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: '#ffffff', fontSize: 16, ...font('NewFonts', '600') },
});
