import {
  NEVER,
  array as zArray,
  boolean as zBoolean,
  nullish as zNullish,
  number as zNumber,
  object as zObject,
  pipe as zPipe,
  refine as zRefine,
  string as zString,
  transform as zTransform,
  type ZodMiniObject,
  type ZodMiniType,
  type output,
} from 'zod/mini';
import type * as core from 'zod/v4/core';

import { calendarDay, holdInUtc, isUtcDate } from '@/lib/calendar-day';

/** A JSON reply member that could not be turned into a record. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

type JsonObject = Record<string, unknown>;

// Dates read with a zone (Z or an offset) are held in UTC and are written back with a Z;
// dates read without one are local times and are written back without a zone.

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO-8601 calendar date with an optional time of day and zone; null when it is not one. */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  if (zone && m[4] === undefined) return null;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = holdInUtc(
      new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60000),
    );
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) return null;
  // Reject days past the end of the month (2024-02-31 would otherwise roll over).
  const check = zone ? new Date(Date.UTC(year, month - 1, day)) : date;
  if ((zone ? check.getUTCDate() : check.getDate()) !== day) return null;
  return date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Full ISO-8601 date-time with milliseconds; a trailing Z for UTC values. */
export function toIsoDateTime(date: Date): string {
  if (isUtcDate(date)) return date.toISOString();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The calendar date only: YYYY-MM-DD, in the value's own zone. */
export function toIsoDateOnly(date: Date): string {
  const { year, month, day } = calendarDay(date);
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}`;
}

const expected =
  (type: string) =>
  (issue: { input?: unknown }): string =>
    issue.input === undefined ? `required member missing, expected ${type}` : `expected ${type}`;

// Field rules shared by every record.
export const integer = zNumber({ error: expected('integer') }).check(
  zRefine((n) => Number.isSafeInteger(n), { message: 'expected integer' }),
);
export const text = zString({ error: expected('text') });
export const truth = zBoolean({ error: expected('truth value') });
export const number = zNumber({ error: expected('number') });
export const isoDate = zPipe(
  zString({ error: expected('date text') }),
  zTransform((value: string, ctx) => {
    const date = parseIsoDate(value);
    if (!date) {
      ctx.issues.push({ code: 'custom', message: 'expected date text', input: value });
      return NEVER;
    }
    return date;
  }),
);
/** Text that may be null or absent; both read as null. */
export const maybeText = zPipe(
  zNullish(text),
  zTransform((value: string | null | undefined) => value ?? null),
);
/** A truth value that may be null or absent; both read as null. */
export const maybeTruth = zPipe(
  zNullish(truth),
  zTransform((value: boolean | null | undefined) => value ?? null),
);
export const objectOf = <S extends core.$ZodLooseShape>(shape: S) =>
  zObject(shape, { error: expected('object') });
export const listOf = <T extends ZodMiniType>(item: T) => zArray(item, { error: expected('list') });
/** An object read by `shape` and turned into a record by `build`. */
export const recordOf = <S extends core.$ZodLooseShape, R>(
  shape: S,
  build: (fields: output<ZodMiniObject<S>>) => R,
) => zPipe(objectOf(shape), zTransform(build));
/** A schema of the tree-shakable flavour used by the records. */
export type Schema<T = unknown> = ZodMiniType<T>;

function describe(error: core.$ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid value';
  const path = issue.path.map(String).join('.');
  return path ? `"${path}": ${issue.message}` : issue.message;
}

/** Decodes `json` with `schema`; a failure names the record, the member and the expected type. */
export function decode<T>(schema: ZodMiniType<T>, json: unknown, record: string): T {
  const result = schema.safeParse(json);
  if (!result.success) throw new DecodeError(`${record}: ${describe(result.error)}`);
  return result.data;
}

/** The data members of a record class (its methods left out): what its constructor takes. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export type { JsonObject };
