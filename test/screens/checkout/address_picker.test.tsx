import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '@/common/constants/build_settings';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { setDeviceLocation } from '@/platform/device_location';
import { ShippingAddress } from '@/screens/checkout/shipping_address';
import { Services } from '@/services';
import { shopProduct } from '../../support/demo_shop';
import { quietLogs } from '../../support/fakes';
import { openPage, until, untilTestId, useCheckoutWorld } from './checkout_world';
import { gizaAddress } from '../../support/addresses';

jest.mock('../../../src/tabbar', () => require('../../support/screen_probes').probeModule('MainTabs'));

// The address form with the real place picker over the demo shop's map services: a new address
// opens the picker by itself; the picked place fills the street and city fields and the map link.

quietLogs();
const world = useCheckoutWorld();
const nasrCity = { latitude: 30.0566, longitude: 31.3301 };

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'googleMapsBaseUrl', `${world.shop.url}maps/api/`);
  setDeviceLocation({ currentPosition: async () => nasrCity });
});
afterEach(() => {
  setDeviceLocation(null);
  jest.restoreAllMocks();
});

const field = (testID: string) => screen.getByTestId(testID);

async function pickAtDevicePosition(): Promise<void> {
  await untilTestId('place-picker');
  await act(async () => {
    fireEvent(screen.getByTestId('place-picker-map'), 'onMapReady');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await until(() => screen.queryByText('مدينة نصر') !== null, 'the nearby name');
  fireEvent.press(screen.getByTestId('select-place'));
  await until(() => screen.queryByTestId('place-picker') === null, 'the picker closing');
}

describe('the address form with the place picker', () => {
  it('opens the picker for a new address and fills the street and the city field from the picked place', async () => {
    const cart = new CartModelWoo();
    expect(cart.addProductToCart(await shopProduct(Services.instance.backend(), 1009), 1)).toBe('');
    await openPage(() => <ShippingAddress />, { user: await world.customer() }, cart);
    await pickAtDevicePosition();
    await until(() => field('address-street').props.value !== '', 'the picked street');
    expect(field('address-street').props.value).toBe('شارع عباس العقاد، مدينة نصر، القاهرة، محافظة القاهرة 11765، مصر');
    expect(field('address-city').props.value).toBe('قسم مدينة نصر');
  });

  it('fills a saved address from the picker row, its map link with the point', async () => {
    const cart = new CartModelWoo();
    expect(cart.addProductToCart(await shopProduct(Services.instance.backend(), 1009), 1)).toBe('');
    const saved = gizaAddress();
    const opened = await openPage(() => <ShippingAddress />, { user: await world.customer(), address: saved }, cart);
    await untilTestId('shipping-address');
    await until(() => screen.queryByTestId('address-pick-place') !== null, 'the picker row');
    fireEvent.press(field('address-pick-place'));
    await pickAtDevicePosition();
    await until(() => field('address-city').props.value === 'قسم مدينة نصر', 'the picked city');
    expect(opened.cart.address?.mapUrl).toBe('https://maps.google.com/maps?q=30.0566,31.3301&output=embed');
    expect(opened.cart.address?.zipCode).toBe('11765');
    expect(opened.cart.address?.country).toBe('EG');
  });
});
