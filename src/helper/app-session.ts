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

// Writes and wipes issued and not yet finished: while there is one, what is kept in memory may
// not be what a read issued now would answer.
let changesUnderWay = 0;
function serialChange(operation: () => Promise<void>): Promise<void> {
  changesUnderWay += 1;
  const run = serial(operation);
  const finished = () => {
    changesUnderWay -= 1;
  };
  void run.then(finished, finished);
  return run;
}

// The decoded entry, kept after the first read and after every write, so that the requests that
// leave together (each reads the token) do not each read and decrypt the store. A write that
// fails forgets it: what the store holds then is not known.
let remembered: Sessions | null = null;

async function readEntry(): Promise<Sessions> {
  remembered ??= await readStore();
  return { ...remembered };
}

async function writeEntry(sessions: Sessions): Promise<void> {
  remembered = null;
  await secureStore.setItem(SESSION_ENTRY, JSON.stringify(sessions));
  remembered = { ...sessions };
}

async function readStore(): Promise<Sessions> {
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

  /**
   * What `readSessions` would answer, at once: the entry kept in memory, when no write or wipe
   * is still under way that could change it. Null when the store must be asked.
   */
  sessionsAtHand(): Sessions | null {
    return changesUnderWay === 0 && remembered !== null ? { ...remembered } : null;
  }

  /** Writes the given entries in the order customer, route, mode; others stay unchanged. */
  addSessions(write: SessionWrite): Promise<void> {
    return serialChange(async () => {
      const sessions = await readEntry();
      if ('customer' in write && write.customer !== undefined) {
        sessions.customer = JSON.stringify(write.customer);
      }
      if (write.route !== undefined) sessions.route = write.route;
      if (write.mode !== undefined) sessions.mode = write.mode;
      await writeEntry(sessions);
    });
  }

  /** Removes every entry of the app. */
  deleteAll(): Promise<void> {
    return serialChange(async () => {
      remembered = null;
      await secureStore.deleteItem(SESSION_ENTRY);
      remembered = {};
    });
  }
}
