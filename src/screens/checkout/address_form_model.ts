import { kCheckoutOptions } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { asciiDigits } from '@/common/phone_digits';
import type { S } from '@/generated/l10n';
import type { CartModel } from '@/models/cart/cart_model';
import { ChangeNotifier } from '@/models/change_notifier';
import { Address } from '@/models/entities/address';
import { Country } from '@/models/entities/country';
import type { CountryState } from '@/models/entities/country_state';
import { shownShopText } from '@/models/entities/html_text';
import type { ShippingMethod } from '@/models/entities/shipping_method';
import { ShopException } from '@/models/entities/shop_error';
import { errorText } from '@/models/entities/text_form';
import type { ShippingMethodModel } from '@/models/shipping_method_model';
import type { UserModel } from '@/models/user_model';
import { getPreferences } from '@/platform/preferences';
import { showTopToast } from '@/platform/toast';
import { screenAdapter } from '@/services/services_instance';
import type { LocationResult } from './place_picker';

// What the delivery-address form decides: it restores the last address, keeps the shipping
// methods of the cart's address loaded, checks the fields, and on confirm stores the address and
// the shipping method of the address being confirmed.

export const addressTexts = Object.freeze({
  chooseState: 'اختر المحافظة',
  stateRequired: 'أختر محافظة',
  pickPlace: 'قم بالضغط هنا لتحديد موقعك',
  confirm: 'تأكيد الدفع',
  loading: 'جاري التحميل من فضلك انتظر ...',
});

/** The preferences the form restores from and writes on confirm. */
const kAddressPreferences = Object.freeze({
  phone: 'phone',
  addressDetails: 'addressDetails',
  mark: 'mark',
  state: 'state',
  city: 'city',
});

const adapter = screenAdapter;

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
async function getValueFromSharedPreferences(key: string): Promise<string | null> {
  return (await getPreferences().getString(key)) ?? null;
}

/** Writes a preference's text value; done once the store has written it. */
function saveToSharedPreferences(key: string, value: string): Promise<void> {
  return getPreferences().setString(key, value);
}

