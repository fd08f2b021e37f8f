import type { StackNavigation } from '@/routes/navigation';

// The map place picker's opening, as the address form calls it. Placeholder until the picker is
// built: it closes at once with no place.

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

/** Pushes the picker with the given Places key and resolves with the picked place once it closes. */
export async function openPlacePicker(navigation: StackNavigation, apiKey: string): Promise<LocationResult | undefined> {
  void navigation;
  void apiKey;
  return undefined;
}
