/*
 * Builds the zod schemas that answers are tested against, together with a function that throws
 * when a value does not fit. Small number and text patterns form records, records are nested in
 * one another, and generic wrappers put a record or a list under data. The schemas are constants
 * evaluated from top to bottom, so a record must stand above the one that embeds it.
 */
import { z } from 'zod';

/** The app's records, key for key: strict objects fail on a missing or an extra key. */

const integer = z.number().int();
const calendarDate = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
/**
 * UTC with exactly three millisecond digits, the form Date.toISOString gives for four-digit years.
 */
const dateTime = z.string().regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
/**
 * Coordinates travel as text: '41.33' and '-5' fit, '41.' and '.5' do not.
 */
const decimalText = z.string().regex(/^-?\d+(\.\d+)?$/);
const imagePath = z.string().regex(/^images\/[a-z0-9/]+\.svg$/);
/**
 * Runs from 00:00 to 23:59, so midnight has to be written 00:00 and 24:00 is refused.
 */
const clockTime = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/);

export const City = z.strictObject({
  id: integer,
  name: z.string(),
  country: z.string(),
  zip: integer,
});
export const Country = z.strictObject({ country: z.string(), cities: z.array(City) });
export const Category = z.strictObject({ id: integer, name: z.string() });
export const Shop = z.strictObject({ id: integer, name: z.string(), logo: imagePath });
export const Sheet = z.strictObject({ id: integer, sheet: imagePath, brochure_id: integer });

/**
 * A plain object, so that both brochure schemas can spread it and differ only in sheets. read may
 * be null but must be present.
 */
const brochureFields = {
  id: integer,
  valid_from: calendarDate,
  valid_until: calendarDate,
  shop_id: integer,
  thumbnail: imagePath,
  title: z.string(),
  read: z.boolean().nullable(),
  shop: Shop,
};
/** In lists: no pages. */
export const ListBrochure = z.strictObject({ ...brochureFields, sheets: z.null() });
/** One brochure, or one inside a banner, message or push message: with its pages. */
export const FullBrochure = z.strictObject({ ...brochureFields, sheets: z.array(Sheet).min(1) });

/**
 * refine adds the rule that spans fields: a closed day has both times null, any other day has both
 * set. One missing time fails either way.
 */
export const StoreHour = z
  .strictObject({
    id: integer,
    day: integer.min(1).max(7),
    open_time: clockTime.nullable(),
    close_time: clockTime.nullable(),
    is_close: z.boolean(),
    store_id: integer,
  })
  .refine((hour) =>
    hour.is_close
      ? hour.open_time === null && hour.close_time === null
      : hour.open_time !== null && hour.close_time !== null,
  );
export const Store = z.strictObject({
  id: integer,
  address: z.string().min(1),
  lat: decimalText,
  long: decimalText,
  shop_id: integer,
  distance: z.number(),
  shop: Shop,
  store_hours: z.array(StoreHour),
});
export const Banner = z.strictObject({
  id: integer,
  image: imagePath,
  order: integer,
  active: z.boolean(),
  brochure: FullBrochure,
});
export const Message = z.strictObject({
  id: integer,
  notification_id: integer,
  title: z.string(),
  body: z.string(),
  read: z.boolean(),
  created_at: dateTime,
  brochure: FullBrochure,
});
/**
 * The coordinates are required even when city_id is null.
 */
export const Customer = z.strictObject({
  id: integer,
  device_token: z.string(),
  lat: decimalText,
  long: decimalText,
  city_id: integer.nullable(),
  created_at: dateTime,
  updated_at: dateTime,
});

export const Meta = z.strictObject({ per_page: integer, current_page: integer, total: integer });
export const paged = <T extends z.ZodType>(item: T) =>
  z.strictObject({ data: z.array(item), meta: Meta });
/**
 * An empty array fits too, so a caller that needs entries must check the length itself.
 */
export const listOf = <T extends z.ZodType>(item: T) => z.strictObject({ data: z.array(item) });
export const Favorites = z.strictObject({ brochures: z.array(ListBrochure), shops: z.array(Shop) });
export const CustomerReply = z.strictObject({ customer: Customer });

/** Asserts the value has the shape; the failure names the first wrong member. */
export function assertShape(schema: z.ZodType, value: unknown, what: string): void {
  const result = schema.safeParse(value);
  if (!result.success) {
    // Only the first issue is reported, with its path joined by dots, as in 'cities:
    // data.0.cities.2.zip' followed by zod's message. The path is empty when the top-level value
    // itself is wrong.
    const issue = result.error.issues[0];
    throw new Error(`${what}: ${issue?.path.join('.') ?? ''} ${issue?.message ?? ''}`);
  }
}
export const single = <T extends z.ZodType>(item: T) => z.strictObject({ data: item });
