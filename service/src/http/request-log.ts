import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** The path alone: queries may carry push tokens. */
export function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

/** One short line per finished request: method, path, status and time; no headers, no query. */
export class BriefRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }

  /** A push stream ends when its client goes away; that is its normal end. */
  override streamError(
    error: Error & { code?: string },
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error.code === 'ERR_STREAM_PREMATURE_CLOSE')
      reply.log.info(`${request.method} ${pathOf(request.url)} stream closed by the client`);
    else reply.log.warn({ err: error }, `${request.method} ${pathOf(request.url)} stream failed`);
  }
}
