/*
 * Tells the customer that the order went through and offers two ways on. The tracking button needs
 * no navigation object, whereas the home button uses the one read from context. Nothing about the
 * order is passed in or loaded: finishPurchase has already emptied the cart by the time it opens
 * this page.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { replaceAllWithNamed, replaceWithPage, type StackNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';

// The page after a placed order: a confirmation and the ways on, to the orders or the home tabs.

const successTexts = Object.freeze({
  title: 'تم ارسال الطلب الخاص بك بنجاح ',
  body: 'شكرا لاستخدامك كافو سوف يتم توصيل الطلب الخاص بكم في اقرب وقت ممكن',
  track: 'تتبع الطلب',
  home: 'الصفحة الرئيسية',
});

/**
 * No removal listener is set here, unlike on the failure page, so this page does not itself refuse
 * the back gesture or key.
 */
export function OrderedSuccess() {
  const theme = useTheme();
  // The gap above the buttons is a tenth of the window's height: 800 gives 80.
  const screen = useWindowDimensions();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw; the page then still renders and the home button does nothing.
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  return (
    <SafeAreaView style={styles.page} testID="ordered-success">
      <View style={styles.column}>
        <View style={{ height: 130 }} />
        <AssetPicture name="assets/Kavo/orderSuccess.png" width={140} height={140} />
        <View style={{ height: 40 }} />
        <Text style={styles.title}>{successTexts.title}</Text>
        <View style={{ height: 7 }} />
        <Text style={styles.body}>{successTexts.body}</Text>
        <View style={{ height: screen.height / 10 }} />
        <Pressable
          style={[styles.button, { backgroundColor: theme.primaryColor }]}
          accessibilityRole="button"
          onPress={() => replaceAllWithNamed('/orders')}
          testID="success-track"
        >
          <Text style={[styles.buttonText, styles.white]}>{successTexts.track}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.outlined, { borderColor: theme.primaryColor }]}
          accessibilityRole="button"
          onPress={() => navigation && replaceWithPage(navigation, { view: 'MainTabs' })}
          testID="success-home"
        >
          <Text style={styles.buttonText}>{successTexts.home}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Later entries of a style array win, so white has to follow buttonText: both set a colour, and
 * the other way round the track label would turn black.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 20 },
  title: { fontSize: 20, color: '#000000', textAlign: 'center', ...font('NewFonts', '700') },
  body: { width: 280, fontSize: 14, color: '#9e9e9e', textAlign: 'center', ...font('NewFonts') },
  button: { alignSelf: 'stretch', height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  buttonText: { fontSize: 16, color: '#000000', ...font('NewFonts', '700') },
  white: { color: '#ffffff' },
});
