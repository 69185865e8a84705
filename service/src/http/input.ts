import { z } from 'zod';

import { invalid } from './errors.ts';

/** Reads request input with a schema; the first problem becomes a 422 {"message"}. */
export function readInput<T extends z.ZodType>(schema: T, input: unknown): z.infer<T> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  throw invalid(result.error.issues[0]?.message ?? 'The given data was invalid.');
}

/** A JSON object body; a missing body counts as {}. */
export function jsonObject<S extends z.ZodRawShape>(shape: S) {
  return z.preprocess(
    (body) => (body === undefined ? {} : body),
    z.object(shape, { error: 'The request body must be a JSON object.' }),
  );
}

function required(field: string, kind: string) {
  return (issue: { input?: unknown }) =>
    issue.input === undefined || issue.input === null
      ? `The ${field} field is required.`
      : `The ${field} must be ${kind}.`;
}

export function requiredText(field: string, maxLength: number) {
  return z
    .string({ error: required(field, 'a text') })
    .min(1, { error: `The ${field} field is required.` })
    .max(maxLength, { error: `The ${field} must not be longer than ${maxLength} characters.` });
}

const MAX_TOKEN_LENGTH = 1024;

/**
 * A device token: it comes back as the Authorization header of every request, so it must be a
 * valid header value as sent: visible ASCII, blanks only between other characters.
 */
export function deviceToken(field: string) {
  return requiredText(field, MAX_TOKEN_LENGTH).regex(/^[\x21-\x7e]([\x20-\x7e]*[\x21-\x7e])?$/, {
    error: `The ${field} may hold only visible ASCII characters, with no blank at either end.`,
  });
}

export function requiredId(field: string) {
  return z
    .number({ error: required(field, 'an integer') })
    .int({ error: `The ${field} must be an integer.` })
    .positive({ error: `The ${field} must be positive.` })
    .max(Number.MAX_SAFE_INTEGER, { error: `The ${field} is too large.` });
}

/** A decimal coordinate sent as text, within [-limit, limit]. */
export function coordinateInput(field: string, limit: number) {
  return z
    .string({ error: `The ${field} must be a decimal number as text.` })
    .regex(/^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/, {
      error: `The ${field} must be a decimal number as text.`,
    })
    .refine((text) => Math.abs(Number(text)) <= limit, {
      error: `The ${field} must be between -${limit} and ${limit}.`,
    });
}

/** An id in a path, as decimal digits. */
export const pathId = z
  .string()
  .regex(/^\d{1,15}$/, { error: 'The id must be a positive integer.' })
  .transform(Number)
  .refine((id) => id > 0, { error: 'The id must be a positive integer.' });

/** ?page=N, 1 when absent. */
export const pageNumber = z
  .string({ error: 'The page must be a positive integer.' })
  .regex(/^\d{1,6}$/, { error: 'The page must be a positive integer.' })
  .transform(Number)
  .refine((page) => page >= 1, { error: 'The page must be a positive integer.' })
  .optional()
  .transform((page) => page ?? 1);
