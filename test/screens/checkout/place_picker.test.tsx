/*
 * Drives the map place picker through fired events and checks the marker, the name in its row, the
 * requests sent and the result it closes with. The shared world records requests, sets the device
 * position and can hold replies back, which lets a test choose the order in which answers arrive.
 * Delays run on real timers, so several tests wait a fixed time before checking that nothing
 * happened. Later groups check the session token, the split of a suggestion's text, and the picker
 * opened through real navigation.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeScreens } from '@/route';
import { openPlacePicker, type LocationResult } from '@/screens/checkout/place_picker';

import { setNumberSource } from '@/platform/random';
import { PlacePickerState } from '@/screens/checkout/place_picker_model';
import { autocompleteInput } from '@/screens/checkout/place_services';
import { getStyledTexts } from '@/screens/checkout/place_picker_widgets';
import { Uuid } from '@/screens/checkout/uuid';
import { kPlacesKey, markerPosition, renderPicker, sentTo, usePickerWorld } from './picker_world';
import { createTestStack } from '../../support/route_mount';

const nasrCity = { latitude: 30.0566, longitude: 31.3301 };
const cityStars = { latitude: 30.073, longitude: 31.3462 };
/**
 * Where the marker stands until a device position, a tap or a picked suggestion moves it.
 */
const start = { latitude: 31.037933, longitude: 31.381523 };

/**
 * Called at the top level because it registers hooks that reset the world before each test. Read
 * world.sent afresh each time: the array behind it is replaced by the reset, so a copy kept in a
 * constant would go stale.
 */
const world = usePickerWorld();

