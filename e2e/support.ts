// Shared set-up of the browser journeys: Debian's chromium at phone size against the web build.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

export const WEB = process.env.E2E_WEB ?? 'http://127.0.0.1:8081';
export const SERVICE = process.env.E2E_SERVICE ?? 'http://127.0.0.1:3100';
export const API = process.env.E2E_API ?? `${SERVICE}/api/v1`;
export const PHONE = { width: 390, height: 844 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

let browser: Promise<Browser> | null = null;
export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser() {
  if (browser) await (await browser).close();
  browser = null;
}

export interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  geolocation?: { latitude: number; longitude: number };
  permissions?: string[];
}

/** A fresh installation: a new browser context at phone size. */
export async function newPhone(
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
    locale: 'sq-AL',
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return { context, page, console: lines };
}

/** The computed colours of what `locator` finds first: its background and its text. */
export function coloursOf(locator: Locator): Promise<{ background: string; text: string }> {
  return locator.first().evaluate((element) => {
    const style = getComputedStyle(element);
    return { background: style.backgroundColor, text: style.color };
  });
}

/** The dark theme's colours, as the browser computes them. */
export const DARK = {
  page: 'rgb(0, 0, 0)',
  card: 'rgba(255, 255, 255, 0.24)',
  onSurface: 'rgb(241, 223, 218)',
  banner: 'rgb(203, 202, 202)',
  bannerText: 'rgb(48, 48, 48)',
};

/** Saves a screenshot under e2e/.artifacts/screens for a person to look at. */
export async function snap(page: Page, name: string) {
  const dir = join('e2e', '.artifacts', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Calls a development endpoint of the local offers service. */
export async function dev(path: string, init?: { method?: string; body?: unknown }) {
  const res = await fetch(`${SERVICE}/dev${path}`, {
    method: init?.method ?? (init?.body ? 'POST' : 'GET'),
    headers: init?.body ? { 'Content-Type': 'application/json' } : undefined,
    body: init?.body ? JSON.stringify(init.body) : undefined,
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}
