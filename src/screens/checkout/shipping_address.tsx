/*
 * Draws the delivery-address form and binds it to one AddressFormModel that lives as long as the
 * screen. Typed text goes into the model through setText and comes back as texts and errors when
 * the model notifies, which re-renders the whole form. The model's opening sequence starts just
 * after mount; until it has an address, a waiting page with a back arrow stands in for the form.
 * Map picking and the move to payment are handed to the model as callbacks, so it reaches
 * navigation only through them.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { forwardRef, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kMapsKeys } from '@/common/constants/config';
import { PulseSpinner } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { phoneDigits } from '@/common/phone_digits';
import { useListen, useRead } from '@/common/provider';
import { useTextDirection } from '@/common/rtl_text';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import type { CountryState } from '@/models/entities/country_state';
import { ShippingMethodModel } from '@/models/shipping_method_model';
import { UserModel } from '@/models/user_model';
import { pushNamedOnRoot, replaceWithPage, type StackNavigation } from '@/routes/navigation';
import { TopAdressComponant, kAddressTitle } from '@/My_File_Data/AddressComponant/top_adress_componant';
import { rootDialogContext } from '@/widgets/common/force_update_dialog';
import { MaterialIcon } from '@/common/icons';
import { Entrance } from '@/widgets/home/entrance';
import { BottomSheet, SheetDivider, SheetEntry } from '@/widgets/product/bottom_sheet';
import { AddressFormModel, addressTexts, type FormTexts } from './address_form_model';
import { openPlacePicker } from './place_picker';

// The delivery-address form of the checkout; what it decides is its model's.

type FormNavigation = StackNavigation & { canGoBack(): boolean };

/**
 * Any platform other than web and iOS takes the android entry. The result is undefined when the
 * map has no entry for the platform, and openPicker then resolves with undefined without opening a
 * picker.
 */
const mapsKey = (): string | undefined => kMapsKeys.get(Platform.OS === 'web' ? 'web' : Platform.OS === 'ios' ? 'ios' : 'android');

interface FieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null hides the error line. The field tests for null and not for emptiness, so an empty string
   * would still draw an empty line of text.
   */
  error: string | null;
  /**
   * Its presence also decides the return key: with a handler the key reads "next" and the field
   * keeps focus on submit, so the handler can move it on; without one the key reads "done" and
   * submitting blurs the field.
   */
  onSubmit?: () => void;
  keyboard?: 'default' | 'phone-pad';
  capitalize?: 'words' | 'none';
  testID: string;
}

/** The look the form's text fields share: a fully rounded outline, in the primary colour while focused. */
function decoration(focused: boolean, primaryColor: string) {
  // The base style sets a border width but no colour, so the colour has to come from here. The
  // second entry wins over the first, as later styles in an array do.
  return [styles.field, { borderColor: focused ? primaryColor : '#bdbdbd' }];
}

/**
 * The ref is forwarded to the inner TextInput so that the field before this one can call focus()
 * on it from its own onSubmit.
 */
