import { buildSettings } from '@/common/constants/build_settings';
import { shopUrl } from '@/common/shop_url';
import { asList, asText, isJsonMap, type JsonMap, needMap, needText } from '@/models/entities/json_readers';
import { doubleText } from '@/models/entities/text_form';
import type { LatLng } from '@/platform/device_location';
import { httpGet, type HttpResponse } from '@/platform/http';

// The Google Places (autocomplete, details, nearby search) and Geocoding web services of the
// place picker: plain GET requests over the http module. Every query value is one percent-encoded
// value; no address is logged (the keys ride in the query).

export interface NearbyPlace {
  readonly name: string;
  readonly latLng: LatLng;
}

export class AutoCompleteItem {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly offset: number,
    readonly length: number,
  ) {}
}

/** The parts of the first reverse-geocoded address that the picker reads. */
interface GeocodedAddress {
  readonly addressLine: string;
  readonly locality: string;
  readonly area2: string;
  readonly countryCode: string;
  readonly postalCode: string;
}

/** Latitude limited to ±90, longitude wrapped into [-180, 180). */
function normalisedPoint(latitude: number, longitude: number): LatLng {
  const lat = Math.min(Math.max(latitude, -90), 90);
  // Wrapped only when outside: the arithmetic would change an in-range value's last digits.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

const pointText = (point: LatLng) => `${doubleText(point.latitude)},${doubleText(point.longitude)}`;

function serviceUrl(path: string, query: string): string {
  return `${shopUrl(buildSettings.googleMapsBaseUrl, path)}?${query}`;
}

/** The search term as one value: blanks as "+", enclosed in braces. */
export function autocompleteInput(term: string): string {
  return `%7B${term.split(' ').map(encodeURIComponent).join('+')}%7D`;
}

function autocompleteUrl(key: string, term: string, sessionToken: string, near: LatLng | null): string {
  const location = near === null ? '' : `&location=${pointText(near)}`;
  return serviceUrl(
    'place/autocomplete/json',
    `key=${encodeURIComponent(key)}&input=${autocompleteInput(term)}&sessiontoken=${encodeURIComponent(sessionToken)}${location}`,
  );
}

function detailsUrl(key: string, placeId: string): string {
  return serviceUrl('place/details/json', `key=${encodeURIComponent(key)}&placeid=${encodeURIComponent(placeId)}`);
}

function nearbyUrl(key: string, point: LatLng): string {
  return serviceUrl('place/nearbysearch/json', `key=${encodeURIComponent(key)}&language=ar&location=${pointText(point)}&radius=150`);
}

function geocodeUrl(key: string, point: LatLng): string {
  return serviceUrl('geocode/json', `latlng=${pointText(point)}&key=${encodeURIComponent(key)}&language=ar`);
}

function locationOf(map: JsonMap): LatLng {
  const location = needMap(needMap(map.geometry, 'geometry').location, 'location');
  const lat = location.lat;
  const lng = location.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number') throw new TypeError('A place without a position');
  return normalisedPoint(lat, lng);
}

const body = (reply: HttpResponse): JsonMap => needMap(JSON.parse(reply.body) as unknown);

/** The rows of an autocomplete reply; null for a status other than 200. */
export async function fetchAutocomplete(
  key: string,
  term: string,
  sessionToken: string,
  near: LatLng | null,
  noResult: string,
): Promise<AutoCompleteItem[] | null> {
  const reply = await httpGet(autocompleteUrl(key, term, sessionToken, near));
  if (reply.status !== 200) return null;
  const json = body(reply);
  const error = asText(json.error_message, 'error_message');
  if (error !== null) return [new AutoCompleteItem('', error, 0, 0)];
  const predictions = asList(json.predictions, 'predictions') ?? [];
  if (predictions.length === 0) return [new AutoCompleteItem('', noResult, 0, 0)];
  return predictions.map((entry) => {
    const prediction = needMap(entry);
    const matched = asList(prediction.matched_substrings, 'matched_substrings') ?? [];
    const first = matched.length > 0 && isJsonMap(matched[0]) ? matched[0] : {};
    const offset = typeof first.offset === 'number' ? first.offset : 0;
    const length = typeof first.length === 'number' ? first.length : 0;
    return new AutoCompleteItem(needText(prediction.place_id, 'place_id'), needText(prediction.description, 'description'), offset, length);
  });
}

/** The position of a place; null for a status other than 200. */
export async function fetchPlacePosition(key: string, placeId: string): Promise<LatLng | null> {
  const reply = await httpGet(detailsUrl(key, placeId));
  if (reply.status !== 200) return null;
  return locationOf(needMap(body(reply).result, 'result'));
}

/** The places around the point; null for a status other than 200. */
export async function fetchNearbyPlaces(key: string, point: LatLng): Promise<NearbyPlace[] | null> {
  const reply = await httpGet(nearbyUrl(key, point));
  if (reply.status !== 200) return null;
  return (asList(body(reply).results, 'results') ?? []).map((entry) => {
    const place = needMap(entry);
    return { name: needText(place.name, 'name'), latLng: locationOf(place) };
  });
}

function componentName(components: unknown[], type: string, field: 'long_name' | 'short_name'): string {
  for (const entry of components) {
    if (!isJsonMap(entry)) continue;
    const types = asList(entry.types, 'types') ?? [];
    if (types.includes(type)) return asText(entry[field], field) ?? '';
  }
  return '';
}

/** The first address at the point, in Arabic; fails when there is none. */
export async function reverseGeocode(key: string, point: LatLng): Promise<GeocodedAddress> {
  const reply = await httpGet(geocodeUrl(key, point));
  if (reply.status !== 200) throw new Error(`The geocoding service answered ${reply.status}`);
  const json = body(reply);
  const results = asList(json.results, 'results') ?? [];
  if (results.length === 0) {
    throw new Error(
      `No address at the point (${asText(json.status, 'status') ?? 'no status'}${json.error_message ? `: ${String(json.error_message)}` : ''})`,
    );
  }
  const first = needMap(results[0]);
  const components = asList(first.address_components, 'address_components') ?? [];
  return {
    addressLine: needText(first.formatted_address, 'formatted_address'),
    locality: componentName(components, 'locality', 'long_name'),
    area2: componentName(components, 'administrative_area_level_2', 'long_name'),
    countryCode: componentName(components, 'country', 'short_name'),
    postalCode: componentName(components, 'postal_code', 'long_name'),
  };
}
