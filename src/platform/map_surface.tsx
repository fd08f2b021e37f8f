/*
 * Draws the phone map and passes its native events on to the shared map props. The props place the
 * camera only once, through initialCamera; later moves come from the user's gestures or from the
 * controller handed out when the map reports ready. Markers follow the props on each render.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapSurfaceProps } from './map_surface_types';

export type { MapCamera, MapController, MapMarker, MapSurfaceProps } from './map_surface_types';

/** Google Maps on phones (react-native-maps), with the device's location dot and its button. */
export function MapSurface({ initialCamera, markers, onMapCreated, onTap, testID = 'map-surface' }: MapSurfaceProps) {
  const map = useRef<MapView | null>(null);
  const ready = useCallback(() => {
    onMapCreated({
      // The ref is read when the controller is called, not when it is made, so a call after the
      // map has unmounted finds null and does nothing.
      animateCamera: (camera) =>
        map.current?.animateCamera?.({ center: camera.target, zoom: camera.zoom, heading: camera.bearing, pitch: camera.tilt }),
    });
  }, [onMapCreated]);
  // The marker anchor of x 0.5 and y 1 puts the bottom centre of the pin, not its middle, on the
  // coordinate.
  return (
    <MapView
      ref={map}
      testID={testID}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{ center: initialCamera.target, zoom: initialCamera.zoom, heading: initialCamera.bearing, pitch: initialCamera.tilt }}
      showsUserLocation
      showsMyLocationButton
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      showsBuildings
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      showsIndoors={false}
      showsTraffic={false}
      liteMode={false}
      onMapReady={ready}
      onPress={(event) => onTap(event.nativeEvent.coordinate)}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          testID={`marker-${marker.id}`}
          coordinate={marker.position}
          anchor={{ x: 0.5, y: 1 }}
          draggable={false}
        />
      ))}
    </MapView>
  );
}
