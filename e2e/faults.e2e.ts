// Every service operation against every fault of the local offers service: a 500 with a JSON
// body, a 500 with an HTML page, a malformed 200, a dropped connection, a 5 s delay and a 401.
// Each case checks the state the app shows for that operation, no uncaught error or unhandled
// rejection, no blank screen, and that the session survives every fault but a 401, which must
// end alone on "/start". The matrix goes to e2e/.artifacts/fault-matrix.md and to stdout.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { signedOutAtStart } from './faults/checks';
import { hasSession, restoreSession, saveSession, type SealedCopy } from './faults/device-storage';
import { FaultMatrix } from './faults/matrix';
import { operation, OPERATIONS, type OperationKey } from './faults/operations';
import {
  appErrors,
  assertNotBlank,
  linesWithToken,
  openPhone,
  type TestPhone,
} from './faults/phone';
import { SCENARIOS, type Run, type Scenario } from './faults/scenarios';
import {
  clearFaults,
  faultSpec,
  FAULTS,
  injectFault,
  type FaultSpec,
  type InjectedFault,
} from './faults/service-faults';
import { onboardByCity, type OnboardedCustomer } from './journey';
import { closeBrowser, WEB } from './support';

const MATRIX_FILE = join('e2e', '.artifacts', 'fault-matrix.md');
const CASE_TIMEOUT = 90_000;

const matrix = new FaultMatrix(
  OPERATIONS.map(({ key, title }) => ({ key, title })),
  FAULTS.map(({ kind, title }) => ({ key: kind, title })),
);

const reason = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

