import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { forwardRef, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kCheckoutOptions, kMapsKeys } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { PulseSpinner } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { asciiDigits, phoneDigits } from '@/common/phone_digits';
import { useRead } from '@/common/provider';
import { useTextDirection } from '@/common/rtl_text';
import { useTheme } from '@/common/styles';
import { S, useS } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { Address } from '@/models/entities/address';
import { Country } from '@/models/entities/country';
import type { CountryState } from '@/models/entities/country_state';
import type { ShippingMethod } from '@/models/entities/shipping_method';
import { shownShopText } from '@/models/entities/html_text';
import { ShopException } from '@/models/entities/shop_error';
import { errorText } from '@/models/entities/text_form';
import { ShippingMethodModel } from '@/models/shipping_method_model';
import { UserModel } from '@/models/user_model';
import { getPreferences } from '@/platform/preferences';
import { showTopToast } from '@/platform/toast';
import { pushNamedOnRoot, replaceWithPage, type StackNavigation } from '@/routes/navigation';
import { screenAdapter } from '@/services/services_instance';
import { TopAdressComponant, kAddressTitle } from '@/My_File_Data/AddressComponant/top_adress_componant';
import { rootDialogContext } from '@/widgets/common/force_update_dialog';
import { MaterialIcon } from '@/common/icons';
import { Entrance } from '@/widgets/home/entrance';
import { BottomSheet, SheetDivider, SheetEntry } from '@/widgets/product/bottom_sheet';
import { openPlacePicker, type LocationResult } from './place_picker';

// The delivery-address form of the checkout: it restores the last address, keeps the shipping
// methods of the cart's address loaded, and on confirm stores the address and opens the payment screen.

export const addressTexts = Object.freeze({
  chooseState: 'اختر المحافظة',
  stateRequired: 'أختر محافظة',
  pickPlace: 'قم بالضغط هنا لتحديد موقعك',
  confirm: 'تأكيد الدفع',
  loading: 'جاري التحميل من فضلك انتظر ...',
});

/** The preferences the form restores from and writes on confirm. */
export const kAddressPreferences = Object.freeze({
  phone: 'phone',
  addressDetails: 'addressDetails',
  mark: 'mark',
  state: 'state',
  city: 'city',
});

/**
 * The phone field's rule: 11 digits beginning with "01" (an Egyptian mobile number), Arabic-Indic
 * and Persian digits read as digits; the two fixed refusals follow the language.
 */
export function phoneError(text: string, langCode: string | null | undefined, s: S): string | null {
  if (text === '') return s.phoneIsRequired;
  const arabic = langCode === 'ar';
  const digits = asciiDigits(text);
  if (/^[0-9]{11}$/.test(digits)) {
    if (digits.startsWith('01')) return null;
    return arabic ? 'رقم الهاتف يجب ان يبدأ ب01' : 'Phone number should start with 01';
  }
  return arabic ? 'رقم الهاتف يجب ان يتكون من ١١ رقم' : 'Phone number should be 11 digits long';
}

/** A preference's text value, or none. */
export async function getValueFromSharedPreferences(key: string): Promise<string | null> {
  return (await getPreferences().getString(key)) ?? null;
}

/** Writes a preference's text value; done once the store has written it. */
export function saveToSharedPreferences(key: string, value: string): Promise<void> {
  return getPreferences().setString(key, value);
}

/** Loads the Egyptian governorates, which the form offers until the address's country has its own. */
export function getStats(): Promise<CountryState[]> {
  const egypt = new Country();
  egypt.id = 'Eg';
  egypt.name = 'Egypt';
  return adapter().loadStates(egypt);
}

