import { setFlagsFromString } from 'node:v8';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { invalid } from '../http/errors.ts';
import { jsonObject, readInput } from '../http/input.ts';
import { MESSAGES } from '../http/messages.ts';

const KINDS = ['status', 'html', 'malformed', 'drop', 'delay'] as const;

export interface Fault {
  id: number;
  path: string | null;
  pattern: string | null;
  method: string | null;
  kind: (typeof KINDS)[number];
  status: number;
  body: unknown;
  delayMs: number;
  /** How many more requests it applies to; null until cleared. */
  times: number | null;
}

const faultBody = jsonObject({
  path: z
    .string({ error: 'The path must be a text.' })
    .startsWith('/', { error: 'The path must start with "/".' })
    .optional(),
  pattern: z.string({ error: 'The pattern must be a text.' }).min(1).max(500).optional(),
  method: z
    .string({ error: 'The method must be a text.' })
    .regex(/^[A-Za-z]+$/)
    .optional(),
  kind: z.enum(KINDS, { error: `The kind must be one of ${KINDS.join(', ')}.` }),
  status: z
    .number()
    .int()
    .min(100)
    .max(599, { error: 'The status must be an HTTP status code.' })
    .optional(),
  body: z.unknown().optional(),
  delayMs: z
    .number()
    .int()
    .min(0)
    .max(120_000, { error: 'The delayMs must be between 0 and 120000.' })
    .optional(),
  times: z.number().int().min(1, { error: 'The times must be a positive integer.' }).optional(),
});

// Patterns come from whoever calls the endpoint: they are compiled for V8's linear-time engine
// (the "l" flag), so that no pattern can make a match backtrack for ever and block the service.
setFlagsFromString('--enable-experimental-regexp-engine');

function compilePattern(pattern: string): RegExp {
  try {
    new RegExp(pattern);
  } catch {
    throw invalid('The pattern is not a valid regular expression.');
  }
  try {
    return new RegExp(pattern, 'l');
  } catch {
    throw invalid(
      'The pattern uses back-references or look-arounds, which cannot be matched in linear time.',
    );
  }
}

const FAULT_BODY_LIMIT_BYTES = 4 * 1024 * 1024;

/** Paths that faults can hit: the REST operations and the images, never the development endpoints. */
const FAULTABLE = /^\/(api\/v1|images)(\/|$|\?)/;

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>Server Error</h1><p>Something went wrong.</p></body></html>';

/** Rules that make matching requests fail in chosen ways, for testing the app's error handling. */
export class FaultStore {
  private faults: (Fault & { regex: RegExp | null })[] = [];
  private nextId = 1;

  add(input: z.infer<typeof faultBody>): Fault {
    if (input.path === undefined && input.pattern === undefined)
      throw invalid('The path or the pattern is required.');
    const regex = input.pattern === undefined ? null : compilePattern(input.pattern);
    const fault = {
      id: this.nextId,
      path: input.path ?? null,
      pattern: input.pattern ?? null,
      method: input.method?.toUpperCase() ?? null,
      kind: input.kind,
      status: input.status ?? 500,
      body: input.body === undefined ? { message: MESSAGES.serverError } : input.body,
      delayMs: input.delayMs ?? 5000,
      times: input.times ?? null,
      regex,
    };
    this.nextId += 1;
    this.faults.push(fault);
    return this.describe(fault);
  }

  list(): Fault[] {
    return this.faults.map((fault) => this.describe(fault));
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * The first rule for this request, counted as used. A path rule matches by prefix of
   * the path; a pattern rule is tested against the path with its query.
   */
  take(method: string, url: string): Fault | undefined {
    const path = url.split('?')[0] ?? url;
    const fault = this.faults.find(
      (candidate) =>
        (candidate.method === null || candidate.method === method) &&
        (candidate.path === null || path.startsWith(candidate.path)) &&
        (candidate.regex === null || candidate.regex.test(url)),
    );
    if (!fault) return undefined;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times === 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return this.describe(fault);
  }

  private describe({ regex: _regex, ...fault }: Fault & { regex: RegExp | null }): Fault {
    return { ...fault };
  }
}

/** Acts out a fault; true when it has answered (or dropped) the request itself. */
async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return false;
    case 'status':
      reply
        .code(fault.status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(fault.body));
      return true;
    case 'html':
      reply.code(fault.status).type('text/html; charset=utf-8').send(HTML_PAGE);
      return true;
    case 'malformed':
      reply.code(200).type('application/json; charset=utf-8').send('{"data": [');
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
  }
}

/** Applies the stored faults to requests before they reach their routes. */
export function installFaults(app: FastifyInstance, faults: FaultStore): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !FAULTABLE.test(request.url)) return;
    const fault = faults.take(request.method, request.url);
    if (fault && (await applyFault(fault, request, reply))) return reply;
  });
}

export async function faultRoutes(
  app: FastifyInstance,
  { faults }: { faults: FaultStore },
): Promise<void> {
  // A fault's body may stand in for a large reply (hostile data for the app's tests).
  app.post('/dev/faults', { bodyLimit: FAULT_BODY_LIMIT_BYTES }, async (request, reply) => {
    const fault = faults.add(readInput(faultBody, request.body));
    return reply.code(201).send({ id: fault.id });
  });

  app.get('/dev/faults', async () => ({ data: faults.list() }));

  app.delete('/dev/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
}
