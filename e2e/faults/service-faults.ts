// The offers service's fault injection (POST/GET/DELETE /dev/faults) and the faults the
// matrix applies to every operation.
import { MESSAGES } from '../../service/src/http/messages.ts';
import { dev } from '../support';

/** Which requests a fault hits: a path prefix or a pattern on the path with its query. */
export interface FaultTarget {
  path?: string;
  pattern?: string;
  method?: 'GET' | 'POST' | 'DELETE';
}

export type FaultKind = 'status500' | 'html' | 'malformed' | 'drop' | 'delay' | 'unauthorized';

/** What the offers service answers when it fails inside: the fault stands for that. */
export const SERVER_ERROR_MESSAGE = MESSAGES.serverError;
export const TECHNICAL_ISSUE = 'Ndodhi një problem teknik. Ju lutemi provoni përsëri.';
export const ERROR_TITLE = 'Gabim';

export interface FaultSpec {
  kind: FaultKind;
  /** Column heading of the matrix. */
  title: string;
  rule: { kind: string; status?: number; body?: unknown; delayMs?: number };
  /** The text the app shows where it shows the transport's text (snack bar, error screen). */
  shownText?: (text: string) => boolean;
  shownTextLabel?: string;
}

export const DELAY_MS = 5000;

export const FAULTS: readonly FaultSpec[] = [
  {
    kind: 'status500',
    title: '500 JSON',
    rule: { kind: 'status', status: 500, body: { message: SERVER_ERROR_MESSAGE } },
    shownText: (text) => text === SERVER_ERROR_MESSAGE,
    shownTextLabel: `"${SERVER_ERROR_MESSAGE}"`,
  },
  {
    kind: 'html',
    title: '500 HTML',
    rule: { kind: 'html', status: 500 },
    shownText: (text) => text === TECHNICAL_ISSUE,
    shownTextLabel: 'technical_issue',
  },
  {
    kind: 'malformed',
    title: 'malformed 200',
    rule: { kind: 'malformed' },
    shownText: (text) => /^200 - \S/.test(text),
    shownTextLabel: '"200 - <failure>"',
  },
  {
    kind: 'drop',
    title: 'dropped',
    rule: { kind: 'drop' },
    shownText: (text) => text === TECHNICAL_ISSUE,
    shownTextLabel: 'technical_issue',
  },
  { kind: 'delay', title: '5 s delay', rule: { kind: 'delay', delayMs: DELAY_MS } },
  {
    kind: 'unauthorized',
    title: '401',
    rule: { kind: 'status', status: 401, body: { message: 'Unauthenticated.' } },
  },
];

export const faultSpec = (kind: FaultKind) => FAULTS.find((fault) => fault.kind === kind)!;

// Large enough never to run out within one case, so that the hits can be counted.
const TIMES = 1000;

export interface InjectedFault {
  id: number;
  /** How many requests the fault has answered so far. */
  hits(): Promise<number>;
}

export async function injectFault(
  target: FaultTarget,
  spec: FaultSpec,
  times = TIMES,
): Promise<InjectedFault> {
  const { id } = (await dev('/faults', { body: { ...target, ...spec.rule, times } })) as {
    id: number;
  };
  return {
    id,
    async hits() {
      const { data } = (await dev('/faults')) as { data: { id: number; times: number | null }[] };
      const left = data.find((fault) => fault.id === id)?.times ?? 0;
      return times - left;
    },
  };
}

export async function clearFaults(): Promise<void> {
  await dev('/faults', { method: 'DELETE' });
}

/** Runs `during` with each fault in force; every fault is cleared after, however it ends. */
export async function withFaults(
  faults: readonly (readonly [FaultTarget, FaultSpec])[],
  during: () => Promise<void>,
): Promise<void> {
  for (const [target, spec] of faults) await injectFault(target, spec);
  try {
    await during();
  } finally {
    await clearFaults();
  }
}
