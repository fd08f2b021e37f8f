/*
 * Lets the customer edit display name, e-mail and website and sends them to the shop through the
 * screen adapter. The form is filled from the user model after the first layout, and from then on
 * the inputs are drawn from that state and write back to it. A save sends the form together with
 * the user held by the model; success updates the model first and then closes the page, while
 * failure keeps the page open with the typed text and shows the message. Two refs outlive single
 * renders: one keeps saves from overlapping, the other tells late answers whether the page is
 * still there.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { printLog } from '@/common/constants/general';
import { PulseSpinner } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { useRead } from '@/common/provider';
import { useTextDirection } from '@/common/rtl_text';
import { useTheme } from '@/common/styles';
import { Utils } from '@/common/tools';
import { useS } from '@/generated/l10n';
import { shownShopText } from '@/models/entities/html_text';
import type { User } from '@/models/entities/user';
import { UserModel } from '@/models/user_model';
import { showToast } from '@/platform/toast';
import { Services } from '@/services';
import { useAfterFirstLayout } from '@/screens/base';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { MaterialIcon } from '@/common/icons';
import { useAppNavigation } from '@/routes/navigation';

// The profile form of a signed-in customer: display name, e-mail and website, saved to the shop.

const kLabelGrey = '#94A3B8';
const kOutline = '#E2E8F0';
const kLinkGrey = '#64748B';

/** The form's texts: three shown, the nice name sent back as it was, two empty passwords. */
interface ProfileForm {
  /**
   * The keys of this type are also the keys that `change` accepts, so a new input needs its text
   * added here and in `formOf`.
   */
  displayName: string;
  email: string;
  url: string;
  niceName: string;
  newPassword: string;
  currentPassword: string;
}

/**
 * Missing values become empty strings, and so does the whole form when there is no user. The
 * inputs are controlled and need a string at all times.
 */
function formOf(user: User | null): ProfileForm {
  return {
    displayName: user?.name ?? '',
    email: user?.email ?? '',
    url: user?.url ?? '',
    niceName: user?.nicename ?? '',
    newPassword: '',
    currentPassword: '',
  };
}

/** A snack bar at the bottom of the screen, for a Material snack bar's 4 seconds. */
function showSnackBar(text: string): void {
  showToast(text, {
    kind: 'snackBar',
    placement: 'bottom',
    offset: 0,
    entrance: 'fromBottom',
    durationMs: 4000,
    enterMs: 250,
    backgroundColor: '#323232',
    textColor: '#ffffff',
  });
}

