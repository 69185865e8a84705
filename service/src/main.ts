/*
 * Starts the HTTP service: settings are read, the server is built, and it listens on the loopback
 * address until a signal closes it.
 */
import { readSettings } from './config.ts';
import { API_PREFIX, buildServer } from './server.ts';

const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2), process.env);
  const app = await buildServer({
    dbPath: settings.dbPath,
    dev: settings.dev,
    pageSize: settings.pageSize,
    seedBrochures: settings.seedBrochures,
    corsOrigins: settings.corsOrigins,
    logRequests: true,
  });
  await app.listen({ port: settings.port, host: HOST });
  const address = app.server.address();
  // Uses the port actually bound, which differs from the setting when that is 0.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Offers service on http://${HOST}:${port}${API_PREFIX}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

// A failed start prints its message and exits with status 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
