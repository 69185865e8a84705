import { secureStore } from '@/platform/secure-store';

// The secure store cannot list its keys, so the whole session is kept as one encrypted entry
// holding a map of text keys to text values: "read all" and "delete all" are then exact.
const SESSION_ENTRY = 'brivana.session';

export type SessionKey = 'customer' | 'route' | 'mode';
export type Sessions = Partial<Record<SessionKey, string>> & Record<string, string>;

// Operations reach the store in the order they were issued, so a write started before a read
// is visible to that read and two writes never lose each other's entries.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

async function readEntry(): Promise<Sessions> {
  const raw = await secureStore.getItem(SESSION_ENTRY);
  if (raw === null) return {};
  const parsed: unknown = JSON.parse(raw);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const sessions: Sessions = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') sessions[key] = value;
  }
  return sessions;
}

export interface SessionWrite {
  /** Any JSON value (in practice the service's customer object); stored as its JSON text. */
  customer?: unknown;
  route?: string;
  mode?: string;
}

/** The app's only durable memory: the customer, the onboarding marker and the theme mode. */
export class AppSession {
  /** Every entry the store holds for the app; a missing key is absent from the map. */
  readSessions(): Promise<Sessions> {
    return serial(readEntry);
  }

  /** Writes the given entries in the order customer, route, mode; others stay unchanged. */
  addSessions(write: SessionWrite): Promise<void> {
    return serial(async () => {
      const sessions = await readEntry();
      if ('customer' in write && write.customer !== undefined) {
        sessions.customer = JSON.stringify(write.customer);
      }
      if (write.route !== undefined) sessions.route = write.route;
      if (write.mode !== undefined) sessions.mode = write.mode;
      await secureStore.setItem(SESSION_ENTRY, JSON.stringify(sessions));
    });
  }

  /** Removes every entry of the app. */
  deleteAll(): Promise<void> {
    return serial(() => secureStore.deleteItem(SESSION_ENTRY));
  }
}
