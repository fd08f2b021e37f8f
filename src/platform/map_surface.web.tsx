/*
 * Draws a plain map and converts between coordinates and pixels in both directions. The camera and
 * the measured size are the shared state: markers are placed by their projected offset from the
 * camera's centre, and a press runs the same sum backwards to give onTap a point. A camera move
 * replaces the state at once, without a transition. Bearing and tilt are kept in the camera but do
 * not change the drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import type { LatLng } from './device_location';
import type { MapCamera, MapSurfaceProps } from './map_surface_types';

export type { MapCamera, MapController, MapMarker, MapSurfaceProps } from './map_surface_types';

// The web export has no Google map (react-native-maps does not serve it): a plain surface in the
// map's Web Mercator projection, whose click names the point under the pointer around the camera.

const tile = 256;

/**
 * Projects onto a square world 256 pixels wide at zoom 0 and twice as wide with each further
 * level, y growing southwards. Latitude 0, longitude 0 at zoom 1 gives size 512 and the pixel
 * (256, 256).
 */
function worldPixel(point: LatLng, zoom: number): { x: number; y: number } {
  const size = tile * 2 ** zoom;
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite; the clamp keeps y
  // finite by stopping near latitude 89.2.
  const sin = Math.min(Math.max(Math.sin((point.latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * The inverse of worldPixel, valid only with the same zoom. At zoom 1 the pixel (384, 256) gives n
 * = 0, so latitude 0, and 384 / 512 * 360 - 180 = longitude 90.
 */
function pointOf(pixel: { x: number; y: number }, zoom: number): LatLng {
  const size = tile * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * pixel.y) / size;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (pixel.x / size) * 360 - 180 };
}

/** Where in the surface the press landed: from the page position and the surface's box when the browser gives them. */
function pointerIn(
  event: GestureResponderEvent,
  element: unknown,
  size: { width: number; height: number },
): { locationX: number; locationY: number } {
  const native = event.nativeEvent;
  const box = (element as { getBoundingClientRect?: () => { left: number; top: number } } | null)?.getBoundingClientRect?.();
  if (box && Number.isFinite(native.pageX) && Number.isFinite(native.pageY)) {
    // Page positions include the scroll offset but the box is measured from the viewport, so the
    // scroll comes off first: pageY 700, scrollY 300 and top 100 give 300.
    const scrollX = typeof window === 'undefined' ? 0 : window.scrollX;
    const scrollY = typeof window === 'undefined' ? 0 : window.scrollY;
    return { locationX: native.pageX - scrollX - box.left, locationY: native.pageY - scrollY - box.top };
  }
  if (Number.isFinite(native.locationX) && Number.isFinite(native.locationY))
    return { locationX: native.locationX, locationY: native.locationY };
  // Without a usable position the press counts as the centre, which yields the camera's target.
  return { locationX: size.width / 2, locationY: size.height / 2 };
}

export function MapSurface({ initialCamera, markers, onMapCreated, onTap, testID = 'map-surface' }: MapSurfaceProps) {
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  // Zero until the first layout, so until then markers are placed around the top left corner.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const surface = useRef<View | null>(null);
  // The ref lets the effect below run once per mount and still call the callback of the latest
  // render; a callback that changes later gets no second controller.
  const created = useRef(onMapCreated);
  created.current = onMapCreated;
  useEffect(() => {
    created.current({ animateCamera: (next) => setCamera(next) });
  }, []);
  const centre = worldPixel(camera.target, camera.zoom);
  const tap = (event: GestureResponderEvent) => {
    const { locationX, locationY } = pointerIn(event, surface.current, size);
    // The middle of the surface shows the camera's target. On a surface 400 wide, a press at
    // locationX 300 is therefore the world pixel centre.x + 100.
    onTap(pointOf({ x: centre.x + locationX - size.width / 2, y: centre.y + locationY - size.height / 2 }, camera.zoom));
  };
  return (
    <View ref={surface} style={styles.fill} onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}>
      <Pressable testID={testID} style={[styles.fill, styles.ground]} onPress={tap} accessibilityLabel="map">
        {[0.25, 0.5, 0.75].map((share) => (
          <View key={`h${share}`} pointerEvents="none" style={[styles.road, styles.across, { top: `${share * 100}%` }]} />
        ))}
        {[0.3, 0.7].map((share) => (
          <View key={`v${share}`} pointerEvents="none" style={[styles.road, styles.down, { left: `${share * 100}%` }]} />
        ))}
      </Pressable>
      {markers.map((marker) => {
        const at = worldPixel(marker.position, camera.zoom);
        // The shift by 12 and 34, half the pin's width and its full height, sets the tip on the
        // position.
        return (
          <View
            key={marker.id}
            testID={`marker-${marker.id}`}
            accessibilityLabel={`${marker.position.latitude},${marker.position.longitude}`}
            pointerEvents="none"
            style={[styles.marker, { left: size.width / 2 + at.x - centre.x - 12, top: size.height / 2 + at.y - centre.y - 34 }]}
          >
            <View style={styles.head} />
            <View style={styles.tip} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The marker's height of 34 is the head's 24 plus the tip's 10, the tip being a triangle formed by
 * the borders of an empty box. The marker offsets in MapSurface depend on these sizes.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  ground: { backgroundColor: '#e9efe6', overflow: 'hidden' },
  road: { position: 'absolute', backgroundColor: '#ffffff' },
  across: { left: 0, right: 0, height: 10 },
  down: { top: 0, bottom: 0, width: 10 },
  marker: { position: 'absolute', width: 24, height: 34, alignItems: 'center' },
  head: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#ea4335', borderWidth: 3, borderColor: '#a52714' },
  tip: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#a52714',
  },
});