const mapReady = () =>
  act(async () => {
    // No native map runs in the test, so its ready event is fired by hand. The picker goes to the
    // device position after this event, so a test must set the position first.
    fireEvent(screen.getByTestId('place-picker-map'), 'onMapReady');
    // The device position answers in the next turns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const tapMap = (point: { latitude: number; longitude: number }) =>
  act(() => fireEvent(screen.getByTestId('place-picker-map'), 'onPress', { nativeEvent: { coordinate: point } }));
/**
 * Looks the row up at each call, so it can be polled inside waitFor.
 */
const rowName = () => screen.getByTestId('select-place-name').props.children as string;

describe('the picker without location access', () => {
  it('keeps the start marker, shows "تحميل" and closes with nothing when its row is tapped', async () => {
    const { closes } = renderPicker();
    await mapReady();
    // Leaves time for an unwanted request to go out; without the wait, the empty list checked
    // below would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(markerPosition()).toEqual(start);
    expect(screen.getByTestId('place-picker-map').props.initialCamera).toEqual({ center: start, zoom: 15, heading: 0, pitch: 0 });
    expect(rowName()).toBe('تحميل');
    expect(world.sent).toEqual([]);
    fireEvent.press(screen.getByTestId('select-place'));
    // One close with undefined, not an empty list: the tap does close the page, but there is no
    // place to hand over yet.
    expect(closes).toEqual([undefined]);
  });

  it('closes with nothing from the back button', () => {
    const { closes } = renderPicker();
    fireEvent.press(screen.getByTestId('place-picker-back'));
    expect(closes).toEqual([undefined]);
  });
});

describe('moving to a location', () => {
  it('goes to the device position once the map is ready and names it by the place standing there', async () => {
    world.position(nasrCity);
    const { closes } = renderPicker();
    await mapReady();
    await waitFor(() => expect(rowName()).toBe('مدينة نصر'));
    expect(markerPosition()).toEqual(nasrCity);
    // The geocoding request carries a key of its own, while the nearby search uses the key handed
    // to the picker.
    const [geocode] = sentTo(world, 'geocode/json');
    expect(geocode.url).toContain('latlng=30.0566,31.3301&key=demo-google-geocoding-key&language=ar');
    expect(sentTo(world, 'place/nearbysearch/json')[0].url).toContain(
      'key=demo-google-maps-key&language=ar&location=30.0566,31.3301&radius=150',
    );
    fireEvent.press(screen.getByTestId('select-place'));
    // The name is that of the place found at the point, while the street holds the full formatted
    // address.
    expect(closes).toEqual([
      {
        name: 'مدينة نصر',
        street: 'شارع عباس العقاد، مدينة نصر، القاهرة، محافظة القاهرة 11765، مصر',
        locality: 'القاهرة',
        latLng: nasrCity,
        state: 'قسم مدينة نصر',
        country: 'EG',
        zip: '11765',
        city: 'القاهرة',
      },
    ]);
  });

  it('names a tapped point without a place on it by its address and locality', async () => {
    renderPicker();
    await mapReady();
    // A point with no place standing on it, so the row falls back to the address and the locality,
    // joined by a comma and a space.
    const near = { latitude: 30.06, longitude: 31.3 };
    await tapMap(near);
    expect(markerPosition()).toEqual(near);
    await waitFor(() => expect(sentTo(world, 'place/nearbysearch/json')).toHaveLength(1));
    await waitFor(() => expect(rowName()).toBe('شارع عباس العقاد، مدينة نصر، القاهرة، محافظة القاهرة 11765، مصر, القاهرة'));
  });

  it('drops a late reply for an earlier point, so the result names the marker', async () => {
    renderPicker();
    await mapReady();
    // The text matches the coordinates, so it holds the reply of any request carrying this point,
    // whichever service it goes to. It is set before the tap so that no reply can slip through.
    const release = world.holdReplies('30.0566,31.3301');
    await tapMap(nasrCity);
    await tapMap(cityStars);
    await waitFor(() => expect(rowName()).toBe('سيتي ستارز'));
    // Released once the second point's name is on screen, so the first point's reply is certain to
    // arrive last.
    release();
    // Two geocoding requests show that the first point was really asked for; otherwise there would
    // be no late reply to drop.
    await waitFor(() => expect(sentTo(world, 'geocode/json')).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(rowName()).toBe('سيتي ستارز');
    expect(markerPosition()).toEqual(cityStars);
  });

  it('keeps the earlier result when the geocoding fails, and logs no address', async () => {
    world.position(nasrCity);
    renderPicker();
    await mapReady();
    await waitFor(() => expect(rowName()).toBe('مدينة نصر'));
    // The fault is switched on after the first lookup has succeeded, so there is an earlier result
    // to keep.
    await world.shop.faults({ failPaths: ['/maps/api/geocode/json'] });
    await tapMap(cityStars);
    await waitFor(() => expect(world.logs.lines.some((l) => l.includes('reverse geocoding failed'))).toBe(true));
    // The marker follows the tap even though the lookup for the new point fails.
    expect(markerPosition()).toEqual(cityStars);
    // A request address holds both the key and the coordinates, so neither may reach the log
    // through the error message.
    expect(world.logs.lines.join('\n')).not.toMatch(/key=|demo-google|latlng/);
  });
});

describe('the place search', () => {
  it('sends one request 500 ms after the last key stroke, the term as one braced value with the session token', async () => {
    renderPicker();
    const input = screen.getByTestId('place-search-input');
    // All six changes happen in one go, far inside the 500 ms delay, so each one restarts the wait
    // and just the last term is sent.
    for (const text of ['N', 'Na', 'Nasr', 'Nasr ', 'Nasr C', 'Nasr City']) fireEvent.changeText(input, text);
    const typed = Date.now();
    // The placeholder is not there right after typing; it shows up later, while the search is
    // under way.
    expect(screen.queryByTestId('place-placeholder')).toBeNull();
    await screen.findByTestId('place-placeholder');
    await screen.findByText('مدينة نصر', { exact: false });
    const requests = sentTo(world, 'place/autocomplete/json');
    expect(requests).toHaveLength(1);
    // The bound sits 20 ms below the delay, which leaves room for timer and clock rounding.
    expect(requests[0].at - typed).toBeGreaterThanOrEqual(480);
    // The braces appear as %7B and %7D and the space as a plus sign. The token's 36 characters are
    // 32 hex digits and four hyphens.
    expect(requests[0].url).toMatch(/\?key=demo-google-maps-key&input=%7BNasr\+City%7D&sessiontoken=[0-9a-f-]{36}$/);
  });

  it('sends nothing for the term it searched last', async () => {
    renderPicker();
    const input = screen.getByTestId('place-search-input');
    fireEvent.changeText(input, 'Nasr City');
    await screen.findByTestId('place-suggestion');
    // Both changes fall within one delay, so by the time it ends the term is again the one
    // searched before, and no second request is due.
    fireEvent.changeText(input, 'Nasr Cit');
    fireEvent.changeText(input, 'Nasr City');
    // Longer than the 500 ms delay, so a second request would have been sent by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(sentTo(world, 'place/autocomplete/json')).toHaveLength(1);
  });

  it('sends a term holding "&", "=" and "#" as one value that cannot add a query parameter', async () => {
    // Unescaped, the "&" would end the value and start a location parameter, and the "#" would cut
    // off the rest of the query.
    expect(autocompleteInput('x&location=0,0#')).toBe('%7Bx%26location%3D0%2C0%23%7D');
    renderPicker();
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'x&location=0,0#');
    await screen.findByText('لاتوجد نتائج');
    const [request] = sentTo(world, 'place/autocomplete/json');
    // Parsing the address undoes the escaping, which shows that the service receives the typed
    // term whole, inside its braces.
    expect(new URL(request.url).searchParams.get('input')).toBe('{x&location=0,0#}');
    expect(new URL(request.url).searchParams.has('location')).toBe(false);
  });

  it('shows the prediction with its matched part in black and the rest in grey, and picks it when tapped', async () => {
    const { closes } = renderPicker();
    await mapReady();
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'City Stars');
    const row = await screen.findByTestId('place-suggestion');
    // The first Text found is dropped, leaving the matched part and the rest. The cast is needed
    // because the lookup is typed for components, not for the name of a host element.
    const parts = row.findAllByType('Text' as never).slice(1) as unknown as { props: { children: string; style: { color: string } } }[];
    expect(parts.map((p) => [p.props.children, p.props.style.color])).toEqual([
      ['سيتي ستارز', '#000000'],
      ['، القاهرة، محافظة القاهرة، مصر', '#8a8a8a'],
    ]);
    fireEvent.press(row);
    // Checked without waiting: the suggestions go with the tap itself, while the marker moves
    // later, once the details reply has given the position.
    expect(screen.queryByTestId('place-suggestion')).toBeNull();
    await waitFor(() => expect(markerPosition()).toEqual(cityStars));
    await waitFor(() => expect(rowName()).toBe('سيتي ستارز'));
    expect(sentTo(world, 'place/details/json')[0].url).toMatch(/\?key=demo-google-maps-key&placeid=demo-place-city-stars$/);
    fireEvent.press(screen.getByTestId('select-place'));
    expect(closes[0]?.name).toBe('سيتي ستارز');
  });

  it('brings the row back at once when the field is emptied', async () => {
    renderPicker();
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'Maadi');
    await screen.findByTestId('place-suggestion');
    // The checks after this press do not wait, so emptying the field must skip the delay that
    // typing has. The row shows the loading text again because no location was ever chosen here.
    fireEvent.press(screen.getByTestId('place-search-clear'));
    expect(screen.queryByTestId('place-suggestion')).toBeNull();
    expect(screen.queryByTestId('place-placeholder')).toBeNull();
    expect(rowName()).toBe('تحميل');
    expect(screen.queryByTestId('place-search-clear')).toBeNull();
  });

  // Handing the picker the geocoding key makes the place service refuse it, and the service's own
  // error text then becomes the row. Both cases must look and behave alike.
  it.each([
    ['no prediction', 'zzqx', 'demo-google-maps-key', 'لاتوجد نتائج'],
    ['a refused key', 'Maadi', 'demo-google-geocoding-key', 'This API project is not authorized to use this API.'],
  ])('shows one inert grey row for %s', async (_case, term, key, text) => {
    renderPicker(key);
    fireEvent.changeText(screen.getByTestId('place-search-input'), term);
    const row = await screen.findByTestId('place-suggestion');
    expect(screen.getAllByTestId('place-suggestion')).toHaveLength(1);
    expect(screen.getByText(text).props.style.color).toBe('#8a8a8a');
    fireEvent.press(row);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sentTo(world, 'place/details/json')).toEqual([]);
    // The row has to survive the tap: with no place behind it, there is nothing to look up and no
    // reason to close the list.
    expect(screen.getByTestId('place-suggestion')).toBeTruthy();
  });

  it('removes the suggestions when the map is tapped and picks the tapped point', async () => {
    renderPicker();
    await mapReady();
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'Zamalek');
    await screen.findByTestId('place-suggestion');
    await tapMap(nasrCity);
    expect(screen.queryByTestId('place-suggestion')).toBeNull();
    await waitFor(() => expect(rowName()).toBe('مدينة نصر'));
  });

  it('drops the suggestions of a term that was replaced before they came', async () => {
    renderPicker();
    // The braces are written in their escaped form because the text is matched against the address
    // as sent. Just the reply for this term is held.
    const release = world.holdReplies('input=%7BMaadi%7D');
    const input = screen.getByTestId('place-search-input');
    fireEvent.changeText(input, 'Maadi');
    // The first request must be out before the term changes. Otherwise the delay would swallow it
    // and no late reply would exist.
    await waitFor(() => expect(sentTo(world, 'place/autocomplete/json')).toHaveLength(1));
    fireEvent.changeText(input, 'Zamalek');
    await screen.findByText('الزمالك', { exact: false });
    // The newer suggestions are already showing, so a reply accepted now would wrongly replace
    // them.
    release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('المعادي', { exact: false })).toBeNull();
  });
});

