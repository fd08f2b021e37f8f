/*
 * Draws the account page and runs the flows that start from it: the rating prompt, the outside
 * links, sign-out and account deletion. Two values steer what is shown: a null user prop marks a
 * guest and sends the account entries to the login, while userModel.loggedIn picks the greeting
 * and the sign-in or sign-out entry. Sign-out and deletion both ask in a bottom sheet first and
 * both finish in onLogout. Deletion goes through another page and waits for its result by ticket.
 * The rating prompt starts on mount, apart from the rest, and its errors end in the log.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { animationAsset } from '@/common/assets';
import { buildSettings } from '@/common/constants/build_settings';
import { kLoginOptions } from '@/common/constants/config';
import { debugConsole, printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useRead, useWatch } from '@/common/provider';
import { shopBaseUrl } from '@/common/shop_url';
import { useTheme } from '@/common/styles';
import { S, useS } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import type { User } from '@/models/entities/user';
import { errorText } from '@/models/entities/text_form';
import { UserModel } from '@/models/user_model';
import { WishListModel } from '@/models/wishlist_model';
import { replaceAllRoutes } from '@/navigator_key';
import { launchUrl } from '@/platform/links';
import { LottieAnimation } from '@/platform/lottie';
import { pushNamed, pushNamedOnRoot, pushPage, useAppNavigation } from '@/routes/navigation';
import { waitForPageResult } from '@/routes/page_results';
import { showBottomConfirmation } from '@/widgets/common/app_dialogs';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { CountBadge } from '@/widgets/common/count_badge';
import { type DialogContext, rootDialogContext } from '@/widgets/common/force_update_dialog';
import { MaterialIcon } from '@/common/icons';
import { onLogout } from './delete_account_screen';
import { RateMyApp, type RateMyAppButton, storePageAddress } from './rate_my_app';

// The account tab's page: a header greeting the customer (or guest) with the wishlist and cart
// shortcuts, the shop's outside links, and the account entries down to sign-out and deletion.

const kGrey = '#9e9e9e';
/**
 * Marks what ends a session or an account: the sign-out and delete entries, and the icons in their
 * confirmations.
 */
const kRed = '#ff0000';

export const kSettingTexts = Object.freeze({
  section: 'اعدادات الحساب',
  accountHint: 'تحديث معلومات الحساب',
  wishlist: 'المفضلة',
  ordersHint: 'رؤية طلباتك السابقة',
  deleteAccount: 'حذف الحساب',
  logoutQuestion: 'هل تريد تسجيل الخروج من حسابك؟',
  logoutAction: 'نعم, تسجيل الخروج',
  deleteQuestion: 'هل تريد حذف حسابك هل انت متأكد؟',
  deleteAction: 'نعم اريد حذف حسابي',
  rateApp: 'تقييم التطبيق',
  help: 'طلب المساعدة',
  returnPolicy: 'سياسة الاستبدال والاسترجاع',
  website: 'الموقع الخاص بنا',
});

/** The return-policy page's name as the shop's address holds it, with its cache query. */
export const kReturnPolicyPath =
  '%D8%B3%D9%8A%D8%A7%D8%B3%D8%A7%D8%AA-%D8%A7%D9%84%D8%A7%D8%B3%D8%AA%D8%A8%D8%AF%D8%A7%D9%84-%D9%88%D8%A7%D9%84%D8%A7%D8%B3%D8%AA%D8%B1%D8%AC%D8%A7%D8%B9/?swcfpc=1';

/**
 * Makes sure of one slash at the end, so a path can be appended directly. A base that already has
 * it is returned unchanged.
 */
function baseUrlWithSlash(): string {
  const base = shopBaseUrl();
  return base.endsWith('/') ? base : `${base}/`;
}

/** The addresses of the link row, in its order: store rating, help chat, return policy, website. */
function linkAddresses(): { rate: string | null; help: string; returnPolicy: string; website: string } {
  // Only the rating address can be null, on iOS when neither a store address nor an id is set. The
  // policy path is percent-encoded already and is joined as it stands; encoding it again would
  // turn each % into %25.
  const base = baseUrlWithSlash();
  return {
    rate: storePageAddress(),
    help: `https://wa.me/${encodeURIComponent(buildSettings.whatsAppNumber)}`,
    returnPolicy: `${base}${kReturnPolicyPath}`,
    website: base,
  };
}

