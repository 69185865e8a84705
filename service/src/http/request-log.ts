import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** The path alone: queries may carry push tokens. */
export function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

/** One short line per finished request: method, path, status and time; no headers, no query. */
export class BriefRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }
}
