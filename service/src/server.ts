import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { openDatabase } from './db/database.ts';
import { eventRoutes } from './dev/events.ts';
import { FaultStore, faultRoutes, installFaults } from './dev/faults.ts';
import { PushHub } from './dev/push-hub.ts';
import { pushRoutes } from './dev/push-routes.ts';
import { routingRoutes } from './dev/routing.ts';
import { tileRoutes } from './dev/tiles.ts';
import { installErrorHandling } from './http/errors.ts';
import { BriefRequestLog, pathOf } from './http/request-log.ts';
import { createRepository } from './repo/index.ts';
import { apiRoutes } from './routes/api.ts';
import { imageRoutes } from './routes/images.ts';
import { seedDemoData, seedExtraBrochures } from './seed/seed.ts';

export interface ServerOptions {
  /** SQLite file (created, migrated and seeded when new), or ":memory:". */
  dbPath: string;
  /** Registers the /dev/ endpoints. */
  dev?: boolean;
  pageSize?: number;
  /** Extra brochures offered in Tiranë, for measuring with a large catalogue. */
  seedBrochures?: number;
  /** Allowed browser origins besides the loopback ones. */
  corsOrigins?: readonly string[];
  /** Writes one log line per request. */
  logRequests?: boolean;
  /** The clock; demo dates and "today" follow it. */
  now?: () => Date;
  /** Interval of the push streams' keep-alive comments. */
  heartbeatMs?: number;
  /** What a push client may leave unread before it is disconnected. */
  pushMaxUnreadBytes?: number;
}

export const API_PREFIX = '/api/v1';
const BODY_LIMIT_BYTES = 64 * 1024;
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath);
  seedDemoData(db, { today: now() });
  if (options.seedBrochures) seedExtraBrochures(db, options.seedBrochures, { today: now() });
  const repo = createRepository(db, now);

  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    logController: new BriefRequestLog(),
    logger: options.logRequests
      ? {
          level: 'info',
          redact: ['req.headers.authorization', 'headers.authorization'],
          serializers: {
            req: (request) => ({ method: request.method, path: pathOf(request.url) }),
          },
        }
      : false,
  });
  app.addHook('onClose', async () => db.close());

  installErrorHandling(app);
  const allowed = new Set(options.corsOrigins ?? []);
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined || LOOPBACK_ORIGIN.test(origin) || allowed.has(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
    maxAge: 600,
  });

  if (options.dev) {
    const faults = new FaultStore();
    installFaults(app, faults);
    const hub = new PushHub(db, options.heartbeatMs ?? 15_000, options.pushMaxUnreadBytes);
    app.addHook('preClose', async () => hub.close());
    await app.register(pushRoutes, { repo, hub });
    await app.register(faultRoutes, { faults });
    await app.register(eventRoutes, { now });
    await app.register(routingRoutes);
    await app.register(tileRoutes);
    app.get('/dev/health', async () => ({ ok: true }));
  }

  await app.register(apiRoutes, { prefix: API_PREFIX, repo, pageSize: options.pageSize ?? 10 });
  await app.register(imageRoutes, { db });
  return app;
}
