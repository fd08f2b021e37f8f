/*
 * Answers place and geocoding lookups from the fixed list of places, without calling any outside
 * service. The entry function picks a handler by path, and each handler checks the key for its own
 * API before it reads any other parameter. Text lookups go through one shared search on folded
 * text, and location lookups through one distance function. Outcomes such as a refused key or no
 * result travel in the body's status field with HTTP 200; only a wrong method or path changes the
 * HTTP code.
 */
import { sameText } from '../compare';
import { type PlaceSeed, places } from '../data/places';
import { htmlReply, jsonReply, type Reply } from '../reply';
import { type Ctx, queryText } from '../router';

// Stand-ins for the Google Places and Geocoding web services below /maps/api/:
// place/autocomplete/json, place/details/json, place/nearbysearch/json and geocode/json.

type Api = 'places' | 'geocoding';

/**
 * Google's refusal of a request's key: an unknown key is invalid; the demo key of the other API
 * is a key of a project that has not enabled this one.
 */
function keyRefusal(ctx: Ctx, api: Api): string | null {
  // A missing key is treated as an empty one, so both get the message about having to send a key.
  const key = queryText(ctx, 'key') ?? '';
  const own = api === 'places' ? ctx.config.mapsKey : ctx.config.geocodingKey;
  const other = api === 'places' ? ctx.config.geocodingKey : ctx.config.mapsKey;
  // Null means the key is accepted; any string returned is the error message to send.
  if (sameText(key, own)) return null;
  if (key === '')
    return 'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account';
  // The other API's key is told apart from an unknown one, so mixing up the two configured keys
  // gives its own message.
  return sameText(key, other) ? 'This API project is not authorized to use this API.' : 'The provided API key is invalid. ';
}

/** The empty body of each service's refusal. */
const deniedBodies = {
  predictions: { predictions: [] },
  places: { html_attributions: [], results: [] },
  details: { html_attributions: [] },
  geocode: { results: [] },
};

/**
 * The kind selects which empty lists go with the refusal, so the body keeps the fields of the
 * service that was called.
 */
const keyDenied = (message: string, kind: keyof typeof deniedBodies): Reply =>
  jsonReply(200, { error_message: message, ...deniedBodies[kind], status: 'REQUEST_DENIED' });

/**
 * Reads "lat,lng" with optional spaces, so "30.05, 31.24" gives lat 30.05 and lng 31.24. Missing
 * text, a count of parts other than two, a part that is not a number, a latitude beyond 90 or a
 * longitude beyond 180 gives null, and the callers decide whether that is an error.
 */
function parseLatLng(text: string | undefined): { lat: number; lng: number } | null {
  if (!text) return null;
  const parts = text.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n)) || Math.abs(parts[0]) > 90 || Math.abs(parts[1]) > 180) return null;
  return { lat: parts[0], lng: parts[1] };
}

/** Distance in metres. */
function distance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // This is the haversine formula on a sphere with a radius of 6,371,000 m. One degree of latitude
  // comes out at about 111,195 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * The separator is two characters, an Arabic comma and a space. The term offsets in autocomplete
 * count on that and on the order of the parts, so a change here must be made there too.
 */
const description = (p: PlaceSeed) => `${p.name}، ${p.locality}، ${p.governorate}، مصر`;

/**
 * A box reaching 0.0013 degrees to each side of the point, which is about 145 m north and south.
 */
const viewport = (p: { lat: number; lng: number }) => ({
  northeast: { lat: p.lat + 0.0013, lng: p.lng + 0.0013 },
  southwest: { lat: p.lat - 0.0013, lng: p.lng - 0.0013 },
});

/**
 * The parts run from the street out to the country, followed by the postal code. The country is
 * the one entry whose short name differs from its long name.
 */
function addressComponents(p: PlaceSeed): Record<string, unknown>[] {
  return [
    { long_name: p.street, short_name: p.street, types: ['route'] },
    { long_name: p.district, short_name: p.district, types: ['political', 'sublocality', 'sublocality_level_1'] },
    { long_name: p.locality, short_name: p.locality, types: ['locality', 'political'] },
    { long_name: p.area2, short_name: p.area2, types: ['administrative_area_level_2', 'political'] },
    { long_name: p.governorate, short_name: p.governorate, types: ['administrative_area_level_1', 'political'] },
    { long_name: 'مصر', short_name: 'EG', types: ['country', 'political'] },
    { long_name: p.postalCode, short_name: p.postalCode, types: ['postal_code'] },
  ];
}

const formattedAddress = (p: PlaceSeed) => `${p.street}، ${p.district}، ${p.locality}، ${p.governorate} ${p.postalCode}، مصر`;

