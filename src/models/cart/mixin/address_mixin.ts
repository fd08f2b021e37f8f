import { kCheckoutOptions, kProductStoreName, kStorageKeys } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { Address } from '@/models/entities/address';
import { isBlank, isJsonMap, needMap } from '@/models/entities/json_readers';
import type { ShippingMethod } from '@/models/entities/shipping_method';
import { errorText } from '@/models/entities/text_form';
import { Billing, type User } from '@/models/entities/user';
import { openDocumentStore } from '@/platform/documents';
import { servicesInstance } from '@/services/services_instance';
import { readStoredUser } from '@/models/stored_user';
import type { AbstractConstructor } from './mixin_types';

/** A billing member the proposed address takes; a member the shop left out fails the proposal. */
function member(value: string | null): string {
  if (value === null) throw new TypeError('the billing block lacks a member');
  return value;
}

/** The delivery address proposed from the customer and the billing block the shop keeps for them. */
export function proposedAddress(user: User, billing: Billing | null): Address {
  const filled = (value: string | null, fallback: string | null): string | null => {
    if (billing === null) return fallback;
    const text = member(value);
    return text === '' ? fallback : text;
  };
  const country = billing !== null && !isBlank(member(billing.country)) ? billing.country : kCheckoutOptions.DefaultCountryISOCode;
  return new Address(country, {
    firstName: filled(billing?.firstName ?? null, user.firstName),
    lastName: filled(billing?.lastName ?? null, user.lastName),
    email: filled(billing?.email ?? null, user.email),
    street: filled(billing?.address1 ?? null, ''),
    state: filled(billing?.state ?? null, kCheckoutOptions.DefaultStateISOCode),
    phoneNumber: filled(billing?.phone ?? null, ''),
    city: filled(billing?.city ?? null, ''),
    zipCode: filled(billing?.postcode ?? null, ''),
  });
}

/** The delivery address and the shipping method of the checkout. */
export function AddressMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class AddressState extends Base {
    private deliveryAddress: Address | null = null;
    private chosenShippingMethod: ShippingMethod | null = null;
    private addressLookup: Promise<Address | null> | null = null;

    get address(): Address | null {
      return this.deliveryAddress;
    }

    get shippingMethod(): ShippingMethod | null {
      return this.chosenShippingMethod;
    }

    /** The saved address, else one proposed from the signed-in customer, else none. Never fails. */
    async getShippingAddress(): Promise<Address | null> {
      try {
        const store = openDocumentStore(kProductStoreName);
        if (!(await store.ready)) return null;
        const saved = await store.getItem(kStorageKeys.shippingAddress);
        if (saved !== undefined && saved !== null) return Address.fromLocalJson(needMap(saved, kStorageKeys.shippingAddress));
        const stored = await readStoredUser();
        if (stored === null) return null;
        const cookie = stored.cookie;
        const user = (cookie === null || cookie === undefined ? null : await servicesInstance().getUserInfo(cookie)) ?? stored;
        let billing = user.billing;
        if (billing === null) {
          const customer = user.id === null ? null : await servicesInstance().getCustomerInfo(user.id);
          if (customer === null) return null;
          if (isJsonMap(customer.billing)) billing = Billing.fromJson(customer.billing);
        }
        return proposedAddress(user, billing);
      } catch (error) {
        printLog(`[AddressMixin] getShippingAddress: no address (${errorText(error)})`);
        return null;
      }
    }

    /** Writes the address the customer confirmed; a failed write keeps the previous one. */
    async saveShippingAddress(address: Address): Promise<void> {
      try {
        const store = openDocumentStore(kProductStoreName);
        if (await store.ready) await store.setItem(kStorageKeys.shippingAddress, address.toJson());
      } catch (error) {
        printLog(`[AddressMixin] saveShippingAddress: ${errorText(error)}`);
      }
    }

    /** The kept address; else looks one up (overlapping calls share the lookup) and keeps it. */
    async getAddress(): Promise<Address | null> {
      if (this.deliveryAddress !== null) return this.deliveryAddress;
      this.addressLookup ??= this.getShippingAddress().finally(() => (this.addressLookup = null));
      const found = await this.addressLookup;
      // An address the customer set while the lookup ran is the one that counts.
      if (this.deliveryAddress === null) this.deliveryAddress = found;
      return this.deliveryAddress;
    }

    setAddress(address: Address): void {
      this.deliveryAddress = address;
      void this.saveShippingAddress(address);
    }

    /** Forgets the address in memory only: the next getAddress finds the saved one again. */
    clearAddress(): void {
      this.deliveryAddress = null;
    }

    setShippingMethod(method: ShippingMethod | null): void {
      this.chosenShippingMethod = method;
    }

    /** The chosen method's cost when it is above 0 (an unknown cost counts 0), else 0. */
    getShippingCost(): number {
      const cost = this.chosenShippingMethod?.cost ?? null;
      return cost !== null && cost > 0 ? cost : 0.0;
    }
  }
  return AddressState;
}
