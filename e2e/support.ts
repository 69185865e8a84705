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

/**
 * Waits until the page stands still: its fonts loaded, every picture in view loaded, and nothing
 * moved, faded or resized over `frames` frames in a row (transitions, fades and lists that are
 * still laying out change an element's place or its inline style). A spinner's endless CSS
 * rotation does not count as moving.
 */
export async function standStill(page: Page, { frames = 6, timeout = 15_000 } = {}) {
  await page.evaluate(() => {
    delete (window as unknown as { __still?: unknown }).__still;
    return document.fonts.ready.then(() => undefined);
  });
  await page.waitForFunction(
    (needed) => {
      const state = window as unknown as { __still?: { last: string; frames: number } };
      const inView = (box: DOMRect) =>
        box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      const pictures = Array.from(document.images).every(
        (image) => image.complete || !inView(image.getBoundingClientRect()),
      );
      const places = Array.from(document.querySelectorAll('[data-testid], [style]'), (node) => {
        const box = node.getBoundingClientRect();
        const style = node.getAttribute('style') ?? '';
        return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)},${style}`;
      }).join('|');
      const still = state.__still;
      state.__still = {
        last: places,
        frames: pictures && still?.last === places ? still.frames + 1 : 0,
      };
      return state.__still.frames >= needed;
    },
    frames,
    { polling: 'raf', timeout },
  );
}

/** Lets the page draw `count` frames: what a tap or a key does at once has been drawn then. */
export async function nextFrames(page: Page, count = 3) {
  await page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const step = (n: number) =>
          n === 0 ? resolve() : requestAnimationFrame(() => step(n - 1));
        step(left);
      }),
    count,
  );
}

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