/** The shortest decimal that reads back the same, with a digit after the point. */
function coordinateText(n: number): string {
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The Google Maps page of a point, as the order's note carries it. */
export function mapLink(latitude: number, longitude: number): string {
  return `https://maps.google.com/maps?q=${coordinateText(latitude)},${coordinateText(longitude)}&output=embed`;
}

/** The full-name field's first text: empty when the stored name looks like a phone number ("20" in it). */
export function initialFullName(firstName: string | null | undefined): string {
  if (!firstName || firstName.includes('20')) return '';
  return firstName;
}

/** The governorate a picked place names: its "state" when that is a listed governorate id, else none. */
export function placeGovernorate(result: Pick<LocationResult, 'state'>, states: readonly CountryState[]): string | null {
  const state = result.state ?? null;
  return state !== null && states.some((entry) => entry.id === state) ? state : null;
}

/** The method confirm stores: the cart's earlier one when the list still has it, else the first. */
export function chosenShippingMethod(methods: readonly ShippingMethod[], current: ShippingMethod | null): ShippingMethod | null {
  if (methods.length === 0) return null;
  return methods.find((method) => current !== null && method.id === current.id) ?? methods[0];
}

const adapter = screenAdapter;

const mapsKey = (): string | undefined => kMapsKeys.get(Platform.OS === 'web' ? 'web' : Platform.OS === 'ios' ? 'ios' : 'android');

function showRefusal(text: string): void {
  showTopToast(text, { backgroundColor: '#f44336', textColor: '#ffffff', durationMs: 2000, enterMs: 700, entrance: 'fromLeft' });
}

interface FieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  onSubmit?: () => void;
  keyboard?: 'default' | 'phone-pad';
  capitalize?: 'words' | 'none';
  testID: string;
}

/** The look the form's text fields share: a fully rounded outline, in the primary colour while focused. */
function decoration(focused: boolean, primaryColor: string) {
  return [styles.field, { borderColor: focused ? primaryColor : '#bdbdbd' }];
}

