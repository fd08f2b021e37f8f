import type { LatLng } from './device_location';

// What the place picker asks of a map: a camera to start at and move, one marker layer, a tap
// that names a point, and the moment it is ready.

export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapController {
  animateCamera(camera: MapCamera): void;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
}

export interface MapSurfaceProps {
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  readonly onMapCreated: (controller: MapController) => void;
  readonly onTap: (point: LatLng) => void;
  readonly testID?: string;
}