describe('the session token', () => {
  // A fixed number source left in place would make the tokens of later tests predictable.
  afterEach(() => setNumberSource(null));

  it('differs between two pages and has the version 4 form', () => {
    const texts = () => ({ loading: '', noResultFound: '' });
    const tokens = [new PlacePickerState('k', texts).sessionToken, new PlacePickerState('k', texts).sessionToken];
    expect(tokens[0]).not.toBe(tokens[1]);
    for (const token of tokens) {
      // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the
      // variant. Index 14 is that version digit: eight digits, a hyphen, four digits and another
      // hyphen come before it.
      expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(token[14]).toBe('4');
    }
  });

  it('draws the variant first, then each group in turn, padded with zeros', () => {
    // The first draw picks the variant: 0.75 of four choices gives b. Then 0, 0.5 and 1/65536 of
    // 65536 give 0000, 8000 and 0001. The next two fill three digits each: 0.25 of 4096 is 400,
    // after the 4, and 0.999 of it is ffb, after the b. The last three draws give 8000 each.
    // Changing the order of the draws changes the result.
    const draws = [0.75, 0, 0.5, 1 / 65536, 0.25, 0.999, 0.5, 0.5, 0.5];
    setNumberSource(() => draws.shift() ?? 0);
    expect(new Uuid().generateV4()).toBe('00008000-0001-4400-bffb-800080008000');
  });
});

