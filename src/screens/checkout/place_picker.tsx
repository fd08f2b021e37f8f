import { pushPage, type StackNavigation } from '@/routes/navigation';

// The map place picker's opening, as the address form calls it: the picker's page is pushed and
// the promise settles with the picked place, or with nothing, when the page goes.

/** The picked place handed back to the address form. */
export interface LocationResult {
  readonly name?: string;
  readonly locality?: string;
  readonly latLng?: { readonly latitude: number; readonly longitude: number };
  readonly street?: string;
  readonly country?: string;
  readonly state?: string;
  readonly city?: string;
  readonly zip?: string;
}

type Settle = (result: LocationResult | undefined) => void;

const waiting = new Map<number, Settle>();
let lastRequest = 0;

/** Pushes the picker with the given Places key and resolves with the picked place once it closes. */
export function openPlacePicker(navigation: StackNavigation, apiKey: string): Promise<LocationResult | undefined> {
  const requestId = ++lastRequest;
  const done = new Promise<LocationResult | undefined>((resolve) => waiting.set(requestId, resolve));
  try {
    pushPage(navigation, { view: 'PlacePicker', apiKey, requestId });
  } catch (error) {
    waiting.delete(requestId);
    throw error;
  }
  return done;
}

/** The picker's page reports how it closed; only the first report of an opening counts. */
export function settlePlacePicker(requestId: number, result: LocationResult | undefined): void {
  const settle = waiting.get(requestId);
  waiting.delete(requestId);
  settle?.(result);
}
