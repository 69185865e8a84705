// A phone for the fault, security and accessibility journeys: one browser context (one
// installation), its console across every tab, and a way to open the app in a clean tab.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { API, newPhone, WEB, type PhoneOptions } from '../support';

export interface TestPhone {
  context: BrowserContext;
  page: Page;
  /** Every console line and page error of every tab: "type: text". */
  lines: string[];
  /** The credential the app sent last to the service ('' before registration). */
  token(): string;
  /** Every device token the app registered or sent as its credential. */
  tokens: Set<string>;
  /**
   * Opens `path` of the app in a new tab and closes the old one, so that the tab's history
   * holds only this visit (the installation's storage is kept).
   */
  reopen(path?: string): Promise<Page>;
  close(): Promise<void>;
}

export async function openPhone(options: PhoneOptions = {}): Promise<TestPhone> {
  const { context, page } = await newPhone(options);
  const lines: string[] = [];
  let token = '';
  // The test runner's TypeScript transform names inner functions through a helper `__name`
  // that it adds to every module; functions handed to page.evaluate need it in the page too.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { message?: string } | undefined;
      console.error(`unhandledrejection: ${reason?.message ?? String(reason)}`);
    });
  });
  context.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  context.on('weberror', (error) => lines.push(`pageerror: ${error.error().message}`));
  const tokens = new Set<string>();
  context.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (auth && request.url().startsWith(`${API}/`)) {
      token = auth;
      tokens.add(auth);
    }
    const carriesToken = ['/customers/register', '/customers/updateToken'].some(
      (path) => request.url() === `${API}${path}`,
    );
    if (request.method() === 'POST' && carriesToken) {
      const body = JSON.parse(request.postData() ?? 'null') as Record<string, unknown> | null;
      for (const value of [body?.device_token, body?.new_token]) {
        if (typeof value === 'string') tokens.add(value);
      }
    }
  });
  const phone: TestPhone = {
    context,
    page,
    lines,
    token: () => token,
    tokens,
    async reopen(path = '') {
      const next = await context.newPage();
      await phone.page.close();
      phone.page = next;
      await next.goto(`${WEB}${path}`);
      return next;
    },
    close: () => context.close(),
  };
  return phone;
}

// The browser's own lines about a failed or refused load: the faults cause them on purpose.
const NETWORK_NOISE = /^error: Failed to load resource:/;

/** Console errors, uncaught errors and unhandled rejections logged since line `from`. */
export function appErrors(lines: readonly string[], from: number): string[] {
  return lines
    .slice(from)
    .filter((line) => /^(error|pageerror):/.test(line) && !NETWORK_NOISE.test(line));
}

/** Console lines that carry one of the tokens. */
export function linesWithToken(lines: readonly string[], tokens: Iterable<string>): string[] {
  const secrets = [...tokens].filter((token) => token.length > 0);
  return lines.filter((line) => secrets.some((token) => line.includes(token)));
}

/** Within a moment the page shows text, a picture or a spinner: not an empty screen. */
export async function assertNotBlank(page: Page, withinMs = 3000): Promise<void> {
  const shown = await page
    .waitForFunction(
      () => {
        const text = document.body?.innerText.trim() ?? '';
        const pictures = [
          ...document.querySelectorAll('img, svg, canvas, [role="progressbar"]'),
        ].filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 8 && box.height > 8;
        });
        return text.length > 0 || pictures.length > 0;
      },
      undefined,
      { timeout: withinMs },
    )
    .then(() => true)
    .catch(() => false);
  assert.ok(shown, `a blank screen at ${page.url()}`);
}