/** Loads the Egyptian governorates, which the form offers until the address's country has its own. */
function getStats(): Promise<CountryState[]> {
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

export interface FormTexts {
  readonly fullName: string;
  readonly phone: string;
  readonly city: string;
  readonly details: string;
  readonly landmark: string;
  readonly street: string;
}

type FormErrors = Partial<Record<keyof FormTexts, string>>;

export const kEmptyFormTexts: FormTexts = { fullName: '', phone: '', city: '', details: '', landmark: '', street: '' };

/** The refusal of each field that confirm finds; the landmark may stay empty. */
export function formErrors(texts: FormTexts, langCode: string | null | undefined, s: S): FormErrors {
  const found: FormErrors = {};
  if (texts.fullName === '') found.fullName = s.firstNameIsRequired;
  const phone = phoneError(texts.phone, langCode, s);
  if (phone !== null) found.phone = phone;
  if (texts.city === '') found.city = s.cityIsRequired;
  if (texts.details === '') found.details = s.streetNameApartment;
  if (texts.street === '') found.street = s.streetIsRequired;
  return found;
}

function showRefusal(text: string): void {
  showTopToast(text, { backgroundColor: '#f44336', textColor: '#ffffff', durationMs: 2000, enterMs: 700, entrance: 'fromLeft' });
}

interface AddressFormModels {
  readonly cart: CartModel;
  readonly shippingModel: ShippingMethodModel;
  readonly userModel: Pick<UserModel, 'user'>;
  readonly langCode: () => string | null | undefined;
  /** Opens the place picker; resolves with the picked place, or none. */
  readonly openPicker: () => Promise<LocationResult | undefined>;
  /** The address is confirmed: the payment screen opens. */
  readonly openPayment: () => void;
}

export class AddressFormModel extends ChangeNotifier {
  /** The address the form shows, once the opening has it. */
  address: Address | null = null;
  states: CountryState[] = [];
  texts: FormTexts = kEmptyFormTexts;
  errors: FormErrors = {};
  /** From the tap on confirm to the shop's answer, so a slow shop shows that the confirm works. */
  confirming = false;
  /** The record the fields edit, set during the opening before it shows. */
  private record: Address | null = null;
  /** The last listed governorate chosen: it stays the choice while the list lacks it. */
  private stateId = '';
  private closed = false;

  constructor(private readonly models: AddressFormModels) {
    super();
  }

  /** The form is gone: late answers change nothing. */
  close(): void {
    this.closed = true;
  }

  /** The listed governorate the address holds; none when the list lacks it. */
  get chosenState(): CountryState | undefined {
    return this.states.find((entry) => entry.id !== null && entry.id === this.record?.state);
  }

  /** The governorate confirm goes with: the listed one the address holds, else the last one chosen. */
  get formState(): string {
    return this.chosenState?.id ?? this.stateId;
  }

  private changed(): void {
    const listed = this.chosenState?.id;
    if (listed != null) this.stateId = listed;
    this.notifyListeners();
  }

  private showStates(list: CountryState[]): void {
    this.states = list;
    this.changed();
  }

  /** The shipping methods follow the cart's address: asked when it may have changed, not per render. */
  private loadShipping(): void {
    adapter().loadShippingMethods({ shippingMethodModel: this.models.shippingModel }, this.models.cart);
  }

  /** The governorates, the saved address and its preferences (or a new address, and the place picker), then the address's own governorates. */
  async open(): Promise<void> {
    const { cart, userModel } = this.models;
    try {
      const egyptian = await getStats();
      if (this.closed) return;
      this.showStates(egyptian);
      this.loadShipping();

      const saved = await cart.getAddress();
      if (this.closed) return;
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
      if (this.closed) return;
      this.record = record;
      this.texts = {
        fullName: initialFullName(record.firstName),
        phone: asciiDigits(record.phoneNumber ?? ''),
        city: record.city ?? '',
        details: record.apartment ?? '',
        landmark: record.block ?? '',
        street: record.street ?? '',
      };
      this.changed();
      if (!saved) setTimeout(() => void this.pickPlace(), 0);

      const country = Country.fromConfig(record.country ?? '', []);
      const listed = await adapter().loadStates(country);
      if (this.closed) return;
      this.states = listed;
      this.address = record;
      this.changed();
      this.loadShipping();
    } catch (error) {
      printLog(`[ShippingAddress] opening: ${errorText(error)}`);
      // What was set before the failure is shown.
      if (!this.closed && this.record) {
        this.address = this.record;
        this.changed();
      }
    }
  }

  setText(name: keyof FormTexts, value: string): void {
    this.texts = { ...this.texts, [name]: value };
    this.notifyListeners();
  }

  async pickPlace(): Promise<void> {
    const result = await this.models.openPicker();
    if (result && !this.closed) this.applyPlace(result);
  }

  applyPlace(result: LocationResult): void {
    const target = this.record;
    if (!target) return;
    target.country = result.country ?? null;
    target.street = result.street ?? null;
    // A district is no governorate: the chosen governorate stays unless the place names a listed one.
    if (placeGovernorate(result, this.states) !== null) target.state = result.state ?? null;
    target.city = result.city ?? null;
    target.zipCode = result.zip ?? null;
    target.mapUrl = result.latLng ? mapLink(result.latLng.latitude, result.latLng.longitude) : null;
    this.texts = { ...this.texts, city: result.state ?? '', street: result.street ?? '' };
    this.changed();
    this.loadShipping();
    const country = new Country();
    country.id = result.country ?? null;
    country.name = result.country ?? null;
    void adapter()
      .loadStates(country)
      .then((found) => {
        if (!this.closed) this.showStates(found);
      });
  }

  chooseState(entry: CountryState): void {
    if (!this.record || this.closed) return;
    this.record.state = entry.id;
    this.stateId = entry.id ?? '';
    this.changed();
    this.loadShipping();
  }

  /**
   * Checks the governorate and the fields, stores the address and the preferences, then takes the
   * shipping method of the address being confirmed: a request under way for it is waited for, and
   * one that failed refuses the confirm. One confirm at a time; none while an order is placed.
   */
  async confirm(s: S): Promise<void> {
    const { cart, shippingModel } = this.models;
    const target = this.record;
    // An order being placed keeps its address and shipping as they are.
    if (!target || this.confirming || cart.purchase.inFlight) return;
    if (this.formState === '') {
      showRefusal(addressTexts.stateRequired);
      return;
    }
    const texts = this.texts;
    this.errors = formErrors(texts, this.models.langCode(), s);
    if (Object.keys(this.errors).length > 0) {
      this.notifyListeners();
      return;
    }
    this.confirming = true;
    this.notifyListeners();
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
      if (!this.closed) this.models.openPayment();
    } catch (error) {
      printLog(`[ShippingAddress] confirm: ${errorText(error)}`);
      showRefusal(s.requestFailed);
    } finally {
      this.confirming = false;
      this.notifyListeners();
    }
  }
}