/** Lower case, without Arabic diacritics and with the alef forms made one. */
const fold = (text: string) =>
  text
    .toLowerCase()
    .replace(/[\u064B-\u0652]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي');

/**
 * Finds the places that contain every word of the input and says which stretch of the description
 * to mark. Results keep the order of the places list; sorting is left to the caller.
 */
function search(input: string): { place: PlaceSeed; offset: number; length: number }[] {
  // The app wraps its input in braces; Google reads them as plain characters.
  const words = fold(input.replace(/[{}]/g, ' '))
    .split(/\s+/)
    .filter((w) => w !== '');
  // Input of only spaces or braces leaves no words. Without this return, every() on the empty list
  // would be true and each place would match.
  if (words.length === 0) return [];
  const out: { place: PlaceSeed; offset: number; length: number }[] = [];
  const phrase = words.join(' ');
  for (const place of places) {
    // Description and aliases are folded in the same way as the input, so spelling variants of a
    // letter compare as equal.
    const [own, ...aliases] = [description(place), ...place.aliases].map(fold);
    // Each word may match in a different text: one in the description and the next in an alias is
    // enough.
    if (!words.every((w) => own.includes(w) || aliases.some((t) => t.includes(w)))) continue;
    // When the words stand together in the description, that stretch is marked. When they are
    // scattered or found only in an alias, the place's name is marked instead, from offset 0.
    const at = own.indexOf(phrase);
    out.push(at >= 0 ? { place, offset: at, length: phrase.length } : { place, offset: 0, length: place.name.length });
  }
  return out;
}

const autocomplete = (ctx: Ctx): Reply => {
  const refused = keyRefusal(ctx, 'places');
  if (refused) return keyDenied(refused, 'predictions');
  const input = queryText(ctx, 'input');
  if (input === undefined || input === '') return jsonReply(200, { predictions: [], status: 'INVALID_REQUEST' });
  // The location is optional here: a missing or unreadable one gives null and the list simply
  // stays unsorted.
  const origin = parseLatLng(queryText(ctx, 'location'));
  let found = search(input);
  // Sorting must come before the cut to five below, or a near place late in the list could be
  // dropped.
  if (origin) found = found.sort((a, b) => distance(origin, a.place) - distance(origin, b.place));
  if (found.length === 0) return jsonReply(200, { predictions: [], status: 'ZERO_RESULTS' });
  // The term offsets are positions in the description. With a name of 5 characters and a locality
  // of 6, the locality starts at 5 + 2 = 7 and the governorate at 5 + 6 + 4 = 15. The country has
  // three letters, hence the length minus 3.
  return jsonReply(200, {
    predictions: found.slice(0, 5).map(({ place, offset, length }) => ({
      description: description(place),
      matched_substrings: [{ length, offset }],
      place_id: place.placeId,
      reference: place.placeId,
      structured_formatting: {
        main_text: place.name,
        main_text_matched_substrings: [{ length: Math.min(length, place.name.length), offset: 0 }],
        secondary_text: `${place.locality}، ${place.governorate}، مصر`,
      },
      terms: [
        { offset: 0, value: place.name },
        { offset: place.name.length + 2, value: place.locality },
        { offset: place.name.length + place.locality.length + 4, value: place.governorate },
        { offset: description(place).length - 3, value: 'مصر' },
      ],
      types: place.types,
    })),
    status: 'OK',
  });
};

const details = (ctx: Ctx): Reply => {
  const refused = keyRefusal(ctx, 'places');
  if (refused) return keyDenied(refused, 'details');
  // Both spellings of the parameter are accepted, and "placeid" wins when both are sent.
  const id = queryText(ctx, 'placeid') ?? queryText(ctx, 'place_id');
  if (!id) return jsonReply(200, { html_attributions: [], status: 'INVALID_REQUEST' });
  // The id must match exactly, so an id with the "-area" ending that geocoding hands out is found
  // only if the list itself holds it.
  const place = places.find((p) => p.placeId === id);
  if (!place) return jsonReply(200, { html_attributions: [], status: 'NOT_FOUND' });
  return jsonReply(200, {
    html_attributions: [],
    result: {
      address_components: addressComponents(place),
      formatted_address: formattedAddress(place),
      geometry: { location: { lat: place.lat, lng: place.lng }, viewport: viewport(place) },
      name: place.name,
      place_id: place.placeId,
      types: place.types,
      vicinity: `${place.street}، ${place.locality}`,
    },
    status: 'OK',
  });
};

const nearby = (ctx: Ctx): Reply => {
  const refused = keyRefusal(ctx, 'places');
  if (refused) return keyDenied(refused, 'places');
  const origin = parseLatLng(queryText(ctx, 'location'));
  const radius = Number(queryText(ctx, 'radius'));
  // A missing radius turns into NaN and is refused here together with zero and negative values.
  if (!origin || !Number.isFinite(radius) || radius <= 0)
    return jsonReply(200, { html_attributions: [], results: [], status: 'INVALID_REQUEST' });
  // The distance is worked out once per place and then used for both the filter and the sort. The
  // radius is capped, so 80000 searches no further than 50,000 m.
  const found = places
    .map((p) => ({ p, d: distance(origin, p) }))
    .filter(({ d }) => d <= Math.min(radius, 50_000))
    .sort((a, b) => a.d - b.d)
    .map(({ p }) => ({
      business_status: 'OPERATIONAL',
      geometry: { location: { lat: p.lat, lng: p.lng }, viewport: viewport(p) },
      icon: ctx.config.home + 'wp-content/uploads/kavo/placeholder.svg',
      name: p.name,
      place_id: p.placeId,
      reference: p.placeId,
      scope: 'GOOGLE',
      types: p.types,
      vicinity: `${p.street}، ${p.locality}`,
    }));
  return jsonReply(200, { html_attributions: [], results: found, status: found.length ? 'OK' : 'ZERO_RESULTS' });
};

/** Inside Egypt's bounding box. */
const inEgypt = (p: { lat: number; lng: number }) => p.lat >= 22 && p.lat <= 31.7 && p.lng >= 24.7 && p.lng <= 36.9;

/**
 * An exact result carries the place's own coordinates. An approximate one keeps the asked point as
 * its location, with the address of the nearby place and "-area" added to the id so that the two
 * kinds stay distinct.
 */
function geocodeResult(place: PlaceSeed, at: { lat: number; lng: number }, exact: boolean): Record<string, unknown> {
  return {
    address_components: addressComponents(place),
    formatted_address: formattedAddress(place),
    geometry: {
      location: exact ? { lat: place.lat, lng: place.lng } : at,
      location_type: exact ? 'ROOFTOP' : 'APPROXIMATE',
      viewport: viewport(at),
    },
    place_id: place.placeId + (exact ? '' : '-area'),
    types: exact ? ['street_address'] : ['political', 'sublocality'],
  };
}

const geocode = (ctx: Ctx): Reply => {
  const refused = keyRefusal(ctx, 'geocoding');
  if (refused) return keyDenied(refused, 'geocode');
  const latlng = queryText(ctx, 'latlng');
  const address = queryText(ctx, 'address');
  // Coordinates take precedence: when latlng is present, the address is ignored even if latlng
  // turns out to be invalid.
  if (latlng !== undefined) {
    const at = parseLatLng(latlng);
    if (!at) return jsonReply(200, { results: [], status: 'INVALID_REQUEST' });
    if (!inEgypt(at)) return jsonReply(200, { plus_code: {}, results: [], status: 'ZERO_RESULTS' });
    // map() builds a new array, so sorting it does not reorder the shared places list.
    const nearest = places.map((p) => ({ p, d: distance(at, p) })).sort((a, b) => a.d - b.d);
    // The three nearest places are returned however far away they are. One at 150 m is exact and
    // answers with its own coordinates, one at 350 m is approximate and answers with the asked
    // point.
    const results = nearest.slice(0, 3).map(({ p, d }) => geocodeResult(p, at, d < 200));
    return jsonReply(200, { plus_code: { compound_code: '', global_code: '' }, results, status: 'OK' });
  }
  // An empty address is passed over and ends in the missing parameter reply below, not in
  // ZERO_RESULTS.
  if (address !== undefined && address !== '') {
    // The place serves as its own point here, since a text match has no other coordinates to
    // report.
    const found = search(address).map(({ place }) => geocodeResult(place, place, true));
    return jsonReply(200, { results: found, status: found.length ? 'OK' : 'ZERO_RESULTS' });
  }
  return jsonReply(200, {
    error_message: "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
    results: [],
    status: 'INVALID_REQUEST',
  });
};

export function handleMaps(ctx: Ctx, path: string): Reply {
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD')
    return jsonReply(405, { error_message: 'Method not allowed', status: 'INVALID_REQUEST' });
  // The path is lower-cased first, so the case labels must be written in lower case to match.
  switch (path.toLowerCase()) {
    case '/place/autocomplete/json':
      return autocomplete(ctx);
    case '/place/details/json':
      return details(ctx);
    case '/place/nearbysearch/json':
      return nearby(ctx);
    case '/geocode/json':
      return geocode(ctx);
    default:
      return htmlReply(404, '<!DOCTYPE html><html><body><p>404. That’s an error.</p></body></html>');
  }
}