export function UserUpdate() {
  const theme = useTheme();
  const s = useS();
  const navigation = useAppNavigation();
  const userModel = useRead(UserModel);
  // Null until the form has been filled. In that time the inputs show empty text, `change` ignores
  // typing and a tap on save does nothing, so blanks cannot be sent over the customer's real
  // values.
  const [form, setForm] = useState<ProfileForm | null>(null);
  const [isLoading, setLoading] = useState(false);
  // Guards against a second save in place of `isLoading`, which only changes with the next render.
  // Two quick taps could both see the old state value, but the second one finds this ref already
  // set.
  const saving = useRef(false);
  const mounted = useRef(true);

  // Set to true again on each run, because React may run an effect's cleanup and then the effect
  // itself again on the same component, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The fields show the customer's values from the frame after the first.
  useAfterFirstLayout(() => setForm(formOf(userModel.user)));

  // Without a page below, as when this one was opened first, closing does nothing.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Takes the key first and returns the handler for that input. The update works on the latest
  // form and not on the one of this render, so quick changes to two fields do not overwrite each
  // other.
  const change = (key: keyof ProfileForm) => (text: string) => setForm((f) => (f === null ? f : { ...f, [key]: text }));

  const updateUserInfo = () => {
    // Read at the moment of the tap, since the page reads the model without following it; a
    // sign-out in between gives null here and the save is refused.
    const user = userModel.user;
    const adapter = Services.instance.screenAdapter;
    // One save at a time: a tap while one runs changes nothing.
    if (saving.current || form === null || user === null) return;
    // This has to return before the lock below is set. The lock is released in the two callbacks
    // alone, so taking it without calling the adapter would block later saves for as long as the
    // page lives.
    if (adapter === null) {
      printLog('[UserUpdate] no screen adapter installed');
      return;
    }
    saving.current = true;
    setLoading(true);
    const sent = form;
    // No input edits the nice name or the two passwords: the first goes back with the value it was
    // loaded with, the others as empty strings.
    adapter.updateUserInfo({
      currentPassword: sent.currentPassword,
      loggedInUser: user,
      userDisplayName: sent.displayName,
      userEmail: sent.email,
      userNiceName: sent.niceName,
      userPassword: sent.newPassword,
      userUrl: sent.url,
      onSuccess: (data) => {
        // Released ahead of the mounted test, so the lock does not depend on whether the page is
        // still open.
        saving.current = false;
        // The shop has saved: the model and the stored copy follow even when the screen has closed.
        userModel.updateUser(data);
        // Saves what the model holds after the update, not the raw answer, so the stored copy and
        // the model agree. The write is not awaited and the page closes without waiting for it.
        if (userModel.user !== null) void userModel.saveUser(userModel.user);
        // From here on the work concerns the page itself. Once it is gone there is no spinner to
        // stop, and going back would act for a page the customer has already left.
        if (!mounted.current) return;
        setLoading(false);
        close();
      },
      // The form is left as typed, so the customer can correct it and tap again. If the page has
      // closed, the message is dropped.
      onError: (message) => {
        saving.current = false;
        if (!mounted.current) return;
        showSnackBar(shownShopText(message));
        setLoading(false);
      },
    });
  };

  // Locked for a social account only. A user whose flag is undefined or null, or no user at all,
  // leaves the field editable.
  const emailEnabled = userModel.user?.isSocial !== true;

  // The page view claims touches that no child takes, so a tap on an empty spot hides the
  // keyboard. Inside the scroll view "handled" lets a tap on a button work at once while the
  // keyboard is open, without spending the first tap on closing it.
  return (
    <View
      style={styles.page}
      testID="user-update-screen"
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Utils.hideKeyboard()}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="back" testID="user-update-back" hitSlop={8}>
            <AssetPicture name="assets/Kavo/backNoranth.svg" width={40} height={30} />
          </Pressable>
          <Text style={[styles.title, font('NewFonts', '700')]}>تعديل المعلومات الشخصية</Text>
          {/* Drawn white on white, as the page's second back control. */}
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="back" testID="user-update-back-arrow" hitSlop={8}>
            <MaterialIcon name="arrowBack" color="#ffffff" />
          </Pressable>
        </View>
        <View style={styles.picture}>
          <AssetPicture name="assets/Kavo/user.png" width={90} height={90} />
        </View>
        <Label>اسم العرض</Label>
        <ProfileField
          testID="user-update-name"
          value={form?.displayName ?? ''}
          onChangeText={change('displayName')}
          icon={<AssetPicture name="assets/Kavo/person.svg" width={22} height={22} />}
        />
        <Label>البريد الالكتروني</Label>
        <ProfileField
          testID="user-update-email"
          value={form?.email ?? ''}
          onChangeText={change('email')}
          editable={emailEnabled}
          keyboardType="email-address"
          icon={<AssetPicture name="assets/Kavo/mail.svg" width={22} height={22} />}
        />
        <Label>URL</Label>
        <ProfileField
          testID="user-update-url"
          value={form?.url ?? ''}
          onChangeText={change('url')}
          keyboardType="url"
          icon={<AssetPicture name="assets/Kavo/link.png" width={20} height={20} tintColor={kLinkGrey} />}
        />
        <View style={styles.gap} />
        <Pressable
          onPress={updateUserInfo}
          accessibilityRole="button"
          accessibilityState={{ busy: isLoading }}
          testID="user-update-save"
          style={[styles.save, { backgroundColor: theme.primaryColor }]}
        >
          {isLoading ? (
            <PulseSpinner size={20} color="#ffffff" />
          ) : (
            <Text style={[styles.saveLabel, font('NewFonts', '700')]}>{s.update}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** A field's label, at the layout's start side whatever its script ("URL" too). */
function Label({ children }: { children: string }) {
  const direction = useTextDirection();
  return (
    <Text {...direction.props} style={[styles.label, font('NewFonts', '700'), direction.style]}>
      {children}
    </Text>
  );
}

/** The look of the three fields: a rounded outline, in the primary colour while focused; dimmed when disabled. */
function decoration(focused: boolean, editable: boolean, primaryColor: string) {
  // The border colour has to come from here because `styles.field` sets a width and no colour.
  // React Native skips the null entry of an editable field.
  return [styles.field, { borderColor: focused ? primaryColor : kOutline }, editable ? null : styles.disabled];
}

/**
 * Holds no text of its own, just whether it has the focus. `keyboardType` decides more than the
 * keyboard: any value except 'default' also switches the field to left-to-right text, so choose it
 * with both effects in mind. Capitalisation is off for all uses, the display name included.
 */
function ProfileField({
  value,
  onChangeText,
  icon,
  editable = true,
  keyboardType = 'default',
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  icon: ReactNode;
  editable?: boolean;
  keyboardType?: 'default' | 'email-address' | 'url';
  testID: string;
}) {
  const theme = useTheme();
  // An e-mail or web address keeps reading left to right inside the right-to-left page.
  const direction = useTextDirection({ latinContent: keyboardType !== 'default' });
  const [focused, setFocused] = useState(false);
  return (
    <View style={decoration(focused, editable, theme.primaryColor)}>
      <View style={styles.icon}>{icon}</View>
      <TextInput
        {...direction.props}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        keyboardType={keyboardType}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, font('NewFonts'), direction.style]}
      />
    </View>
  );
}

/**
 * The save button has a fixed height of 52 and a radius of half that, which gives round ends and
 * keeps its height when the spinner of 20 replaces the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingTop: 50, paddingHorizontal: 20, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, color: '#000000' },
  picture: { alignItems: 'center', marginVertical: 24 },
  label: { color: kLabelGrey, fontSize: 14, marginTop: 16, marginBottom: 8 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 25, minHeight: 52 },
  disabled: { opacity: 0.6 },
  icon: { maxWidth: 50, maxHeight: 40, width: 50, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, paddingVertical: 12, paddingEnd: 16, color: '#000000', fontSize: 15 },
  gap: { height: 80 },
  save: {
    alignSelf: 'center',
    minWidth: 200,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  saveLabel: { color: '#ffffff', fontSize: 16 },
});
