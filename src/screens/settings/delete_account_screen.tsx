/*
 * Deletes the signed-in account in a strict order: typed confirmation, request to the shop, local
 * sign-out, farewell dialog, result for the opener, and only then the page closes. A failure at
 * the request ends the chain with an error dialog and leaves the customer signed in. The request
 * can outlive the page, so a mounted flag guards the loading state and the closing, while the
 * sign-out runs regardless. The opener waits on resultId and gets true after a deletion, or
 * undefined when the page goes away without one.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useRead } from '@/common/provider';
import { useTextDirection } from '@/common/rtl_text';
import { useTheme } from '@/common/styles';
import { S, useS } from '@/generated/l10n';
import { CartModel } from '@/models/cart/cart_model';
import { shownShopText } from '@/models/entities/html_text';
import { errorText } from '@/models/entities/text_form';
import { UserModel } from '@/models/user_model';
import { completePageResult } from '@/routes/page_results';
import { LoadingBody } from '@/screens/LoadingBody';
import { Services } from '@/services';
import { showCupertinoAlert } from '@/widgets/common/app_dialogs';
import { AutoHideKeyboard } from '@/widgets/common/auto_hide_keyboard';
import { MaterialIcon } from '@/common/icons';
import { useAppNavigation } from '@/routes/navigation';

// The last step of an account deletion: the customer types DELETE, the shop deletes the account
// with the customer's auth cookie, the device forgets the customer, and the page says goodbye.

const kConfirmationWord = 'DELETE';

/**
 * Fixed Arabic texts, whatever the app's language; the instruction, the notice title and the
 * general error come from S instead.
 */
export const kDeleteAccountTexts = Object.freeze({
  title: 'حذف الحساب',
  question: 'هل انت متأكد من عملية الحذف ؟',
  button: 'حذف حسابك',
  farewellTitle: 'تم الحذف',
  farewellContent: 'نأسف لرحيلك نتمنى عودتك قريبا',
  farewellAction: 'حسناً',
  errorAction: 'نعم',
});

/** A field's text with its selection, as an input formatter sees an edit. */
interface TextEditingValue {
  /**
   * The selection is optional because a TextInput's onChangeText hands over the text alone.
   */
  readonly text: string;
  readonly selection?: { readonly start: number; readonly end: number };
}

/** The field's only input formatter: it holds only upper-case letters, the selection kept. */
export const _UpperCaseTextFormatter = Object.freeze({
  // Works from the new value only; the old one is ignored. Characters without an upper case, such
  // as digits and spaces, pass through, so "del 1" becomes "DEL 1".
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  },
});

/** Whether the typed text is the confirmation word, exactly. */
export function isValidCaptcha(text: string): boolean {
  // No trimming and no case folding: "DELETE " with a space at the end fails. Typing "delete"
  // works only because the field has upper-cased the text before it gets here.
  return text === kConfirmationWord;
}

/** What the deletion and the settings page do once the shop has deleted the account. */
export function onLogout(cart: Pick<CartModel, 'clearAddress'>, userModel: Pick<UserModel, 'logout'>): void {
  // After a deletion this runs twice, once on the deletion page and once on the settings page when
  // its result arrives, so both steps must bear repeating. The logout is started but not awaited;
  // callers go on at once.
  cart.clearAddress();
  void userModel.logout();
}

/** The shop did not confirm the deletion, or there was nobody to delete: its message is shown as it stands. */
class AccountNotDeleted extends Error {
  /**
   * The message is taken when the error is made, so it is in the language current at that moment.
   */
  constructor() {
    super(S.current.somethingWrong);
    this.name = 'AccountNotDeleted';
  }
}

/** The text the failure dialog shows for a failed deletion. */
function deletionFailureText(error: unknown): string {
  // The class marks a message that is already fit to show; any other error goes through errorText
  // first.
  return error instanceof AccountNotDeleted ? error.message : errorText(error);
}

/**
 * Asks the shop to delete the signed-in customer's account: resolves only when the shop confirmed
 * (a 2xx reply); fails with the text to show otherwise. Without a user and a cookie nothing is sent.
 */
async function requestAccountDeletion(userModel: Pick<UserModel, 'user'>): Promise<void> {
  // A missing user, a missing cookie and an empty cookie all end here, before a request is made.
  const cookie = userModel.user?.cookie;
  if (!cookie) throw new AccountNotDeleted();
  const deleted = await Services.instance.deleteAccount(cookie);
  // Compared strictly with true, so a reply that is merely truthy does not count as a deletion and
  // the sign-out does not follow.
  if (deleted !== true) throw new AccountNotDeleted();
}

