// Sample JSON of every record, as the offers service sends it. Each builder returns a fresh
// object, so a test may change it freely; `overrides` replace members at the top level.

type Json = Record<string, unknown>;

/**
 * Takes a function rather than an object, so nested records are built anew on each call too. The
 * merge is shallow: `shopJson({ id: 9 })` keeps name and logo, but `brochureJson({ shop: { id: 9 }
 * })` leaves a shop with an id alone.
 */
const build =
  (base: () => Json) =>
  (overrides: Json = {}): Json => ({ ...base(), ...overrides });

export const cityJson = build(() => ({ id: 1, name: 'Tiranë', country: 'Shqipëri', zip: 1001 }));

export const countryJson = build(() => ({
  country: 'Shqipëri',
  cities: [cityJson(), cityJson({ id: 2, name: 'Durrës', zip: 2001 })],
}));

export const categoryJson = build(() => ({ id: 4, name: 'Ushqime' }));

export const shopJson = build(() => ({ id: 7, name: 'Market Bora', logo: 'logos/bora.png' }));

export const sheetJson = build(() => ({ id: 31, sheet: 'sheets/12/1.jpg', brochure_id: 12 }));

/**
 * The ids agree with each other: `shop_id` is the nested shop's 7, and both sheets name brochure
 * 12. Overriding `id` or `shop_id` alone does not carry over to the nested records.
 */
export const brochureJson = build(() => ({
  id: 12,
  valid_from: '2024-05-06',
  valid_until: '2024-05-12',
  shop_id: 7,
  thumbnail: 'thumbnails/12.jpg',
  title: 'Ofertat e javës',
  read: false,
  shop: shopJson(),
  sheets: [sheetJson(), sheetJson({ id: 32, sheet: 'sheets/12/2.jpg' })],
}));

export const storeHourJson = build(() => ({
  id: 51,
  day: 1,
  open_time: '08:00',
  close_time: '22:00',
  is_close: false,
  store_id: 41,
}));

/**
 * Coordinates are strings while `distance` is a number. The hours hold one open day and one closed
 * day whose times are null, so both cases are at hand.
 */
export const storeJson = build(() => ({
  id: 41,
  address: 'Rruga e Durrësit 15, Tiranë',
  lat: '41.3310',
  long: '19.8115',
  shop_id: 7,
  distance: 1.25,
  shop: shopJson(),
  store_hours: [
    storeHourJson(),
    storeHourJson({ id: 57, day: 7, open_time: null, close_time: null, is_close: true }),
  ],
}));

export const bannerJson = build(() => ({
  id: 61,
  image: 'banners/61.jpg',
  order: 1,
  active: true,
  brochure: brochureJson(),
}));

export const messageJson = build(() => ({
  id: 71,
  notification_id: 81,
  title: 'Oferta të reja',
  body: 'Market Bora ka një broshurë të re.',
  read: false,
  created_at: '2024-05-06T09:30:00.000Z',
  brochure: brochureJson(),
}));

export const customerJson = build(() => ({
  id: 3,
  device_token: 'device-token-3f9a',
  lat: '41.3275',
  long: '19.8187',
  city_id: 1,
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: '2024-05-01T10:00:00.000Z',
}));
