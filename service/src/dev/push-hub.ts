import { PassThrough } from 'node:stream';
import type { Db } from '../db/database.ts';

/**
 * Stand-in for a push service: clients hold a server-sent-events stream per device
 * token; topic subscriptions are kept in the database so they outlive a restart.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<PassThrough>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    heartbeatMs: number,
  ) {
    this.heartbeat = setInterval(() => this.broadcast(': heartbeat\n\n'), heartbeatMs);
    this.heartbeat.unref();
  }

  /** A new event stream for the token; it is dropped when the client goes away. */
  open(token: string, onClientGone: (listener: () => void) => void): PassThrough {
    const stream = new PassThrough();
    const set = this.streams.get(token) ?? new Set<PassThrough>();
    set.add(stream);
    this.streams.set(token, set);
    const drop = () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
      stream.end();
    };
    onClientGone(drop);
    stream.write(': connected\n\n');
    return stream;
  }

  /** Writes one event to every open stream of the token; answers how many streams got it. */
  deliver(token: string, message: unknown): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const event = `data: ${JSON.stringify(message)}\n\n`;
    for (const stream of set) stream.write(event);
    return set.size;
  }

  subscribe(token: string, topic: string): void {
    this.db.prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)').run(token, topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE token = ? AND topic = ?').run(token, topic);
  }

  topics(token: string): string[] {
    const rows = this.db.prepare('SELECT topic FROM push_subscriptions WHERE token = ? ORDER BY topic').all(token) as Array<{ topic: string }>;
    return rows.map((row) => row.topic);
  }

  subscribers(topic: string): string[] {
    const rows = this.db.prepare('SELECT token FROM push_subscriptions WHERE topic = ? ORDER BY token').all(topic) as Array<{ token: string }>;
    return rows.map((row) => row.token);
  }

  /** Ends every stream (before the server shuts down). */
  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }

  private broadcast(chunk: string): void {
    for (const set of this.streams.values()) for (const stream of set) stream.write(chunk);
  }
}