/** The header's two lines. */
function greetingLines(loggedIn: boolean, user: User | null, langCode: string): [string, string] {
  // Logged in without a user object, or with a field missing, gives empty lines and not the guest
  // greeting.
  if (loggedIn) return [user?.name ?? '', user?.email ?? ''];
  // Arabic has its own pair; every other language code gets the English one.
  return langCode === 'ar' ? ['اهلا بك', 'انت لم تقم بتسجيل دخولك بعد.'] : ['Hi There', "You haven't logged in yet."];
}

/** One item of the link row: the icon in a light circle above its caption. */
export function connection(icon: string, caption: string): ReactNode {
  // A plain function returning elements, with no hooks inside, so it can be called within the map.
  // Captions longer than two lines are cut.
  return (
    <View style={styles.connection}>
      <View style={styles.connectionCircle}>
        <AssetPicture name={icon} width={26} height={26} />
      </View>
      <Text style={[styles.connectionCaption, font('NewFonts', '500')]} numberOfLines={2}>
        {caption}
      </Text>
    </View>
  );
}

// ---- the store-rating prompt ----

function RateDialog({ onButton }: { onButton: (button: RateMyAppButton) => void }) {
  // Reports exactly one of three answers through onButton and stores nothing itself; what an
  // answer means is decided in RateMyApp.callEvent.
  const s = S.current;
  // The order here is the order on screen. The first item of each pair is the value reported, the
  // second the label, upper-cased when drawn.
  const buttons: readonly [RateMyAppButton, string][] = [
    ['rate', s.rate],
    ['noThanks', s.noThanks],
    ['maybeLater', s.maybeLater],
  ];
  // The system's back action and a tap beside the dialog both count as "maybe later", so the
  // prompt always closes with an answer. The inner Pressable with its empty handler takes taps on
  // the dialog itself, which would otherwise reach the barrier and close it.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onButton('maybeLater')} statusBarTranslucent>
      <Pressable style={styles.rateBarrier} onPress={() => onButton('maybeLater')}>
        <Pressable style={styles.rateDialog} onPress={() => undefined} testID="rate-dialog">
          <Text style={[styles.rateTitle, font('NewFonts', '700')]}>{s.rateTheApp}</Text>
          <Text style={[styles.rateMessage, font('NewFonts')]}>{s.rateThisAppDescription}</Text>
          <View style={styles.rateButtons}>
            {buttons.map(([button, text]) => (
              <Pressable key={button} accessibilityRole="button" onPress={() => onButton(button)} style={styles.rateButton}>
                <Text style={[styles.rateButtonText, font('NewFonts', '700')]}>{text.toUpperCase()}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** Counts the start and, when the conditions hold, asks for a rating (the system's request on iOS). */
export async function startRatingPrompt(rateMyApp: RateMyApp, context: DialogContext = rootDialogContext): Promise<void> {
  // The caller does not await this function, so a failure in the preferences or the dialog is
  // caught and logged here.
  try {
    // Must come first, since it loads the stored keys and counts the start. On a first run it
    // stores a count of 1 and a date seven days ahead; with the default conditions the prompt can
    // come from the tenth counted start, once that date has passed.
    await rateMyApp.init();
    if (!rateMyApp.shouldOpenDialog) return;
    // True means the system's request was made and already stored as "maybe later". Going on to
    // callEvent would take the ten starts off a second time, from 10 to 0 and then to -10.
    if (await rateMyApp.useSystemRequestInstead()) return;
    // Waits for the customer's answer. The dialog gets the close function as onButton, so the
    // button pressed becomes the result, and the next line stores it.
    const button = await context.showDialog<RateMyAppButton>((close) => <RateDialog onButton={close} />);
    await rateMyApp.callEvent(button);
  } catch (error) {
    printLog(`[RateMyApp] ${errorText(error)}`);
  }
}

// ---- the page ----

function Entry({
  icon,
  title,
  hint,
  onPress,
  divider,
  testID,
}: {
  icon: ReactNode;
  title: ReactNode;
  /**
   * Left out for entries that need no explanation; an empty text is treated the same and draws
   * nothing.
   */
  hint?: string;
  onPress: () => void;
  /**
   * False for the deletion entry, which closes the list.
   */
  divider: boolean;
  testID: string;
}) {
  // The divider lies outside the Pressable, so a tap on the line does not count as a tap on the
  // entry.
  return (
    <>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.entry} testID={testID}>
        {icon}
        <View style={styles.entryTitle}>{title}</View>
        {hint ? <Text style={[styles.hint, font('NewFonts')]}>{hint}</Text> : null}
        <MaterialIcon name="arrowForwardIos" size={16} color={kGrey} />
      </Pressable>
      {divider ? <View style={styles.divider} /> : null}
    </>
  );
}

/**
 * The colour comes last in the style array, so it wins over the styles before it. Black is the
 * default and the red entries pass their own.
 */
const entryTitle = (text: string, color = '#000000') => <Text style={[styles.entryText, font('NewFonts', '500'), { color }]}>{text}</Text>;

export function SettingScreen({ user }: { user: User | null }) {
  const theme = useTheme();
  const s = useS();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const userModel = useRead(UserModel);
  const appModel = useWatch(AppModel);
  const wishList = useWatch(WishListModel);
  const cart = useWatch(CartModel);
  // Made once per mount by the initializer function. A new object on each render would change the
  // effect's dependency below and count a start every time the page is redrawn.
  const [rateMyApp] = useState(() => new RateMyApp());
  // Kept in a ref so that redraws go on with the same animated value and do not send the page back
  // to its starting position.
  const entrance = useRef(new Animated.Value(0)).current;

  // Counts one start each time this page is mounted; redraws and changes in the watched models add
  // none.
  useEffect(() => {
    void startRatingPrompt(rateMyApp);
  }, [rateMyApp]);

  useEffect(() => {
    // The native driver is left out on the web, which has no native animation module. The cleanup
    // stops a run still going when the page is left.
    const run = Animated.timing(entrance, { toValue: 1, duration: 1000, easing: Easing.bounce, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    return () => run.stop();
  }, [entrance]);

  debugConsole('SettingScreen--*-*-*-');

  const guest = user === null;
  const [firstLine, secondLine] = greetingLines(userModel.loggedIn, user, appModel.langCode);
  const links = linkAddresses();

  // Puts the login above the tabs and keeps the pages below, so the customer can come back. The
  // sign-in entry replaces all routes instead.
  const openLogin = () => pushNamedOnRoot('/login');

  const confirmLogout = async () => {
    const confirmed = await showBottomConfirmation({
      question: kSettingTexts.logoutQuestion,
      actionText: kSettingTexts.logoutAction,
      actionIcon: <AssetPicture name="assets/Kavo/log-in.png" width={20} height={20} tintColor={kRed} />,
      testID: 'logout-confirmation',
    });
    // Closing the sheet without the action lands here too, and nothing has been changed yet.
    if (!confirmed) return;
    // As after a deletion: the next person on the device finds no delivery address.
    onLogout(cart, userModel);
    // Where a login is required no page may stay open behind it, so the whole stack is replaced.
    // Otherwise the customer stays where they are.
    if (kLoginOptions.IsRequiredLogin) replaceAllRoutes('/login');
  };

  // Confirms, opens the deletion page and sleeps until that page answers. The request to the shop
  // is made there, not here.
  const processDeleteAccount = async () => {
    const confirmed = await showBottomConfirmation({
      top: <WarningAnimation />,
      question: kSettingTexts.deleteQuestion,
      actionText: kSettingTexts.deleteAction,
      actionIcon: <AssetPicture name="assets/Kavo/delete.png" width={20} height={20} tintColor={kRed} />,
      testID: 'delete-confirmation',
    });
    if (!confirmed) return;
    // The ticket must exist before the page is pushed, because its id travels with the route and
    // is what the deletion page answers to.
    const ticket = waitForPageResult<boolean>();
    pushPage(navigation, { view: 'DeleteAccountScreen', resultId: ticket.id });
    // Leaving the deletion page early answers undefined, which becomes false here, so the customer
    // stays signed in.
    const deleted = (await ticket.result) ?? false;
    // The deletion page has run the same clean-up before its farewell; this second run is made
    // with this page's own models after the result has arrived.
    if (deleted === true) onLogout(cart, userModel);
  };

  // One picture serves both states: for sign-out it is red and turned by 180 degrees, for sign-in
  // grey and upright.
  const signInIcon = userModel.loggedIn ? (
    <AssetPicture name="assets/Kavo/log-in.png" width={22} height={22} tintColor={kRed} style={styles.turned} testID="sign-out-icon" />
  ) : (
    <AssetPicture name="assets/Kavo/log-in.png" width={22} height={22} tintColor={kGrey} testID="sign-in-icon" />
  );

  // Maps progress to an offset: at 0 the page sits 75 above its place, at 0.5 it is 37.5 above, at
  // 1 it is at rest. The bounce easing makes it spring back a few times before it settles.
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [-75, 0] });

  // The bottom inset belongs to the outer view, which stands still, and the sliding transform to
  // the inner one. The header's heart and bag open their pages for guests as well, while the
  // account, wishlist and order entries send a guest to the login. The deletion entry is not drawn
  // for a guest at all.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="setting-screen">
      <Animated.View style={[styles.page, { transform: [{ translateY }] }]}>
        <LinearGradient colors={[theme.primaryColor, '#ffffff']} style={[styles.header, { paddingTop: insets.top + 12 }]}>
          <View style={styles.headerRow}>
            <AssetPicture name="assets/Kavo/backNoranth.svg" width={25} height={25} tintColor="#ffffff" />
            <View style={styles.shortcuts}>
              <Pressable
                onPress={() => pushPage(navigation, { view: 'WishListScreen' })}
                accessibilityRole="button"
                accessibilityLabel="wishlist"
                testID="settings-wishlist"
              >
                <CountBadge count={wishList.wishList.length} testID="settings-wishlist-badge">
                  <AssetPicture name="assets/Kavo/heart.svg" width={28} height={28} tintColor="#ffffff" />
                </CountBadge>
              </Pressable>
              <Pressable
                onPress={() => pushPage(navigation, { view: 'MyCart' })}
                accessibilityRole="button"
                accessibilityLabel="cart"
                testID="settings-cart"
              >
                <CountBadge count={cart.totalCartQuantity} testID="settings-cart-badge">
                  <AssetPicture name="assets/Kavo/KavoBag.svg" width={28} height={28} tintColor="#ffffff" />
                </CountBadge>
              </Pressable>
            </View>
          </View>
          <AssetPicture name="assets/Kavo/KavoLogo.png" width={90} height={90} style={styles.logo} />
          <Text style={[styles.greeting, font('NewFonts', '700')]} testID="settings-greeting">
            {firstLine}
          </Text>
          <View style={styles.pill}>
            <Text style={[styles.pillText, font('NewFonts', '700')]} testID="settings-greeting-second">
              {secondLine}
            </Text>
            <AssetPicture name="assets/Kavo/diamond.svg" width={14} height={14} tintColor="#ffffff" />
          </View>
        </LinearGradient>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          <Text style={[styles.section, font('NewFonts', '700')]}>{kSettingTexts.section}</Text>
          <View style={styles.links}>
            {(
              [
                ['assets/Kavo/review.svg', kSettingTexts.rateApp, links.rate],
                ['assets/Kavo/help.svg', kSettingTexts.help, links.help],
                ['assets/Kavo/terms.svg', kSettingTexts.returnPolicy, links.returnPolicy],
                ['assets/Kavo/website.svg', kSettingTexts.website, links.website],
              ] as const
            ).map(([icon, caption, address]) => (
              <Pressable
                key={icon}
                accessibilityRole="link"
                accessibilityLabel={caption}
                onPress={() => {
                  // Only the rating link can be null; its item is still drawn, and a tap then does
                  // no more than write to the log.
                  if (address === null) printLog('[SettingScreen] no store page is configured');
                  else launchUrl(address);
                }}
              >
                {connection(icon, caption)}
              </Pressable>
            ))}
          </View>
          <Entry
            testID="settings-account"
            icon={<AssetPicture name="assets/Kavo/userICon.svg" width={25} height={25} tintColor={kGrey} />}
            title={entryTitle(s.Account)}
            hint={kSettingTexts.accountHint}
            onPress={() => (guest ? openLogin() : pushPage(navigation, { view: 'UserUpdate' }))}
            divider
          />
          <Entry
            testID="settings-wishlist-entry"
            icon={<AssetPicture name="assets/Kavo/heartSetting.svg" width={25} height={25} tintColor={kGrey} />}
            title={entryTitle(kSettingTexts.wishlist)}
            onPress={() => (guest ? openLogin() : pushPage(navigation, { view: 'WishListScreen' }))}
            divider
          />
          <Entry
            testID="settings-orders"
            icon={<AssetPicture name="assets/Kavo/orders.svg" width={25} height={25} tintColor={kGrey} />}
            title={entryTitle(s.orderHistory)}
            hint={kSettingTexts.ordersHint}
            onPress={() => (guest ? openLogin() : pushNamed(navigation, '/orders'))}
            divider
          />
          <Entry
            testID="settings-sign-in"
            icon={signInIcon}
            title={userModel.loggedIn ? entryTitle(s.logout, kRed) : entryTitle(s.login)}
            onPress={() => (userModel.loggedIn ? void confirmLogout() : replaceAllRoutes('/login'))}
            divider
          />
          {guest ? null : (
            <Entry
              testID="settings-delete"
              icon={<AssetPicture name="assets/Kavo/delete.png" width={25} height={25} tintColor={kRed} />}
              title={entryTitle(kSettingTexts.deleteAccount, kRed)}
              onPress={() => void processDeleteAccount()}
              divider={false}
            />
          )}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * Without a usable animation it draws nothing, and the deletion sheet still shows its question and
 * action.
 */
function WarningAnimation() {
  const animation = animationAsset('assets/Kavo/74164-warning.json');
  return animation ? <LottieAnimation source={animation} width={100} height={100} testID="warning-animation" /> : null;
}

/**
 * Round shapes use half their size as radius, such as 26 for the circle of 52. The barrier's last
 * two hex digits are its opacity: 8a is 138 of 255, about 54 percent black. Flex on entryTitle
 * pushes the hint and arrow to the far side of each entry.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 300, paddingHorizontal: 16, alignItems: 'center' },
  headerRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shortcuts: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  logo: { marginTop: 8 },
  greeting: { fontSize: 16, color: '#000000', marginTop: 8, textAlign: 'center' },
  pill: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#ed2028',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  pillText: { fontSize: 10, color: '#ffffff', textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  section: { fontSize: 18, color: '#000000', marginTop: 8, marginBottom: 12 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  connection: { width: 87, alignItems: 'center', gap: 6 },
  connectionCircle: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center' },
  connectionCaption: { fontSize: 12, color: '#000000', textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  entryTitle: { flex: 1 },
  entryText: { fontSize: 14 },
  hint: { fontSize: 12, color: kGrey },
  divider: { height: 1, backgroundColor: '#eeeeee' },
  turned: { transform: [{ rotate: '180deg' }] },
  rateBarrier: { flex: 1, backgroundColor: '#0000008a', alignItems: 'center', justifyContent: 'center', padding: 24 },
  rateDialog: { backgroundColor: '#ffffff', borderRadius: 8, padding: 24, gap: 16, alignSelf: 'stretch' },
  rateTitle: { fontSize: 20, color: '#000000' },
  rateMessage: { fontSize: 15, color: '#444444' },
  rateButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  rateButton: { paddingHorizontal: 8, paddingVertical: 8 },
  rateButtonText: { fontSize: 14, color: '#2f2e7b' },
});
