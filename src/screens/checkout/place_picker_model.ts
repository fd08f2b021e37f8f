import { kGeocodingApiKey } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { ChangeNotifier } from '@/models/change_notifier';
import { errorText } from '@/models/entities/text_form';
import { deviceLocation, type LatLng } from '@/platform/device_location';
import type { MapCamera, MapController, MapMarker } from '@/platform/map_surface_types';
import type { LocationResult } from './place_picker';
import {
  type AutoCompleteItem,
  fetchAutocomplete,
  fetchNearbyPlaces,
  fetchPlacePosition,
  type NearbyPlace,
  reverseGeocode,
} from './place_services';
import { Uuid } from './uuid';

// The state of one opening of the place picker. Every way of choosing a place (a map tap, the
// device position, a suggestion) ends in moveToLocation. Only the replies of the last picked
// point and of the last searched term count: a late reply for an earlier one is dropped, so the
// result always names the marker's point.

const kStartPosition: LatLng = { latitude: 31.037933, longitude: 31.381523 };
const kPickerZoom = 15;
const kSelectedMarkerId = 'selected-location';

export const kInitialCamera: MapCamera = { target: kStartPosition, zoom: kPickerZoom, bearing: 0, tilt: 0 };

type PickerOverlay = { readonly kind: 'progress' } | { readonly kind: 'suggestions'; readonly rows: readonly AutoCompleteItem[] };

interface PickerTexts {
  readonly loading: string;
  readonly noResultFound: string;
}

export class PlacePickerState extends ChangeNotifier {
  private resolveController!: (controller: MapController) => void;
  /** Fulfilled with the map's controller once the map is ready; camera moves wait on it. */
  readonly mapController: Promise<MapController> = new Promise((resolve) => (this.resolveController = resolve));
  markers: readonly MapMarker[] = [{ id: kSelectedMarkerId, position: kStartPosition }];
  locationResult: LocationResult | null = null;
  overlayEntry: PickerOverlay | null = null;
  nearbyPlaces: NearbyPlace[] = [];
  readonly sessionToken: string = new Uuid().generateV4();
  hasSearchTerm = false;
  previousSearchTerm = '';

  /** Grows with each picked point: replies for an earlier one are dropped. */
  private pointTurn = 0;
  /** Grows with each search and each removal of its overlay. */
  private searchTurn = 0;
  private closed = false;

  constructor(
    private readonly apiKey: string,
    private readonly texts: () => PickerTexts,
  ) {
    super();
  }

  onMapCreated(controller: MapController): void {
    this.resolveController(controller);
    void this.moveToCurrentUserLocation();
  }

  async moveToCurrentUserLocation(): Promise<void> {
    const position = await deviceLocation().currentPosition();
    if (position !== null && !this.closed) this.moveToLocation(position);
  }

  /** Camera, marker, reverse geocoding and nearby search, started one after the other. */
  moveToLocation(point: LatLng): void {
    const turn = ++this.pointTurn;
    void this.mapController.then((controller) => {
      if (!this.closed) controller.animateCamera({ target: point, zoom: kPickerZoom, bearing: 0, tilt: 0 });
    });
    this.setMarker(point);
    void this.geocodeLatLng(point, turn);
    void this.getNearbyPlaces(point, turn);
  }

  /** A tap on the map: the suggestions go, the point is picked. */
  onMapTap(point: LatLng): void {
    this.clearOverlay();
    this.moveToLocation(point);
  }

  setMarker(point: LatLng): void {
    this.markers = [{ id: kSelectedMarkerId, position: point }];
    this.notifyListeners();
  }

  private current(turn: number): boolean {
    return !this.closed && turn === this.pointTurn;
  }

  async geocodeLatLng(point: LatLng, turn = this.pointTurn): Promise<void> {
    try {
      const address = await reverseGeocode(kGeocodingApiKey ?? '', point);
      if (!this.current(turn)) return;
      this.locationResult = {
        name: address.addressLine,
        street: address.addressLine,
        locality: address.locality,
        latLng: point,
        state: address.area2,
        country: address.countryCode,
        zip: address.postalCode,
        city: address.locality,
      };
      this.notifyListeners();
    } catch (error) {
      printLog(`[PlacePicker] reverse geocoding failed: ${errorText(error)}`);
    }
  }

  async getNearbyPlaces(point: LatLng, turn = this.pointTurn): Promise<void> {
    let places: NearbyPlace[] | null;
    try {
      places = await fetchNearbyPlaces(this.apiKey, point);
    } catch (error) {
      printLog(`[PlacePicker] nearby search failed: ${errorText(error)}`);
      return;
    }
    if (!this.current(turn)) return;
    if (places !== null) this.nearbyPlaces = places;
    this.hasSearchTerm = false;
    this.notifyListeners();
  }

  /** The bottom row's text: "تحميل" before any result, the name of a place standing exactly on the point, else the address and locality. */
  getLocationName(): string {
    const result = this.locationResult;
    if (result === null) return this.texts().loading;
    const at = result.latLng;
    const standing = this.nearbyPlaces.find(
      (place) => at !== undefined && place.latLng.latitude === at.latitude && place.latLng.longitude === at.longitude,
    );
    if (standing) {
      this.locationResult = { ...result, name: standing.name };
      return standing.name;
    }
    return `${result.name ?? ''}, ${result.locality ?? ''}`;
  }

  searchPlace(term: string): void {
    if (term === this.previousSearchTerm) return;
    this.previousSearchTerm = term;
    this.clearOverlay();
    this.hasSearchTerm = term !== '';
    this.notifyListeners();
    if (term === '') return;
    this.overlayEntry = { kind: 'progress' };
    this.notifyListeners();
    void this.autoCompleteSearch(term);
  }

  async autoCompleteSearch(term: string): Promise<void> {
    const turn = this.searchTurn;
    const near = this.locationResult?.latLng ?? null;
    let rows: AutoCompleteItem[] | null;
    try {
      rows = await fetchAutocomplete(this.apiKey, term, this.sessionToken, near, this.texts().noResultFound);
    } catch (error) {
      printLog(`[PlacePicker] place search failed: ${errorText(error)}`);
      return;
    }
    if (rows === null || this.closed || turn !== this.searchTurn) return;
    this.displayAutoCompleteSuggestions(rows);
  }

  displayAutoCompleteSuggestions(rows: readonly AutoCompleteItem[]): void {
    this.overlayEntry = { kind: 'suggestions', rows };
    this.notifyListeners();
  }

  async decodeAndSelectPlace(placeId: string): Promise<void> {
    this.clearOverlay();
    const turn = ++this.pointTurn;
    try {
      const point = await fetchPlacePosition(this.apiKey, placeId);
      if (point !== null && this.current(turn)) this.moveToLocation(point);
    } catch (error) {
      printLog(`[PlacePicker] place details failed: ${errorText(error)}`);
    }
  }

  /** Removes the search's overlay; a reply of the search under way no longer shows. */
  clearOverlay(): void {
    this.searchTurn++;
    if (this.overlayEntry === null) return;
    this.overlayEntry = null;
    this.notifyListeners();
  }

  /** The page went: later replies change nothing. */
  close(): void {
    this.closed = true;
    this.overlayEntry = null;
    this.dispose();
  }
}
