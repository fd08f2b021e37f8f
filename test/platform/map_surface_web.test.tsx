import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LatLng } from '@/platform/device_location';
import type { MapController } from '@/platform/map_surface_types';
// The web export's surface, which jest (an iOS build) would not pick by itself.
import { MapSurface } from '@/platform/map_surface.web';

// The web map: a click names the point under the pointer around the camera, in the map's Web
// Mercator projection, and the marker is drawn where its point lies.

const camera = { target: { latitude: 30.0566, longitude: 31.3301 }, zoom: 15, bearing: 0, tilt: 0 };

function renderSurface(onTap: (p: LatLng) => void, markers = [{ id: 'selected-location', position: camera.target }]) {
  let controller: MapController | null = null;
  const view = render(
    <MapSurface testID="map" initialCamera={camera} markers={markers} onMapCreated={(c) => (controller = c)} onTap={onTap} />,
  );
  fireEvent(screen.getByTestId('map').parent!.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  return { view, controller: () => controller };
}

const press = (x: number, y: number) => fireEvent.press(screen.getByTestId('map'), { nativeEvent: { locationX: x, locationY: y } });

describe('the web map surface', () => {
  it('names the camera target for a click at its centre and points east and north for clicks right and above', () => {
    const taps: LatLng[] = [];
    const { controller } = renderSurface((p) => taps.push(p));
    expect(controller()).not.toBeNull();
    press(200, 300);
    press(300, 300);
    press(200, 200);
    expect(taps[0].latitude).toBeCloseTo(30.0566, 6);
    expect(taps[0].longitude).toBeCloseTo(31.3301, 6);
    // 100 px at zoom 15 is 100 × 360 / (256 × 2^15) degrees of longitude.
    expect(taps[1].longitude - taps[0].longitude).toBeCloseTo((100 * 360) / (256 * 2 ** 15), 7);
    expect(taps[1].latitude).toBeCloseTo(taps[0].latitude, 7);
    expect(taps[2].latitude).toBeGreaterThan(taps[0].latitude);
  });

  it('draws the marker at the centre for the camera target and moves it with the camera', () => {
    const { controller } = renderSurface(() => undefined);
    const at = () => {
      const style = [screen.getByTestId('marker-selected-location').props.style].flat(3) as { left?: number; top?: number }[];
      return style.reduce((o, s) => ({ ...o, ...s }), {} as { left?: number; top?: number });
    };
    expect(at()).toMatchObject({ left: 200 - 12, top: 300 - 34 });
    act(() =>
      controller()!.animateCamera({ ...camera, target: { latitude: 30.0566, longitude: 31.3301 + (100 * 360) / (256 * 2 ** 15) } }),
    );
    expect(at().left).toBeCloseTo(100 - 12, 6);
  });
});
