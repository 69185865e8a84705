import type { AppContext } from '@/providers/app-context';
import { createAppProviders } from '@/providers/app-providers';

/** A screen's context for service-layer tests; `shown` may be switched off to end the screen. */
export function testContext(route = '/home', providers = createAppProviders()) {
  const context = { providers, route, shown: true, isShown: () => context.shown };
  return context satisfies AppContext;
}

const lineText = (arg: unknown): string =>
  typeof arg === 'string'
    ? arg
    : arg instanceof Error
      ? `${arg.name}: ${arg.message}`
      : (JSON.stringify(arg) ?? String(arg));

/** Every line written to the console while a test runs, for checks that nothing leaks. */
export function captureConsole() {
  const lines: string[] = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(lineText).join(' '));
    });
  }
  return lines;
}
