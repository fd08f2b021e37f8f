// Places for the Google Places and Geocoding stand-ins: Cairo, Giza and Mansoura.

export interface PlaceSeed {
  /**
   * Identifies the entry and is unique in the list, unlike the postal code: Nasr City and City
   * Stars both carry 11765. It is plain descriptive text, so code must not expect the form of a
   * real Google id.
   */
  placeId: string;
  /**
   * Arabic display name. For a landmark it names the building or site itself, while district tells
   * where it lies.
   */
  name: string;
  /** Other spellings that a search may use. */
  aliases: string[];
  /**
   * Street without a building number. For Tahrir Square it repeats the name, since the square
   * serves as the street line.
   */
  street: string;
  /**
   * Neighbourhood, which can equal the name or the locality. The cairo and giza address builders
   * in shop.ts put this level in their city field: they use the district of Nasr City or Dokki,
   * not the locality Cairo or Giza.
   */
  district: string;
  /** Locality (city) as Google names it in Arabic. */
  locality: string;
  /** Second-level administrative area. */
  area2: string;
  /** Governorate (first-level area) and its WooCommerce state code. */
  governorate: string;
  /**
   * Has to be one of the codes in egyptStates, because shippingRates compares codes and not names.
   * EGC and EGGZ lead to the first shipping zone; EGDK, used for Mansoura, leads to the second,
   * where standard shipping costs 45.00 instead of 30.00. A code that no zone lists falls to the
   * catch-all zone without an error.
   */
  stateCode: string;
  /**
   * Kept as text, like the postcode of AddressSeed, so it fits an address without conversion.
   */
  postalCode: string;
  /**
   * Latitude in decimal degrees. It comes before lng here, while GeoJSON puts longitude first;
   * both values lie close to 30 or 31 in this list, so a swap is easy to miss.
   */
  lat: number;
  lng: number;
  /**
   * Place types in Google's vocabulary. Areas end in political and single sites end in
   * establishment, so the last entry tells the two groups apart.
   */
  types: string[];
}

/**
 * Governorate and stateCode are written out in each entry and have to agree, as nothing here
 * derives one from the other. The locality is no guide to them: Sheikh Zayed and 6th of October
 * are localities of their own but belong to the Giza governorate, EGGZ.
 */