/** Waits until the service has answered at least one request with the fault. */
async function hit(fault: InjectedFault, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while ((await fault.hits()) < 1) {
    if (Date.now() > end) throw new Error('the request was never sent');
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Runs `check`, turning a failure into the cell's reason. */
async function attempt(check: () => Promise<void>): Promise<string | null> {
  try {
    await check();
    return null;
  } catch (error) {
    return reason(error);
  }
}

/**
 * Brings a signed-out installation back to its customer: the session's ciphertext is put back
 * from a document of the app's origin that does not run the app.
 */
async function signBackIn(phone: TestPhone, saved: SealedCopy): Promise<void> {
  await phone.page.goto(`${WEB}/favicon.ico`);
  await restoreSession(phone.page, saved);
}

let customer: OnboardedCustomer;
let customerPhone: TestPhone;

// Every phone of the run, for the console check at the end.
const phones: TestPhone[] = [];

async function phoneFor(scenario: Scenario): Promise<TestPhone> {
  if (!scenario.fresh) return customerPhone;
  const phone = await openPhone();
  phones.push(phone);
  return phone;
}

/** Sends the faulted requests of one case and judges what each operation's screen shows. */
async function exercise(
  scenario: Scenario,
  run: Run,
  ops: OperationKey[],
  failures: Map<OperationKey, string>,
): Promise<void> {
  const { phone, spec } = run;
  const failAll = (why: string) => ops.forEach((op) => failures.has(op) || failures.set(op, why));
  const from = phone.lines.length;
  const prepared = await attempt(() => scenario.prepare(run));
  if (prepared) return failAll(`preparation: ${prepared}`);
  const faults = new Map<OperationKey, InjectedFault>();
  for (const op of ops) faults.set(op, await injectFault(operation(op).target, spec));
  const triggered = await attempt(() => scenario.trigger(run));
  if (triggered) failAll(`trigger: ${triggered}`);
  for (const op of ops) {
    const sent = await attempt(() => hit(faults.get(op)!));
    if (sent && !failures.has(op)) failures.set(op, sent);
  }
  if (spec.kind === 'delay') {
    for (const op of ops) {
      const pending = scenario.checks[op]!.pending;
      const why = pending && (await attempt(() => pending(run)));
      if (why && !failures.has(op)) failures.set(op, `while late: ${why}`);
    }
  }
  for (const op of ops) {
    const checks = scenario.checks[op]!;
    const why =
      (await attempt(() => (spec.kind === 'delay' ? checks.settled : checks.failed)(run))) ??
      (await attempt(() => assertNotBlank(phone.page)));
    if (why && !failures.has(op)) failures.set(op, why);
  }
  if ((await hasSession(phone.page)) !== scenario.sessionAfter) {
    failAll(scenario.sessionAfter ? 'the session was lost' : 'a session appeared');
  }
  const errors = appErrors(phone.lines, from);
  if (errors.length > 0) failAll(`console: ${errors.join(' | ')}`);
}

/** One scenario under one fault other than 401: every operation of the scenario is faulted. */
async function runCase(scenario: Scenario, spec: FaultSpec): Promise<void> {
  const phone = await phoneFor(scenario);
  const ops = Object.keys(scenario.checks) as OperationKey[];
  const failures = new Map<OperationKey, string>();
  try {
    await clearFaults();
    await exercise(scenario, { phone, spec, cleanStart: false, found: {} }, ops, failures);
  } finally {
    await clearFaults();
    if (scenario.fresh) await phone.close();
    for (const op of ops) {
      const why = failures.get(op);
      matrix.record(op, spec.kind, why ? { ok: false, reason: why } : { ok: true });
    }
  }
  assert.equal(failures.size, 0, [...failures].map(([op, why]) => `${op}: ${why}`).join('\n'));
}

/** Sends one operation's request answered 401; the reason it fails, or null. */
async function signOut(scenario: Scenario, run: Run, op: OperationKey): Promise<string | null> {
  const { phone, spec } = run;
  const from = phone.lines.length;
  const prepared = await attempt(() => scenario.prepare(run));
  if (prepared) return `preparation: ${prepared}`;
  const fault = await injectFault(operation(op).target, spec);
  // The app may leave the screen half-way through the trigger: only the end state counts.
  await attempt(() => scenario.trigger(run));
  const errors = () => appErrors(phone.lines, from);
  return (
    (await attempt(() => hit(fault))) ??
    (await attempt(() => signedOutAtStart(phone.page))) ??
    (errors().length > 0 ? `console: ${errors().join(' | ')}` : null)
  );
}

/** One operation answered 401: the app must end alone on "/start" without its session. */
async function runUnauthorized(scenario: Scenario, op: OperationKey): Promise<void> {
  const spec = faultSpec('unauthorized');
  const phone = await phoneFor(scenario);
  const saved = scenario.fresh ? null : await saveSession(phone.page);
  let why: string | null = 'not run';
  try {
    await clearFaults();
    // A new tab: its history must hold only this visit for the back action to be judged.
    why = await signOut(scenario, { phone, spec, cleanStart: true, found: {} }, op);
  } finally {
    await clearFaults();
    if (saved) await signBackIn(phone, saved);
    if (scenario.fresh) await phone.close();
    matrix.record(op, spec.kind, why ? { ok: false, reason: why } : { ok: true });
  }
  assert.equal(why, null);
}

after(async () => {
  if (alone) await clearFaults().catch(() => undefined);
  await customerPhone?.close().catch(() => undefined);
  await closeBrowser();
});

// A fault changes the one service that every journey of a run shares: the matrix runs only
// when asked for, alone (npm run test:faults sets E2E_FAULTS=1).
const alone = process.env.E2E_FAULTS === '1';

describe(
  'faults of the offers service',
  { skip: alone ? false : 'run alone: npm run test:faults' },
  () => {
    before(async () => {
      await clearFaults();
      customerPhone = await openPhone();
      phones.push(customerPhone);
      customer = await onboardByCity(customerPhone.page);
      for (const note of customer.fallbacks) console.log(`note: ${note}`);
    });

    for (const scenario of SCENARIOS) {
      for (const spec of FAULTS.filter((fault) => fault.kind !== 'unauthorized')) {
        test(`${scenario.key} × ${spec.title}`, { timeout: CASE_TIMEOUT }, () =>
          runCase(scenario, spec),
        );
      }
      for (const op of Object.keys(scenario.checks) as OperationKey[]) {
        test(`${scenario.key}: ${op} × 401`, { timeout: CASE_TIMEOUT }, () =>
          runUnauthorized(scenario, op),
        );
      }
    }

    test('ten 401 answers at once end at one "/start"', { timeout: CASE_TIMEOUT }, async () => {
      const page = await customerPhone.reopen();
      await page.waitForURL(/\/home$/, { timeout: 30_000 });
      const saved = (await saveSession(page))!;
      const from = customerPhone.lines.length;
      try {
        const fault = await injectFault(
          { path: '/api/v1/customers/' },
          faultSpec('unauthorized'),
          10,
        );
        await customerPhone.reopen();
        await signedOutAtStart(customerPhone.page);
        assert.ok((await fault.hits()) >= 2, 'several requests were answered 401');
        assert.deepEqual(appErrors(customerPhone.lines, from), []);
      } finally {
        await clearFaults();
        await signBackIn(customerPhone, saved);
      }
    });

    test('no device token reaches the console', () => {
      for (const phone of phones) assert.deepEqual(linesWithToken(phone.lines, phone.tokens), []);
    });

    test('the matrix has no failed cell', () => {
      matrix.write(MATRIX_FILE);
      console.log(`\nFault matrix (${MATRIX_FILE}):\n\n${matrix.toMarkdown()}`);
      assert.deepEqual(matrix.failures(), []);
    });
  },
);
