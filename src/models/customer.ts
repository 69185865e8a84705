import { optional as vOptional, unknown as vUnknown } from 'valibot';

import { decode, DecodeError, integer, isoDate, recordOf, text, toIsoDateTime } from './json';

export const customerSchema = recordOf(
  {
    id: integer,
    device_token: text,
    lat: text,
    long: text,
    city_id: vOptional(vUnknown()),
    created_at: isoDate,
    updated_at: isoDate,
  },
  (c) =>
    new Customer(
      c.id,
      c.device_token,
      c.lat,
      c.long,
      c.city_id ?? null,
      c.created_at,
      c.updated_at,
    ),
);

/** The registered device, as the service returns it and the session keeps it. */
export class Customer {
  constructor(
    readonly id: number,
    readonly device_token: string,
    readonly lat: string,
    readonly long: string,
    /** Any JSON value, held unchecked; null or absent for a customer placed by position. */
    readonly city_id: unknown,
    readonly created_at: Date,
    readonly updated_at: Date,
  ) {}

  static fromJson(json: unknown): Customer {
    return decode(customerSchema, json, 'Customer');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      device_token: this.device_token,
      lat: this.lat,
      long: this.long,
      city_id: this.city_id,
      created_at: toIsoDateTime(this.created_at),
      updated_at: toIsoDateTime(this.updated_at),
    };
  }

  /**
   * The city id as an integer, or -1 when the customer has none (placed by position). The id is
   * kept as the service sent it; an integral text ("7") stands for the same city as 7.
   */
  get cityIdOrPlaceholder(): number {
    const id = this.city_id;
    const value = typeof id === 'string' && /^-?\d+$/.test(id) ? Number(id) : id;
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : -1;
  }
}

/** Decodes the stored "customer" session entry (JSON text). */
export function customerFromJson(textValue: string): Customer {
  let json: unknown;
  try {
    json = JSON.parse(textValue);
  } catch {
    throw new DecodeError('Customer: stored entry is not JSON');
  }
  return Customer.fromJson(json);
}
