import { render, screen } from '@testing-library/react-native';

import { buildSettings } from '@/common/constants/build_settings';
import { DirectionRoot } from '@/common/direction';
import { ThemeContext, themeFor } from '@/common/styles';
import { S } from '@/generated/l10n';
import { setDeviceLocation, type LatLng } from '@/platform/device_location';
import { fetchClient, setHttpClient, type HttpRequest, type HttpResponse } from '@/platform/http';
import type { LocationResult } from '@/screens/checkout/place_picker';
import { PlacePicker } from '@/screens/checkout/place_picker_page';
import { useDemoShop, type ShopHandle } from '../../../demo/shop/test/helpers';
import { quietLogs, type QuietLogs } from '../../support/fakes';

// The map place picker over the demo shop's Places and Geocoding stand-ins: the requests the
// app sends are recorded (address and time), a test may hold a reply back, and the device's
// position is the test's.

export const kPlacesKey = 'demo-google-maps-key';

export interface SentRequest {
  readonly url: string;
  readonly at: number;
}

export interface PickerWorld {
  readonly shop: ShopHandle;
  readonly logs: QuietLogs;
  readonly sent: SentRequest[];
  /** Holds back the replies of requests whose address contains the text until the returned release is called. */
  holdReplies(contains: string): () => void;
  /** The device answers with this position (null: no access). */
  position(point: LatLng | null): void;
}

export function usePickerWorld(): PickerWorld {
  const shop = useDemoShop();
  const logs = quietLogs();
  let sent: SentRequest[] = [];
  let held: { contains: string; gate: Promise<void> }[] = [];
  let answer: LatLng | null = null;
  beforeEach(async () => {
    sent = [];
    held = [];
    answer = null;
    await S.load({ languageCode: 'ar', countryCode: '' });
    jest.replaceProperty(buildSettings, 'googleMapsBaseUrl', `${shop.url}maps/api/`);
    setDeviceLocation({ currentPosition: async () => answer });
    setHttpClient(async (request: HttpRequest): Promise<HttpResponse> => {
      sent.push({ url: request.url, at: Date.now() });
      const reply = await fetchClient(request);
      for (const hold of held) if (request.url.includes(hold.contains)) await hold.gate;
      return reply;
    });
  });
  afterEach(() => {
    setHttpClient(null);
    setDeviceLocation(null);
    jest.restoreAllMocks();
  });
  return {
    shop,
    logs,
    get sent() {
      return sent;
    },
    holdReplies(contains) {
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      held.push({ contains, gate });
      return release;
    },
    position(point) {
      answer = point;
    },
  };
}

/** Renders the picker as its own page; the closes are recorded. */
export function renderPicker(apiKey = kPlacesKey): { closes: (LocationResult | undefined)[] } {
  const closes: (LocationResult | undefined)[] = [];
  render(
    <ThemeContext.Provider value={themeFor({ hasAppConfig: true, darkTheme: false })}>
      <DirectionRoot direction="rtl">
        <PlacePicker apiKey={apiKey} onClose={(result) => closes.push(result)} />
      </DirectionRoot>
    </ThemeContext.Provider>,
  );
  return { closes };
}

export function markerPosition(): LatLng {
  return screen.getByTestId('marker-selected-location').props.coordinate as LatLng;
}

/** The requests sent to one of the services ("place/autocomplete/json", "geocode/json", …). */
export function sentTo(world: PickerWorld, service: string): SentRequest[] {
  return world.sent.filter((r) => r.url.includes(`/maps/api/${service}?`));
}
