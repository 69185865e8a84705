// What the long main-thread tasks are made of: a Chrome performance trace (CDP Tracing) whose
// tasks over 50 ms are split into script, the style and layout work that script forced, the
// browser's own style and layout passes, paint, garbage collection and the rest.
import { Buffer } from 'node:buffer';

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'];
const LONG_TASK_US = 50_000;
const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'V8.Execute',
  'RunMicrotasks',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);
const LAYOUT = new Set(['Layout', 'UpdateLayoutTree']);
const PAINT = new Set([
  'Paint',
  'PaintImage',
  'PrePaint',
  'Layerize',
  'UpdateLayer',
  'Commit',
  'ScrollLayer',
]);

export async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReturnAsStream',
  });
}

async function readStream(cdp, handle) {
  let text = '';
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle, size: 1 << 20 });
    text += base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data;
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

export async function stopTrace(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  return readStream(cdp, stream);
}

/** The complete events of the busiest renderer main thread, sorted by start. */
function mainThread(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || typeof e.dur !== 'number' || !mains.has(key)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push({ name: e.name, start: e.ts, end: e.ts + e.dur });
  }
  const [busiest = []] = [...byThread.values()].sort((a, b) => b.length - a.length);
  // Enclosing events first when two start together.
  return busiest.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** What one event's own time (its time less that of the events inside it) counts as. */
function kindOf(name, insideScript) {
  if (SCRIPT.has(name) || name.startsWith('v8.')) return 'script';
  if (LAYOUT.has(name)) return insideScript ? 'forcedLayout' : 'layout';
  if (PAINT.has(name)) return 'paint';
  if (name.startsWith('V8.GC') || name === 'MinorGC' || name === 'MajorGC') return 'gc';
  return 'other';
}

/** The tasks over 50 ms, their total time and how their own time splits, in ms. */
export function longTaskMakeup(events) {
  const sums = { script: 0, forcedLayout: 0, layout: 0, paint: 0, gc: 0, other: 0 };
  let tasks = 0;
  let longest = 0;
  let total = 0;
  // Walk the thread's events with a stack of the ones still open, charging each its own time.
  const stack = [];
  const close = (until) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const done = stack.pop();
      if (done.inLongTask) sums[done.kind] += done.own;
    }
  };
  for (const event of mainThread(events)) {
    close(event.start);
    const parent = stack[stack.length - 1];
    if (parent) parent.own -= event.end - event.start;
    const inLongTask = parent
      ? parent.inLongTask
      : event.name === 'RunTask' && event.end - event.start > LONG_TASK_US;
    if (!parent && inLongTask) {
      tasks += 1;
      longest = Math.max(longest, event.end - event.start);
      total += event.end - event.start;
    }
    const insideScript = stack.some((open) => open.kind === 'script');
    stack.push({
      ...event,
      own: event.end - event.start,
      inLongTask,
      kind: kindOf(event.name, insideScript),
    });
  }
  close(Infinity);
  const toMs = (us) => Math.round(us / 1000);
  return {
    tasks,
    longestMs: toMs(longest),
    totalMs: toMs(total),
    split: Object.fromEntries(
      Object.entries(sums).map(([kind, us]) => [
        kind,
        { ms: toMs(us), share: total ? us / total : 0 },
      ]),
    ),
  };
}