const AddressField = forwardRef<TextInput, FieldProps>(function AddressField(
  { hint, value, onChangeText, error, onSubmit, keyboard = 'default', capitalize = 'none', testID },
  ref,
) {
  const theme = useTheme();
  const direction = useTextDirection();
  // Kept in the field because it only drives the border colour; a focus change then redraws this
  // one field and leaves the model alone.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.fieldBox}>
      <TextInput
        {...direction.props}
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor="#9e9e9e"
        keyboardType={keyboard}
        autoCapitalize={capitalize}
        returnKeyType={onSubmit ? 'next' : 'done'}
        onSubmitEditing={onSubmit}
        blurOnSubmit={!onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[decoration(focused, theme.primaryColor), direction.style]}
        accessibilityLabel={hint}
        testID={testID}
      />
      {error !== null ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/** The governorates offered in a bottom sheet; resolves with the tapped one, or none. */
function offerStates(states: readonly CountryState[]): Promise<CountryState | null> {
  // Both ways out go through close: dismissing the sheet resolves with null, tapping an entry
  // resolves with that entry. The list key joins id and index, so entries with missing or repeated
  // ids stay distinct; two without an id get "-0" and "-1".
  return rootDialogContext.showDialog<CountryState | null>((close) => (
    <BottomSheet onClose={() => close(null)} testID="state-options">
      <FlatList
        data={states}
        keyExtractor={(entry, index) => `${entry.id ?? ''}-${index}`}
        renderItem={({ item }) => (
          <SheetEntry text={item.name ?? ''} onPress={() => close(item)} testID={`state-option-${item.id ?? ''}`} />
        )}
      />
      <SheetDivider />
    </BottomSheet>
  ));
}

/** The governorate list: the chosen entry's name, else the hint; a tap offers the list. */
function StateInput({ model }: { model: AddressFormModel }) {
  // Read from the model on each render, not copied into state. This component has no subscription
  // of its own and relies on ShippingAddress re-rendering when the model changes.
  const chosen = model.chosenState;
  const choose = () =>
    void offerStates(model.states).then((entry) => {
      // A dismissed sheet gives null, which leaves the earlier choice as it was.
      if (entry) model.chooseState(entry);
    });
  return (
    <Pressable style={styles.stateBox} accessibilityRole="button" onPress={choose} testID="address-state">
      <Text style={chosen ? styles.stateText : styles.hint}>{chosen ? chosen.name : addressTexts.chooseState}</Text>
      <MaterialIcon name="keyboardArrowDown" color="#9e9e9e" />
    </Pressable>
  );
}

/**
 * Busy changes the look and the accessibility state only; a tap still reaches onPress.
 */
function ConfirmButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      style={[styles.confirm, { backgroundColor: theme.primaryColor }]}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onPress}
      testID="address-confirm"
    >
      {busy ? (
        <View testID="address-confirm-busy">
          <PulseSpinner size={28} color="#ffffff" />
        </View>
      ) : (
        <Text style={styles.confirmText}>{addressTexts.confirm}</Text>
      )}
    </Pressable>
  );
}

export function ShippingAddress() {
  const cart = useRead(CartModel);
  const shippingModel = useRead(ShippingMethodModel);
  const userModel = useRead(UserModel);
  const appModel = useRead(AppModel);
  const theme = useTheme();
  const s = useS();
  const navigation = useContext(NavigationContext) as FormNavigation | undefined;
  // The picker answers long after the render that opened it: it reads the navigation here.
  const latestNavigation = useRef(navigation);
  // The model's callbacks are created once and close over the first render. Without this
  // assignment openPicker would keep using the navigation of that render.
  latestNavigation.current = navigation;
  // The initialiser function runs on the first render only, so there is one model per mounted
  // screen. Building the model directly in the body would make a new one on each render and lose
  // the typed text.
  const [model] = useState(
    () =>
      new AddressFormModel({
        cart,
        shippingModel,
        userModel,
        // Passed as a function so that the model gets the language current at the time of the
        // call, not the one at creation.
        langCode: () => appModel.langCode,
        openPicker: async () => {
          const key = mapsKey();
          const current = latestNavigation.current;
          if (!current || key === undefined) return undefined;
          return openPlacePicker(current, key);
        },
        openPayment: () => pushNamedOnRoot('/PaymentMethods'),
      }),
  );
  // The model is one mutable object whose identity does not change, so React sees no difference by
  // itself; this subscription is what brings new texts, errors and the arriving address onto the
  // screen.
  useListen(model);
  // These refs form the return-key chain: city, then details, then landmark, then street, where it
  // ends. Name and phone are outside it and have no onSubmit.
  const cityField = useRef<TextInput>(null);
  const detailsField = useRef<TextInput>(null);
  const landmarkField = useRef<TextInput>(null);
  const streetField = useRef<TextInput>(null);

  // The zero timeout lets the first render finish before the opening sequence starts. Cleanup
  // cancels a timer that has not fired and then closes the model, so close() can reach a model
  // whose open() was never called. The model is stable, so this does not run again on ordinary
  // re-renders.
  useEffect(() => {
    const timer = setTimeout(() => void model.open(), 0);
    return () => {
      clearTimeout(timer);
      model.close();
    };
  }, [model]);

  // This return must stay below all the hooks above. React needs the same hooks in the same order
  // on each render, and the address turns from null to a value while the screen is mounted.
  if (model.address === null) return _noAdressYet(navigation, theme.primaryColor);

  const { texts, errors } = model;
  // Returns a handler bound to one field: setText('city') gives a function that stores its
  // argument under city. The phone field calls the model directly because its text passes through
  // phoneDigits first.
  const setText = (name: keyof FormTexts) => (value: string) => model.setText(name, value);
  return (
    <SafeAreaView style={styles.page} testID="shipping-address">
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <Entrance from="below" durationMs={800}>
          <TopAdressComponant />
          <View style={styles.form}>
            <AddressField
              hint={s.firstName}
              value={texts.fullName}
              onChangeText={setText('fullName')}
              error={errors.fullName ?? null}
              capitalize="words"
              testID="address-full-name"
            />
            <AddressField
              hint={s.phone}
              value={texts.phone}
              onChangeText={(typed) => model.setText('phone', phoneDigits(typed))}
              error={errors.phone ?? null}
              keyboard="phone-pad"
              testID="address-phone"
            />
            <StateInput model={model} />
            <AddressField
              ref={cityField}
              hint={s.city}
              value={texts.city}
              onChangeText={setText('city')}
              error={errors.city ?? null}
              onSubmit={() => detailsField.current?.focus()}
              testID="address-city"
            />
            <AddressField
              ref={detailsField}
              hint={s.streetNameApartment}
              value={texts.details}
              onChangeText={setText('details')}
              error={errors.details ?? null}
              onSubmit={() => landmarkField.current?.focus()}
              testID="address-details"
            />
            <AddressField
              ref={landmarkField}
              hint={s.streetNameBlock}
              value={texts.landmark}
              onChangeText={setText('landmark')}
              error={null}
              onSubmit={() => streetField.current?.focus()}
              testID="address-landmark"
            />
            <AddressField
              ref={streetField}
              hint={s.streetName}
              value={texts.street}
              onChangeText={setText('street')}
              error={errors.street ?? null}
              testID="address-street"
            />
            {kMapsKeys.size > 0 ? (
              <Pressable
                style={styles.stateBox}
                accessibilityRole="button"
                onPress={() => void model.pickPlace()}
                testID="address-pick-place"
              >
                <MaterialIcon name="locationOn" color={theme.primaryColor} />
                <Text style={styles.pickText}>{addressTexts.pickPlace}</Text>
                <MaterialIcon name="arrowForwardIos" size={18} color="#9e9e9e" />
              </Pressable>
            ) : null}
            <ConfirmButton busy={model.confirming} onPress={() => void model.confirm(s)} />
          </View>
        </Entrance>
      </ScrollView>
    </SafeAreaView>
  );
}

