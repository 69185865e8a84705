import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../../src/server.ts';

export interface TestService {
  app: FastifyInstance;
  /** http://127.0.0.1:PORT */
  root: string;
  /** root + "/api/v1" */
  base: string;
  dbPath: string;
  close(): Promise<void>;
}

/** A service on a random loopback port with its own temporary database, /dev/ on. */
export async function startService(options: Partial<ServerOptions> = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'brivana-service-'));
  const dbPath = options.dbPath ?? join(dir, 'test.sqlite');
  const app = await buildServer({ dev: true, ...options, dbPath });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  const root = `http://127.0.0.1:${address.port}`;
  return {
    app,
    root,
    base: `${root}/api/v1`,
    dbPath,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON, or undefined when it is not JSON. */
  json: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** Sends a request the way the app does (JSON headers, bare token as Authorization). */
export async function call(
  url: string,
  method: string,
  { token, body, headers = {} }: CallOptions = {},
): Promise<Answer> {
  const response = await fetch(url, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
      ...(token === undefined ? {} : { Authorization: token }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

let tokenCounter = 0;
export function freshToken(label = 'device'): string {
  tokenCounter += 1;
  return `${label}-${process.pid}-${tokenCounter}-${Math.random().toString(36).slice(2)}`;
}

/** Registers a new customer in a city (Tiranë by default) and answers its token and record. */
export async function registerCustomer(
  service: TestService,
  place: Record<string, unknown> = { city_id: 1 },
) {
  const token = freshToken();
  const answer = await call(`${service.base}/customers/register`, 'POST', {
    body: { device_token: token, ...place },
  });
  if (answer.status !== 201) throw new Error(`register failed: ${answer.status} ${answer.text}`);
  return {
    token,
    customer: answer.json.customer as {
      id: number;
      city_id: number | null;
      lat: string;
      long: string;
    },
  };
}

/** A fixed clock, so that seeded dates and "today" are known. */
export const FIXED_NOW = new Date(2025, 4, 14, 10, 30, 0);
export const fixedClock = () => new Date(FIXED_NOW);
