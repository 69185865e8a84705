import { PassThrough } from 'node:stream';

import type { Db } from '../db/database.ts';

/** The connection behind one event stream. */
export interface StreamClient {
  /** Calls the listener once the client has gone away. */
  onGone(listener: () => void): void;
  /** Closes the connection. */
  disconnect(): void;
}

/** What a client may leave unread before it is disconnected. */
export const DEFAULT_MAX_UNREAD_BYTES = 1024 * 1024;

/**
 * Stand-in for a push service: clients hold a server-sent-events stream per device
 * token; topic subscriptions are kept in the database so they outlive a restart.
 * A client that stops reading is disconnected once its unread events pass a limit, so that
 * it cannot make the hub buffer without end.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<PassThrough>>();
  private readonly clients = new WeakMap<PassThrough, StreamClient>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    heartbeatMs: number,
    private readonly maxUnreadBytes = DEFAULT_MAX_UNREAD_BYTES,
  ) {
    this.heartbeat = setInterval(() => this.broadcast(': heartbeat\n\n'), heartbeatMs);
    this.heartbeat.unref();
  }

  /** A new event stream for the token; it is dropped when the client goes away. */
  open(token: string, client: StreamClient): PassThrough {
    const stream = new PassThrough();
    const set = this.streams.get(token) ?? new Set<PassThrough>();
    set.add(stream);
    this.streams.set(token, set);
    this.clients.set(stream, client);
    client.onGone(() => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
      stream.destroy();
    });
    stream.write(': connected\n\n');
    return stream;
  }

  /** Writes one event to every open stream of the token; answers how many streams got it. */
  deliver(token: string, message: unknown): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const event = `data: ${JSON.stringify(message)}\n\n`;
    let reached = 0;
    for (const stream of set) if (this.write(stream, event)) reached += 1;
    return reached;
  }

  subscribe(token: string, topic: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)')
      .run(token, topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.db
      .prepare('DELETE FROM push_subscriptions WHERE token = ? AND topic = ?')
      .run(token, topic);
  }

  topics(token: string): string[] {
    const rows = this.db
      .prepare('SELECT topic FROM push_subscriptions WHERE token = ? ORDER BY topic')
      .all(token) as { topic: string }[];
    return rows.map((row) => row.topic);
  }

  subscribers(topic: string): string[] {
    const rows = this.db
      .prepare('SELECT token FROM push_subscriptions WHERE topic = ? ORDER BY token')
      .all(topic) as { token: string }[];
    return rows.map((row) => row.token);
  }

  /** Ends every stream (before the server shuts down). */
  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }

  private broadcast(chunk: string): void {
    for (const set of this.streams.values()) for (const stream of set) this.write(stream, chunk);
  }

  /** Writes to a stream unless its client leaves too much unread; false when it was dropped. */
  private write(stream: PassThrough, chunk: string): boolean {
    if (stream.destroyed) return false;
    stream.write(chunk);
    if (stream.writableLength + stream.readableLength <= this.maxUnreadBytes) return true;
    stream.destroy();
    this.clients.get(stream)?.disconnect();
    return false;
  }
}