export function DeleteAccountScreen({ resultId }: { resultId?: string }) {
  const theme = useTheme();
  const s = useS();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const userModel = useRead(UserModel);
  const cart = useRead(CartModel);
  const direction = useTextDirection();
  const [text, setText] = useState('');
  const [validCaptcha, setValidCaptcha] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // A ref and not state, because the async handlers outlive the render that made them and must see
  // the present value.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup has set it to false if the effect runs anew for
    // another resultId.
    mounted.current = true;
    return () => {
      // The cleanup answers the waiting opener with undefined, which ends its wait when the
      // customer leaves early. After a success it runs too, behind the true already sent.
      mounted.current = false;
      // Left without a result (the back button): the settings page gets none.
      if (resultId !== undefined) completePageResult(resultId, undefined);
    };
  }, [resultId]);

  const checkValidCaptcha = (value: string) => setValidCaptcha(isValidCaptcha(value));

  // The check gets the upper-cased value directly, because the text state still holds the old
  // value until the next render.
  const onChangeText = (value: string) => {
    const upper = _UpperCaseTextFormatter.formatEditUpdate({ text }, { text: value }).text;
    setText(upper);
    checkValidCaptcha(upper);
  };

  const setBusy = (busy: boolean) => {
    if (mounted.current) setLoading(busy);
  };

  // Returns the dialog's promise, so the caller can wait until it is closed. The raw message goes
  // to the log, the version prepared by shownShopText to the screen.
  const showDialogError = (message: string) => {
    printLog(message);
    return showCupertinoAlert({
      title: S.current.notice,
      content: shownShopText(message),
      actionText: kDeleteAccountTexts.errorAction,
      testID: 'delete-account-error',
    });
  };

  const showDialogDeleteAccountSuccess = async () => {
    // Awaited, so the opener hears of the deletion only once the farewell has been closed.
    await showCupertinoAlert({
      title: kDeleteAccountTexts.farewellTitle,
      content: kDeleteAccountTexts.farewellContent,
      actionText: kDeleteAccountTexts.farewellAction,
      testID: 'delete-account-farewell',
    });
    // Must come before the pop: unmounting sends undefined for the same id, and the opener would
    // then take the deletion for a cancelled one.
    if (resultId !== undefined) completePageResult(resultId, true);
    // If the page is already gone, a pop would take away whatever page is now on top.
    if (mounted.current) navigation.dispatch(StackActions.pop());
  };

  const onTapDelete = async () => {
    setBusy(true);
    try {
      await requestAccountDeletion(userModel);
    } catch (error) {
      // The loading state is lifted before the dialog opens, so the form is usable again once the
      // dialog is closed. The return below keeps the sign-out from running after a failure.
      setBusy(false);
      await showDialogError(deletionFailureText(error));
      return;
    }
    setBusy(false);
    // Not guarded by the mounted flag: the account no longer exists, so the device must forget the
    // customer even if the page has been left.
    onLogout(cart, userModel);
    await showDialogDeleteAccountSuccess();
  };

  const onPressDelete = () => {
    // The button stays pressable and is only drawn and announced as disabled, so this test is what
    // stops a wrong word or a second tap during the request.
    if (!validCaptcha || isLoading) return;
    printLog('===================================');
    void onTapDelete();
  };

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The instruction is built from the same constant the check uses, so the two cannot drift apart.
  // autoCapitalize is only a hint to the keyboard; pasted or hardware-typed text gets its capitals
  // from onChangeText.
  return (
    <View style={styles.page} testID="delete-account-screen">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="back" style={styles.back} hitSlop={8}>
          <MaterialIcon name="arrowBack" size={24} />
        </Pressable>
        <Text style={[styles.title, font('NewFonts', '700')]} accessibilityRole="header">
          {kDeleteAccountTexts.title}
        </Text>
        <View style={styles.back} />
      </View>
      <LoadingBody
        isLoading={isLoading}
        child={
          <AutoHideKeyboard style={styles.body}>
            <ScrollView contentContainerStyle={styles.upper} keyboardShouldPersistTaps="handled">
              <Text style={[styles.question, font('NewFonts', '600')]}>{kDeleteAccountTexts.question}</Text>
              <Text style={[styles.instruction, font('NewFonts')]}>{`${s.enterCaptcha} ${kConfirmationWord}`}</Text>
              <TextInput
                {...direction.props}
                value={text}
                onChangeText={onChangeText}
                autoCorrect={false}
                autoCapitalize="characters"
                keyboardType="default"
                style={[styles.field, font('NewFonts'), direction.style]}
                testID="delete-account-field"
              />
            </ScrollView>
            <View style={{ paddingBottom: insets.bottom + 16 }}>
              <Pressable
                onPress={onPressDelete}
                accessibilityRole="button"
                accessibilityState={{ disabled: !validCaptcha }}
                style={[styles.button, { backgroundColor: theme.primaryColor }]}
                testID="delete-account-button"
              >
                <Text style={[styles.buttonText, font('NewFonts', '600'), { color: validCaptcha ? '#000000' : '#9e9e9e' }]}>
                  {kDeleteAccountTexts.button}
                </Text>
              </Pressable>
            </View>
          </AutoHideKeyboard>
        }
      />
    </View>
  );
}

/**
 * In upper, flexGrow lets short content be centred in the full height while taller content can
 * still scroll. The back style also sizes the empty view on the right, which keeps the title in
 * the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  appBar: {
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 8,
    borderBottomWidth: 0.5,
    borderBottomColor: '#e0e0e0',
  },
  back: { width: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#000000' },
  body: { flex: 1, backgroundColor: '#ffffff', paddingHorizontal: 16 },
  upper: { flexGrow: 1, justifyContent: 'center', gap: 16 },
  question: { fontSize: 16, color: '#000000', textAlign: 'center' },
  instruction: { fontSize: 18, color: '#000000' },
  field: {
    borderWidth: 1,
    borderColor: '#9e9e9e',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 18,
    color: '#000000',
  },
  button: { height: 60, borderRadius: 10, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#e0e0e0' },
  buttonText: { fontSize: 16 },
});
