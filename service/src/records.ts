/** The JSON records the app reads, built from database rows. Key order follows the app's records. */

export interface ShopJson {
  id: number;
  name: string;
  logo: string;
}

export interface SheetJson {
  id: number;
  sheet: string;
  brochure_id: number;
}

export interface BrochureJson {
  id: number;
  valid_from: string;
  valid_until: string;
  shop_id: number;
  thumbnail: string;
  title: string;
  /**
   * Null when the brochure was read without a customer, as opposed to false for one not yet
   * opened.
   */
  read: boolean | null;
  shop: ShopJson;
  /**
   * Null in lists, which leave the pages out; an empty array means they were looked up and there
   * are none.
   */
  sheets: SheetJson[] | null;
}

export interface StoreHourJson {
  id: number;
  day: number;
  open_time: string | null;
  close_time: string | null;
  is_close: boolean;
  store_id: number;
}

export interface StoreJson {
  id: number;
  address: string;
  lat: string;
  long: string;
  shop_id: number;
  distance: number;
  shop: ShopJson;
  store_hours: StoreHourJson[];
}

export interface CityJson {
  id: number;
  name: string;
  country: string;
  zip: number;
}

export interface CountryJson {
  country: string;
  cities: CityJson[];
}

export interface CategoryJson {
  id: number;
  name: string;
}

export interface BannerJson {
  id: number;
  image: string;
  /**
   * Filled from the banner's `position` column.
   */
  order: number;
  active: boolean;
  brochure: BrochureJson;
}

export interface MessageJson {
  id: number;
  notification_id: number;
  title: string;
  body: string;
  read: boolean;
  created_at: string;
  brochure: BrochureJson;
}

export interface CustomerJson {
  id: number;
  device_token: string;
  lat: string;
  long: string;
  city_id: number | null;
  created_at: string;
  updated_at: string;
}

/** Image paths, relative to the service's root address. */
export const imagePaths = {
  shopLogo: (shopId: number) => `images/shops/${shopId}/logo.svg`,
  brochureCover: (brochureId: number) => `images/brochures/${brochureId}/cover.svg`,
  brochurePage: (brochureId: number, page: number) =>
    `images/brochures/${brochureId}/pages/${page}.svg`,
  banner: (bannerId: number) => `images/banners/${bannerId}.svg`,
};

/**
 * The logo path is derived from the id, so no stored value is needed.
 */
export function shopJson(id: number, name: string): ShopJson {
  return { id, name, logo: imagePaths.shopLogo(id) };
}

/** Coordinates are sent as decimal texts. */
export function coordinateText(value: number): string {
  // Rounds to six decimals: 41.3275464 becomes "41.327546", and trailing zeros are dropped, so
  // 41.50 gives "41.5". Rounding first also keeps tiny values out of exponent form: 0.0000001
  // becomes "0", while the smallest step left prints as "0.000001".
  return String(Math.round(value * 1e6) / 1e6);
}