const AddressField = forwardRef<TextInput, FieldProps>(function AddressField(
  { hint, value, onChangeText, error, onSubmit, keyboard = 'default', capitalize = 'none', testID },
  ref,
) {
  const theme = useTheme();
  const direction = useTextDirection();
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

interface FormTexts {
  fullName: string;
  phone: string;
  city: string;
  details: string;
  landmark: string;
  street: string;
}

type FormErrors = Partial<Record<keyof FormTexts, string>>;

const emptyTexts: FormTexts = { fullName: '', phone: '', city: '', details: '', landmark: '', street: '' };

export function ShippingAddress() {
  const cart = useRead(CartModel);
  const shippingModel = useRead(ShippingMethodModel);
  const userModel = useRead(UserModel);
  const appModel = useRead(AppModel);
  const theme = useTheme();
  const s = useS();
  const navigation = useContext(NavigationContext) as (StackNavigation & { canGoBack(): boolean }) | undefined;

  const [address, setAddressState] = useState<Address | null>(null);
  const [stateId, setStateId] = useState('');
  const [states, setStates] = useState<CountryState[]>([]);
  // The picker answers long after the closure that opened it was made: it reads the list here.
  const listedStates = useRef<CountryState[]>([]);
  const showStates = (list: CountryState[]) => {
    listedStates.current = list;
    setStates(list);
  };
  const [texts, setTexts] = useState<FormTexts>(emptyTexts);
  const [errors, setErrors] = useState<FormErrors>({});
  const [, rebuild] = useState(0);
  const addressRef = useRef<Address | null>(null);
  const confirming = useRef(false);
  // Drawn from the tap to the shop's answer, so a slow shop shows that the confirm works.
  const [isConfirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  const cityField = useRef<TextInput>(null);
  const detailsField = useRef<TextInput>(null);
  const landmarkField = useRef<TextInput>(null);
  const streetField = useRef<TextInput>(null);

  const setText = (name: keyof FormTexts) => (value: string) => setTexts((current) => ({ ...current, [name]: value }));

  // The shipping methods follow the cart's address: asked when it may have changed, not per render.
  const loadShipping = () => adapter().loadShippingMethods({ shippingMethodModel: shippingModel }, cart);

  const applyPlace = (result: LocationResult) => {
    const target = addressRef.current;
    if (!target) return;
    target.country = result.country ?? null;
    target.street = result.street ?? null;
    // A district is no governorate: the chosen governorate stays unless the place names a listed one.
    if (placeGovernorate(result, listedStates.current) !== null) target.state = result.state ?? null;
    target.city = result.city ?? null;
    target.zipCode = result.zip ?? null;
    target.mapUrl = result.latLng ? mapLink(result.latLng.latitude, result.latLng.longitude) : null;
    setTexts((current) => ({ ...current, city: result.state ?? '', street: result.street ?? '' }));
    rebuild((n) => n + 1);
    loadShipping();
    const country = new Country();
    country.id = result.country ?? null;
    country.name = result.country ?? null;
    void adapter()
      .loadStates(country)
      .then((found) => mounted.current && showStates(found));
  };

  const pickPlace = async () => {
    const key = mapsKey();
    if (!navigation || key === undefined) return;
    const result = await openPlacePicker(navigation, key);
    if (result && mounted.current) applyPlace(result);
  };

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => void open(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };

    async function open(): Promise<void> {
      try {
        const egyptian = await getStats();
        if (!mounted.current) return;
        showStates(egyptian);
        loadShipping();

        const saved = await cart.getAddress();
        if (!mounted.current) return;
        let record: Address;
        if (saved) {
          record = saved;
          record.state = null;
          const read = getValueFromSharedPreferences;
          record.phoneNumber = await read(kAddressPreferences.phone);
          record.block = await read(kAddressPreferences.mark);
          record.state = await read(kAddressPreferences.state);
          record.apartment = await read(kAddressPreferences.addressDetails);
          record.city = await read(kAddressPreferences.city);
        } else {
          record = new Address(kCheckoutOptions.DefaultCountryISOCode, { state: kCheckoutOptions.DefaultStateISOCode });
          const user = userModel.user;
          if (user) {
            record.firstName = user.firstName;
            record.lastName = user.lastName;
            record.email = user.email;
          }
        }
        if (!mounted.current) return;
        addressRef.current = record;
        setTexts({
          fullName: initialFullName(record.firstName),
          phone: asciiDigits(record.phoneNumber ?? ''),
          city: record.city ?? '',
          details: record.apartment ?? '',
          landmark: record.block ?? '',
          street: record.street ?? '',
        });
        if (!saved) setTimeout(() => void pickPlace(), 0);

        const country = Country.fromConfig(record.country ?? '', []);
        const listed = await adapter().loadStates(country);
        if (!mounted.current) return;
        showStates(listed);
        setAddressState(record);
        loadShipping();
      } catch (error) {
        printLog(`[ShippingAddress] opening: ${errorText(error)}`);
        // What was set before the failure is shown.
        if (mounted.current && addressRef.current) setAddressState(addressRef.current);
      }
    }
    // The opening runs once per form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A listed governorate that the address holds is the form's choice; an unlisted one leaves the choice as it was.
  const chosen = states.find((entry) => entry.id !== null && entry.id === addressRef.current?.state);
  const chosenId = chosen?.id ?? null;
  useEffect(() => {
    if (chosenId !== null) setStateId(chosenId);
  }, [chosenId]);
  const formState = chosenId ?? stateId;

  const chooseState = () => {
    void rootDialogContext.showDialog<CountryState | null>((close) => (
      <BottomSheet onClose={() => close(null)} testID="state-options">
        <FlatList
          data={states}
          keyExtractor={(entry, index) => `${entry.id ?? ''}-${index}`}
          renderItem={({ item }) => <SheetEntry text={item.name ?? ''} onPress={() => close(item)} testID={`state-option-${item.id ?? ''}`} />}
        />
        <SheetDivider />
      </BottomSheet>
    )).then((entry) => {
      if (!entry || !addressRef.current || !mounted.current) return;
      addressRef.current.state = entry.id;
      setStateId(entry.id ?? '');
      rebuild((n) => n + 1);
      loadShipping();
    });
  };

  const validate = (): FormErrors => {
    const found: FormErrors = {};
    if (texts.fullName === '') found.fullName = s.firstNameIsRequired;
    const phone = phoneError(texts.phone, appModel.langCode, s);
    if (phone !== null) found.phone = phone;
    if (texts.city === '') found.city = s.cityIsRequired;
    if (texts.details === '') found.details = s.streetNameApartment;
    if (texts.street === '') found.street = s.streetIsRequired;
    return found;
  };

  const onNext = async () => {
    const target = addressRef.current;
    // An order being placed keeps its address and shipping as they are.
    if (!target || confirming.current || cart.purchase.inFlight) return;
    if (formState === '') {
      showRefusal(addressTexts.stateRequired);
      return;
    }
    const found = validate();
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    confirming.current = true;
    setConfirming(true);
    try {
      target.firstName = texts.fullName;
      target.phoneNumber = asciiDigits(texts.phone);
      target.city = texts.city;
      target.apartment = texts.details;
      target.block = texts.landmark;
      target.street = texts.street;
      cart.setAddress(target);
      const save = saveToSharedPreferences;
      await save(kAddressPreferences.phone, target.phoneNumber ?? '');
      await save(kAddressPreferences.addressDetails, target.apartment ?? '');
      await save(kAddressPreferences.mark, target.block ?? '');
      await save(kAddressPreferences.state, target.state ?? '');
      await save(kAddressPreferences.city, target.city ?? '');
      // The methods of the address being confirmed: a request under way for it is waited for,
      // and one that failed refuses the confirm.
      let methods: ShippingMethod[];
      try {
        methods = await shippingModel.methodsFor(cart);
      } catch (error) {
        printLog(`[ShippingAddress] no shipping methods for the address: ${errorText(error)}`);
        showRefusal(error instanceof ShopException ? shownShopText(error.message).replace(/Exception:\s*/g, '') : s.requestFailed);
        return;
      }
      const method = chosenShippingMethod(methods, cart.shippingMethod);
      if (method === null) {
        showRefusal(s.requestFailed);
        return;
      }
      cart.setShippingMethod(method);
      if (mounted.current) pushNamedOnRoot('/PaymentMethods');
    } catch (error) {
      printLog(`[ShippingAddress] confirm: ${errorText(error)}`);
      showRefusal(s.requestFailed);
    } finally {
      confirming.current = false;
      if (mounted.current) setConfirming(false);
    }
  };

  /** The governorate list: the chosen entry's name, else the hint; a tap offers the list. */
  const renderStateInput = () => (
    <Pressable style={styles.stateBox} accessibilityRole="button" onPress={chooseState} testID="address-state">
      <Text style={chosen ? styles.stateText : styles.hint}>{chosen ? chosen.name : addressTexts.chooseState}</Text>
      <MaterialIcon name="keyboardArrowDown" color="#9e9e9e" />
    </Pressable>
  );

  if (address === null) return _noAdressYet(navigation, theme.primaryColor);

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
              onChangeText={(typed) => setText('phone')(phoneDigits(typed))}
              error={errors.phone ?? null}
              keyboard="phone-pad"
              testID="address-phone"
            />
            {renderStateInput()}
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
              <Pressable style={styles.stateBox} accessibilityRole="button" onPress={() => void pickPlace()} testID="address-pick-place">
                <MaterialIcon name="locationOn" color={theme.primaryColor} />
                <Text style={styles.pickText}>{addressTexts.pickPlace}</Text>
                <MaterialIcon name="arrowForwardIos" size={18} color="#9e9e9e" />
              </Pressable>
            ) : null}
            <Pressable
              style={[styles.confirm, { backgroundColor: theme.primaryColor }]}
              accessibilityRole="button"
              accessibilityState={{ busy: isConfirming }}
              onPress={() => void onNext()}
              testID="address-confirm"
            >
              {isConfirming ? (
                <View testID="address-confirm-busy">
                  <PulseSpinner size={28} color="#ffffff" />
                </View>
              ) : (
                <Text style={styles.confirmText}>{addressTexts.confirm}</Text>
              )}
            </Pressable>
          </View>
        </Entrance>
      </ScrollView>
    </SafeAreaView>
  );
}

/** What the form shows until the opening sequence has the address: a back arrow, the title and a pulse. */
function _noAdressYet(navigation: (StackNavigation & { canGoBack(): boolean }) | undefined, primaryColor: string) {
  return (
    <SafeAreaView style={styles.page} testID="shipping-address-waiting">
      <View style={styles.waitingHeader}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="address-waiting-back"
          onPress={() => {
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
