// Where the main thread's time goes: a sampling CPU profile (CDP Profiler) whose samples are
// traced back through the export's source maps to the package of each function.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// A dependency of the build tools, read here only to map positions back to sources.
import { SourceMapConsumer } from 'source-map-js';

import { packageOf } from './bundle.mjs';

const SAMPLING_INTERVAL_US = 500;
// Samples outside script: the browser's rendering work and its garbage collector.
const BROWSER_WORK = {
  '(program)': 'browser: rendering and other work outside script',
  '(garbage collector)': 'browser: garbage collection',
};
const BUILT_IN = 'browser: built-in functions (fetch, blobs, storage, DOM)';

export async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
  await cdp.send('Profiler.start');
}

export async function stopProfile(cdp) {
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  return profile;
}

/** Finds, for a script address of the export, the original source of a position in it. */
function sourceFinder(distDir) {
  const consumers = new Map();
  const consumerOf = (url) => {
    const { pathname } = new URL(url);
    if (!consumers.has(pathname)) {
      let consumer = null;
      try {
        consumer = new SourceMapConsumer(
          JSON.parse(readFileSync(join(distDir, `${pathname}.map`), 'utf8')),
        );
      } catch {
        // not a script of the export
      }
      consumers.set(pathname, consumer);
    }
    return consumers.get(pathname);
  };
  return ({ url, lineNumber, columnNumber }) => {
    if (!url.startsWith('http')) return null;
    const consumer = consumerOf(url);
    if (!consumer) return null;
    const position = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    return position.source;
  };
}

/**
 * The profile's busy time (idle left out) by package, and the functions (script and built-in,
 * not the browser's own work) with the most time of their own: [{ name, ms, share }] of the
 * busy time, largest first.
 */
export function attribute(profile, distDir, count = 10) {
  const sourceOf = sourceFinder(distDir);
  const selfUs = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const delta = profile.timeDeltas[i + 1] ?? 0;
    selfUs.set(profile.samples[i], (selfUs.get(profile.samples[i]) ?? 0) + delta);
  }
  const byPackage = new Map();
  const byFunction = new Map();
  let busy = 0;
  for (const node of profile.nodes) {
    const us = selfUs.get(node.id) ?? 0;
    const { functionName } = node.callFrame;
    if (us === 0 || functionName === '(idle)' || functionName === '(root)') continue;
    busy += us;
    if (BROWSER_WORK[functionName]) {
      const owner = BROWSER_WORK[functionName];
      byPackage.set(owner, (byPackage.get(owner) ?? 0) + us);
      continue;
    }
    const source = sourceOf(node.callFrame);
    const owner = source ? packageOf(source) : BUILT_IN;
    byPackage.set(owner, (byPackage.get(owner) ?? 0) + us);
    const where = source ? source.replace(/^.*\/node_modules\//, '') : 'the browser';
    const name = `${functionName || '(anonymous)'} in ${where}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + us);
  }
  const top = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, us]) => ({ name, ms: Math.round(us / 1000), share: us / busy }));
  return { busyMs: Math.round(busy / 1000), packages: top(byPackage), functions: top(byFunction) };
}