/** What the form shows until the opening sequence has the address: a back arrow, the title and a pulse. */
function _noAdressYet(navigation: (StackNavigation & { canGoBack(): boolean }) | undefined, primaryColor: string) {
  // Called as a plain function, not rendered as a component, so it must not use hooks: they would
  // count as hooks of ShippingAddress and run only while the address is null. That is why
  // navigation and colour come in as arguments.
  return (
    <SafeAreaView style={styles.page} testID="shipping-address-waiting">
      <View style={styles.waitingHeader}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="address-waiting-back"
          onPress={() => {
            // With a route to return to, the arrow pops one screen. When this is the first route
            // there is nothing to pop, so the home screen takes its place. Without a navigation
            // the tap does nothing.
            if (navigation?.canGoBack()) navigation.dispatch(StackActions.pop());
            else if (navigation) replaceWithPage(navigation, { view: 'HomeScreen' });
          }}
        >
          <MaterialIcon name="arrowBack" />
        </Pressable>
        <Text style={styles.waitingTitle}>{kAddressTitle}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.centre}>
        <PulseSpinner size={60} color={primaryColor} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The rounded ends come from a radius of half the height: 56 and 28 for the text fields, 60 and 30
 * for the state box and the confirm button. Change the two numbers together. The field style has
 * no border colour because decoration supplies it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  form: { paddingHorizontal: 20, gap: 16, paddingBottom: 30 },
  fieldBox: { alignSelf: 'stretch' },
  field: {
    height: 56,
    borderWidth: 1,
    borderRadius: 28,
    paddingHorizontal: 20,
    fontSize: 14,
    color: '#000000',
    ...font('NewFonts'),
  },
  error: { color: '#f44336', fontSize: 12, marginTop: 4, paddingHorizontal: 20, ...font('NewFonts') },
  stateBox: {
    height: 60,
    borderWidth: 1,
    borderColor: '#bdbdbd',
    borderRadius: 30,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  stateText: { flex: 1, fontSize: 14, color: '#000000', ...font('NewFonts') },
  hint: { flex: 1, fontSize: 14, color: '#9e9e9e', ...font('NewFonts') },
  pickText: { flex: 1, fontSize: 14, color: '#000000', ...font('NewFonts', '500') },
  confirm: { height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#ffffff', fontSize: 16, ...font('NewFonts', '700') },
  waitingHeader: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  waitingTitle: { fontSize: 16, color: '#000000', ...font('NewFonts', '700') },
  divider: { height: 1, backgroundColor: '#0000001f' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
