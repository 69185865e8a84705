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
  /** 'block' keeps the app's service worker out, so that the page's own requests can be routed. */
  serviceWorkers?: 'allow' | 'block';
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
    serviceWorkers: options.serviceWorkers ?? 'allow',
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

// The page-side checks below are written as plain script: the journeys' TypeScript transform
// would give their inner functions a name helper that the page does not have.

/**
 * One poll of `standStill`, counting in the page how many frames in a row nothing changed: no
 * element with a test id or an inline style moved, resized or changed that style (slides and
 * fades run from script, lists still laying out), no CSS transition ran, and every picture in
 * view is loaded (hidden tabs' lazy pictures, never loaded while hidden, do not count). A
 * spinner's endless CSS rotation is not a change.
 */
const STILL_FRAMES = `(() => {
  const inView = (box) =>
    box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  const pictures = Array.from(document.images).every(
    (image) =>
      image.complete ||
      !inView(image.getBoundingClientRect()) ||
      getComputedStyle(image).visibility === 'hidden',
  );
  // Fades and slides the browser runs itself (CSS transitions); endless ones are spinners.
  const fading = document.getAnimations().some(
    (animation) =>
      animation.playState === 'running' &&
      animation.effect?.getComputedTiming().endTime !== Infinity,
  );
  const places = Array.from(document.querySelectorAll('[data-testid], [style]'), (node) => {
    const box = node.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height].map(Math.round).join(',') + (node.getAttribute('style') ?? '');
  }).join('|');
  const still = window.__still;
  window.__still = { last: places, frames: pictures && !fading && still?.last === places ? still.frames + 1 : 0 };
  return window.__still.frames;
})()`;

/** Waits until the page stands still (see STILL_FRAMES) for `frames` frames, fonts loaded. */
export async function standStill(page: Page, { frames = 6, timeout = 15_000 } = {}) {
  await page.evaluate(
    '(() => { delete window.__still; return document.fonts.ready.then(() => undefined); })()',
  );
  await page.waitForFunction(`${STILL_FRAMES} >= ${frames}`, undefined, {
    polling: 'raf',
    timeout,
  });
}

/** Lets the page draw `count` frames: what a tap or a key does at once has been drawn then. */
export async function nextFrames(page: Page, count = 3) {
  await page.evaluate(`new Promise((resolve) => {
    let left = ${count};
    const frame = () => (left-- === 0 ? resolve() : requestAnimationFrame(frame));
    frame();
  })`);
}

/** Saves a screenshot under e2e/.artifacts/screens for a person to look at. */
export async function snap(page: Page, name: string) {
  const dir = join('e2e', '.artifacts', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Calls a development endpoint of the local offers service. */
export async function dev(path: string, init?: { method?: string; body?: unknown }) {
  const method = init?.method ?? (init?.body ? 'POST' : 'GET');
  const res = await fetch(`${SERVICE}/dev${path}`, {
    method,
    headers: init?.body ? { 'Content-Type': 'application/json' } : undefined,
    body: init?.body ? JSON.stringify(init.body) : undefined,
  });
  const text = await res.text();
  // A refused set-up (a fault the service would not take) must stop the journey, not let it
  // run without what it set up.
  if (!res.ok) throw new Error(`${method} /dev${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}
