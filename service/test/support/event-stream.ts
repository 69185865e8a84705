/** A minimal server-sent-events reader over fetch, for the push hub. */
export interface EventStream {
  /** The next `data:` event, parsed as JSON; rejects after `timeoutMs`. */
  nextEvent(timeoutMs?: number): Promise<any>;
  /** The next comment line (": ..."). */
  nextComment(timeoutMs?: number): Promise<string>;
  status: number;
  contentType: string | null;
  close(): void;
}

/**
 * Both kinds share one queue in order of arrival; a reader removes only the kind it asks for.
 */
type Item = { kind: 'data'; value: string } | { kind: 'comment'; value: string };

/**
 * Resolves once the response headers are in. A background loop then fills items while next takes
 * from it. A refused request still yields an object, so its status can be checked, but nothing is
 * read.
 */
export async function openEventStream(url: string): Promise<EventStream> {
  const controller = new AbortController();
  const response = await fetch(url, {
    signal: controller.signal,
    headers: { Accept: 'text/event-stream' },
  });
  const items: Item[] = [];
  const waiters: (() => void)[] = [];
  // splice(0) empties the list before anyone is woken, so a waiter that registers again joins the
  // next round.
  const notify = () => waiters.splice(0).forEach((wake) => wake());

  if (response.ok && response.body) {
    // Not awaited, since the loop lasts as long as the connection does.
    void (async () => {
      const decoder = new TextDecoder();
      let buffer = '';
      try {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          // The stream option holds back a multi-byte character cut by a chunk border until its
          // remaining bytes arrive.
          buffer += decoder.decode(chunk, { stream: true });
          let end: number;
          // A blank line ends a block. From ': hi\n\ndata: {' the comment is queued and 'data: {'
          // stays in the buffer for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            for (const line of block.split('\n')) {
              if (line.startsWith('data: ')) items.push({ kind: 'data', value: line.slice(6) });
              else if (line.startsWith(':'))
                items.push({ kind: 'comment', value: line.slice(1).trim() });
            }
            notify();
          }
        }
      } catch {
        // aborted by close()
      }
    })();
  }

  const next = async (kind: Item['kind'], timeoutMs: number): Promise<string> => {
    // Set once, so being woken by items of the other kind does not extend the wait.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = items.findIndex((item) => item.kind === kind);
      if (index >= 0) return (items.splice(index, 1)[0] as Item).value;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${kind} event within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        // The timer resolves instead of rejecting; the loop then looks once more and throws if
        // still nothing fits.
        const timer = setTimeout(resolve, left);
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  };

  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    nextEvent: async (timeoutMs = 2000) => JSON.parse(await next('data', timeoutMs)),
    nextComment: (timeoutMs = 2000) => next('comment', timeoutMs),
    close: () => controller.abort(),
  };
}
