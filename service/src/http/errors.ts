/*
 * Gives failures one reply shape, a status and a JSON "message". Route code throws an HttpError,
 * usually built by the small helpers, and the handler installed on the app turns it into the
 * reply. An HttpError is sent with its own text whatever its status and is not logged here.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { MESSAGES, type Subject } from './messages.ts';

/** A failure that answers with its status and {"message": ...}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (subject: Subject): HttpError =>
  new HttpError(404, MESSAGES.notFound(subject));
export const invalid = (message: string): HttpError => new HttpError(422, message);
export const unauthenticated = (): HttpError => new HttpError(401, MESSAGES.unauthenticated);

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: MESSAGES.bodyTooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: MESSAGES.bodyNotJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: MESSAGES.bodyEmpty,
  FST_ERR_CTP_INVALID_JSON_BODY: MESSAGES.bodyInvalidJson,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: MESSAGES.bodyLengthMismatch,
};

/** Every failure answers {"message": ...}; unexpected ones are logged and answered without details. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode ?? 500;
    // Fastify's own client errors keep their status, but their text is swapped by code, so an
    // oversized body is still a 413 with MESSAGES.bodyTooLarge. Errors without a statusCode count
    // as 500, and a 503 is answered as 500 too.
    if (status < 500) {
      const message = FRAMEWORK_MESSAGES[error.code] ?? MESSAGES.badRequest;
      return reply.code(status).send({ message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: MESSAGES.serverError });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: MESSAGES.unknownAddress }),
  );
}
