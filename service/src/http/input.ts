import { z } from 'zod';

import { invalid } from './errors.ts';
import { MESSAGES, type Field } from './messages.ts';

/** Reads request input with a schema; the first problem becomes a 422 {"message"}. */
export function readInput<T extends z.ZodType>(schema: T, input: unknown): z.infer<T> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  throw invalid(result.error.issues[0]?.message ?? MESSAGES.invalidData);
}

/** A JSON object body; a missing body counts as {}. */
export function jsonObject<S extends z.ZodRawShape>(shape: S) {
  return z.preprocess(
    (body) => (body === undefined ? {} : body),
    z.object(shape, { error: MESSAGES.bodyNotObject }),
  );
}

/** "missing" when the field is absent or null, otherwise `wrongKind`. */
function required(field: Field, wrongKind: string) {
  return (issue: { input?: unknown }) =>
    issue.input === undefined || issue.input === null ? MESSAGES.fieldMissing(field) : wrongKind;
}

export function requiredText(field: Field, maxLength: number) {
  return z
    .string({ error: required(field, MESSAGES.fieldNotText(field)) })
    .min(1, { error: MESSAGES.fieldMissing(field) })
    .max(maxLength, { error: MESSAGES.fieldTooLong(field, maxLength) });
}

const MAX_TOKEN_LENGTH = 1024;

/**
 * A device token: it comes back as the Authorization header of every request, so it must be a
 * valid header value as sent: visible ASCII, blanks only between other characters.
 */
export function deviceToken(field: Field) {
  return requiredText(field, MAX_TOKEN_LENGTH).regex(/^[\x21-\x7e]([\x20-\x7e]*[\x21-\x7e])?$/, {
    error: MESSAGES.tokenNotAscii(field),
  });
}

export function requiredId(field: Field) {
  return z
    .number({ error: required(field, MESSAGES.fieldNotInteger(field)) })
    .int({ error: MESSAGES.fieldNotInteger(field) })
    .positive({ error: MESSAGES.fieldNotPositive(field) })
    .max(Number.MAX_SAFE_INTEGER, { error: MESSAGES.fieldTooLarge(field) });
}

/** A decimal coordinate sent as text, within [-limit, limit]. */
export function coordinateInput(field: Field, limit: number) {
  return z
    .string({ error: MESSAGES.coordinateNotDecimal(field) })
    .regex(/^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/, {
      error: MESSAGES.coordinateNotDecimal(field),
    })
    .refine((text) => Math.abs(Number(text)) <= limit, {
      error: MESSAGES.coordinateOutOfRange(field, limit),
    });
}

/** An id in a path, as decimal digits. */
export const pathId = z
  .string()
  .regex(/^\d{1,15}$/, { error: MESSAGES.idNotPositive })
  .transform(Number)
  .refine((id) => id > 0, { error: MESSAGES.idNotPositive });

/** ?page=N, 1 when absent. */
export const pageNumber = z
  .string({ error: MESSAGES.pageNotPositive })
  .regex(/^\d{1,6}$/, { error: MESSAGES.pageNotPositive })
  .transform(Number)
  .refine((page) => page >= 1, { error: MESSAGES.pageNotPositive })
  .optional()
  .transform((page) => page ?? 1);
