import {
  array as vArray,
  boolean as vBoolean,
  custom as vCustom,
  finite as vFinite,
  nullish as vNullish,
  number as vNumber,
  object as vObject,
  pipe as vPipe,
  rawTransform as vRawTransform,
  safeInteger as vSafeInteger,
  safeParse as vSafeParse,
  string as vString,
  transform as vTransform,
  type BaseIssue,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
  type ObjectSchema,
} from 'valibot';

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

type Issue = BaseIssue<unknown>;

const expected =
  (type: string) =>
  (issue: Issue): string =>
    issue.input === undefined ? `required member missing, expected ${type}` : `expected ${type}`;

// What each rule expects, for the message of an object that lacks a member of that rule.
const expectedType = new WeakMap<object, string>();
function expecting<T extends object>(type: string, rule: T): T {
  expectedType.set(rule, type);
  return rule;
}

// Field rules shared by every record.
export const integer = expecting(
  'integer',
  vPipe(vNumber(expected('integer')), vSafeInteger('expected integer')),
);
export const text = expecting('text', vString(expected('text')));
export const truth = expecting('truth value', vBoolean(expected('truth value')));
export const number = expecting(
  'number',
  vPipe(vNumber(expected('number')), vFinite('expected number')),
);
export const isoDate = expecting(
  'date text',
  vPipe(
    vString(expected('date text')),
    vRawTransform(({ dataset, addIssue, NEVER }) => {
      const date = parseIsoDate(dataset.value);
      if (!date) {
        addIssue({ message: 'expected date text' });
        return NEVER;
      }
      return date;
    }),
  ),
);
/** Text that may be null or absent; both read as null. */
export const maybeText = vNullish(text, null);
/** A truth value that may be null or absent; both read as null. */
export const maybeTruth = vNullish(truth, null);
/** A list that may be null or absent; both read as an empty list. */
export const maybeListOf = <T extends Schema>(item: T) => vNullish(listOf(item), () => []);

/** An object (not a list) read by `shape`; members it does not know are left out. */
export const objectOf = <S extends ObjectEntries>(shape: S) =>
  expecting(
    'object',
    vPipe(
      vCustom<object>(
        (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
        expected('object'),
      ),
      vObject(shape, (issue) => {
        // The object itself is checked above: what is left is a member it lacks.
        const member = issue.path?.[issue.path.length - 1]?.key as keyof S;
        return `required member missing, expected ${expectedType.get(shape[member]) ?? 'value'}`;
      }),
    ),
  );
export const listOf = <T extends Schema>(item: T) =>
  expecting('list', vArray(item, expected('list')));
/** An object read by `shape` and turned into a record by `build`. */
export const recordOf = <S extends ObjectEntries, R>(
  shape: S,
  build: (fields: InferOutput<ObjectSchema<S, undefined>>) => R,
) => expecting('object', vPipe(objectOf(shape), vTransform(build)));
/** A schema of the records' decoders. */
export type Schema<T = unknown> = GenericSchema<unknown, T>;

function describe(issues: readonly Issue[]): string {
  const issue = issues[0];
  if (!issue) return 'invalid value';
  const path = (issue.path ?? []).map((item) => String(item.key)).join('.');
  return path ? `"${path}": ${issue.message}` : issue.message;
}

/** Decodes `json` with `schema`; a failure names the record, the member and the expected type. */
export function decode<T>(schema: Schema<T>, json: unknown, record: string): T {
  const result = vSafeParse(schema, json);
  if (!result.success) throw new DecodeError(`${record}: ${describe(result.issues)}`);
  return result.output;
}

/** The data members of a record class (its methods left out): what its constructor takes. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export type { JsonObject };