export const places: PlaceSeed[] = [
  { placeId: 'demo-place-nasr-city', name: 'مدينة نصر', aliases: ['Nasr City', 'nasr'], street: 'شارع عباس العقاد', district: 'مدينة نصر', locality: 'القاهرة', area2: 'قسم مدينة نصر', governorate: 'محافظة القاهرة', stateCode: 'EGC', postalCode: '11765', lat: 30.0566, lng: 31.3301, types: ['sublocality', 'political'] },
  { placeId: 'demo-place-city-stars', name: 'سيتي ستارز', aliases: ['City Stars', 'citystars mall'], street: 'شارع عمر بن الخطاب', district: 'مدينة نصر', locality: 'القاهرة', area2: 'قسم مدينة نصر', governorate: 'محافظة القاهرة', stateCode: 'EGC', postalCode: '11765', lat: 30.073, lng: 31.3462, types: ['shopping_mall', 'point_of_interest', 'establishment'] },
  { placeId: 'demo-place-heliopolis', name: 'مصر الجديدة', aliases: ['Heliopolis', 'Masr El Gedida'], street: 'شارع الحجاز', district: 'مصر الجديدة', locality: 'القاهرة', area2: 'قسم مصر الجديدة', governorate: 'محافظة القاهرة', stateCode: 'EGC', postalCode: '11341', lat: 30.091, lng: 31.322, types: ['sublocality', 'political'] },
  { placeId: 'demo-place-tahrir', name: 'ميدان التحرير', aliases: ['Tahrir Square', 'downtown', 'وسط البلد'], street: 'ميدان التحرير', district: 'وسط البلد', locality: 'القاهرة', area2: 'قسم قصر النيل', governorate: 'محافظة القاهرة', stateCode: 'EGC', postalCode: '11511', lat: 30.0444, lng: 31.2357, types: ['point_of_interest', 'establishment'] },
  { placeId: 'demo-place-zamalek', name: 'الزمالك', aliases: ['Zamalek'], street: 'شارع 26 يوليو', district: 'الزمالك', locality: 'القاهرة', area2: 'قسم الزمالك', governorate: 'محافظة القاهرة', stateCode: 'EGC', postalCode: '11211', lat: 30.0609, lng: 31.2197, types: ['sublocality', 'political'] },
  { placeId: 'demo-place-maadi', name: 'المعادي', aliases: ['Maadi'], street: 'شارع 9', district: 'المعادي', locality: 'القاهرة', area2: 'قسم المعادي', governorate: 'محافظة القاهرة', stateCode: 'EGC', postalCode: '11728', lat: 29.9602, lng: 31.2569, types: ['sublocality', 'political'] },
  { placeId: 'demo-place-fifth-settlement', name: 'التجمع الخامس', aliases: ['Fifth Settlement', 'New Cairo', 'القاهرة الجديدة'], street: 'شارع التسعين', district: 'التجمع الخامس', locality: 'القاهرة الجديدة', area2: 'قسم أول القاهرة الجديدة', governorate: 'محافظة القاهرة', stateCode: 'EGC', postalCode: '11835', lat: 30.0074, lng: 31.4913, types: ['sublocality', 'political'] },
  { placeId: 'demo-place-dokki', name: 'الدقي', aliases: ['Dokki'], street: 'شارع التحرير', district: 'الدقي', locality: 'الجيزة', area2: 'قسم الدقي', governorate: 'محافظة الجيزة', stateCode: 'EGGZ', postalCode: '12611', lat: 30.0384, lng: 31.2123, types: ['sublocality', 'political'] },
  { placeId: 'demo-place-mohandessin', name: 'المهندسين', aliases: ['Mohandessin', 'Mohandeseen'], street: 'شارع جامعة الدول العربية', district: 'المهندسين', locality: 'الجيزة', area2: 'قسم العجوزة', governorate: 'محافظة الجيزة', stateCode: 'EGGZ', postalCode: '12655', lat: 30.0566, lng: 31.2003, types: ['sublocality', 'political'] },
  { placeId: 'demo-place-cairo-university', name: 'جامعة القاهرة', aliases: ['Cairo University'], street: 'شارع جامعة القاهرة', district: 'بين السرايات', locality: 'الجيزة', area2: 'قسم الجيزة', governorate: 'محافظة الجيزة', stateCode: 'EGGZ', postalCode: '12613', lat: 30.0276, lng: 31.2101, types: ['university', 'point_of_interest', 'establishment'] },
  { placeId: 'demo-place-pyramids', name: 'أهرامات الجيزة', aliases: ['Giza Pyramids', 'Pyramids', 'الهرم'], street: 'طريق الأهرام', district: 'الهرم', locality: 'الجيزة', area2: 'قسم الهرم', governorate: 'محافظة الجيزة', stateCode: 'EGGZ', postalCode: '12557', lat: 29.9792, lng: 31.1342, types: ['tourist_attraction', 'point_of_interest', 'establishment'] },
  { placeId: 'demo-place-sheikh-zayed', name: 'الشيخ زايد', aliases: ['Sheikh Zayed'], street: 'المحور المركزي', district: 'الشيخ زايد', locality: 'الشيخ زايد', area2: 'قسم الشيخ زايد', governorate: 'محافظة الجيزة', stateCode: 'EGGZ', postalCode: '12588', lat: 30.04, lng: 30.98, types: ['locality', 'political'] },
  { placeId: 'demo-place-october', name: 'السادس من أكتوبر', aliases: ['6th of October', 'October City'], street: 'المحور المركزي', district: 'الحي السابع', locality: 'السادس من أكتوبر', area2: 'قسم أول أكتوبر', governorate: 'محافظة الجيزة', stateCode: 'EGGZ', postalCode: '12573', lat: 29.9285, lng: 30.9188, types: ['locality', 'political'] },
  { placeId: 'demo-place-mall-of-egypt', name: 'مول مصر', aliases: ['Mall of Egypt'], street: 'طريق الواحات', district: 'السادس من أكتوبر', locality: 'السادس من أكتوبر', area2: 'قسم ثان أكتوبر', governorate: 'محافظة الجيزة', stateCode: 'EGGZ', postalCode: '12582', lat: 29.9724, lng: 31.017, types: ['shopping_mall', 'point_of_interest', 'establishment'] },
  { placeId: 'demo-place-mansoura', name: 'المنصورة', aliases: ['Mansoura', 'El Mansoura'], street: 'شارع الجمهورية', district: 'المنصورة', locality: 'المنصورة', area2: 'قسم أول المنصورة', governorate: 'محافظة الدقهلية', stateCode: 'EGDK', postalCode: '35511', lat: 31.037933, lng: 31.381523, types: ['locality', 'political'] },
  { placeId: 'demo-place-mansoura-university', name: 'جامعة المنصورة', aliases: ['Mansoura University'], street: 'شارع الجيش', district: 'المنصورة', locality: 'المنصورة', area2: 'قسم ثان المنصورة', governorate: 'محافظة الدقهلية', stateCode: 'EGDK', postalCode: '35516', lat: 31.0409, lng: 31.3585, types: ['university', 'point_of_interest', 'establishment'] },
];