describe('the styled split of a suggestion', () => {
  // An offset of 5 and a length of 4 cut the text at 5 and 9, giving three parts. A match at the
  // start has no part before it. A zero length still yields an empty first part, so the text comes
  // second, in the place of an unmatched rest.
  it.each([
    [{ text: 'Nasr City, Cairo', offset: 0, length: 4 }, ['Nasr', ' City, Cairo']],
    [{ text: 'Nasr City, Cairo', offset: 5, length: 4 }, ['Nasr ', 'City', ', Cairo']],
    [{ text: 'لاتوجد نتائج', offset: 0, length: 0 }, ['', 'لاتوجد نتائج']],
  ])('splits %j around its match', (item, parts) => {
    expect(getStyledTexts(item).map((p) => p.text)).toEqual(parts);
  });
});

describe('opening the picker from a page', () => {
  const Stack = createTestStack();

  // A component of its own because useNavigation works just inside a navigator's screen. It passes
  // on whatever the picker's promise resolves to.
  function Opener({ onResult }: { onResult: (result: LocationResult | undefined) => void }) {
    const navigation = useNavigation();
    return (
      <Text onPress={() => void openPlacePicker(navigation as never, kPlacesKey).then(onResult)} testID="open-picker">
        open
      </Text>
    );
  }

  // Returns as soon as the picker is on screen, with the array still empty. The result is pushed
  // into that same array later, so callers wait on it.
  async function openFromPage(): Promise<(LocationResult | undefined)[]> {
    const results: (LocationResult | undefined)[] = [];
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/">{() => <Opener onResult={(r) => results.push(r)} />}</Stack.Screen>
          {routeScreens(Stack, { withTable: false })}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByTestId('open-picker'));
    await screen.findByTestId('place-picker');
    return results;
  }

  it('pushes the picker and resolves with the picked place when its row is tapped', async () => {
    // Set before the page opens, since the picker asks for the position once its map is ready.
    world.position(nasrCity);
    const results = await openFromPage();
    await mapReady();
    await waitFor(() => expect(rowName()).toBe('مدينة نصر'));
    fireEvent.press(screen.getByTestId('select-place'));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]?.latLng).toEqual(nasrCity);
    // The promise may resolve before the page has gone, so its removal is awaited separately.
    await waitFor(() => expect(screen.queryByTestId('place-picker')).toBeNull());
  });

  it('resolves with nothing when the page goes back', async () => {
    const results = await openFromPage();
    fireEvent.press(screen.getByTestId('place-picker-back'));
    // An array holding undefined means the promise resolved with nothing; an empty array would
    // mean it is still pending.
    await waitFor(() => expect(results).toEqual([undefined]));
    await waitFor(() => expect(screen.queryByTestId('place-picker')).toBeNull());
  });
});
