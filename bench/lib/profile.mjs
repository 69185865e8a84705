// Where the main thread's time goes: a sampling CPU profile (CDP Profiler) whose samples are
// traced back through the export's source maps to the package of each function.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { packageOf } from './bundle.mjs';

const SAMPLING_INTERVAL_US = 500;
// Samples outside script: the browser's rendering work and its garbage collector.
const OUTSIDE_SCRIPT = new Set(['(program)', '(garbage collector)']);
const NOT_WORK = new Set(['(idle)', '(root)']);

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

const shortSource = (source) => source.replace(/^.*\/node_modules\//, '');

/**
 * The profile's script time by package and by function, built-in functions (fetch, blobs,
 * storage, DOM) charged to the script that called them: [{ name, ms, share }] of the script
 * time, largest first; and the busy time outside script (rendering, garbage collection).
 */
export function attribute(profile, distDir, count = 10) {
  const sourceOf = sourceFinder(distDir);
  const selfUs = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const delta = profile.timeDeltas[i + 1] ?? 0;
    selfUs.set(profile.samples[i], (selfUs.get(profile.samples[i]) ?? 0) + delta);
  }
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  // The nearest function, this one or a caller, that comes from the export's sources.
  const scriptSource = (id) => {
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const source = sourceOf(nodes.get(at).callFrame);
      if (source) return source;
    }
    return null;
  };

  const byPackage = new Map();
  const byFunction = new Map();
  const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
  let script = 0;
  let outside = 0;
  for (const node of profile.nodes) {
    const us = selfUs.get(node.id) ?? 0;
    const { functionName } = node.callFrame;
    if (us === 0 || NOT_WORK.has(functionName)) continue;
    if (OUTSIDE_SCRIPT.has(functionName)) {
      outside += us;
      continue;
    }
    script += us;
    const own = sourceOf(node.callFrame);
    const source = own ?? scriptSource(node.id);
    add(byPackage, source ? packageOf(source) : 'browser (no script caller)', us);
    const name = functionName || '(anonymous)';
    add(
      byFunction,
      own
        ? `${name} in ${shortSource(own)}`
        : `${name} (built-in) called from ${source ? shortSource(source) : 'the browser'}`,
      us,
    );
  }
  const top = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, us]) => ({ name, ms: Math.round(us / 1000), share: us / script }));
  return {
    scriptMs: Math.round(script / 1000),
    outsideScriptMs: Math.round(outside / 1000),
    packages: top(byPackage),
    functions: top(byFunction),
  };
}
