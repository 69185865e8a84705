// A stand-in for the offers service in unit tests: replaces the global fetch, records every
// request and answers with what the test's handler returns.

export interface FakeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body as sent (JSON text), if any. */
  body: string | undefined;
}

export interface FakeReply {
  status?: number;
  /** Sent as JSON text (UTF-8) unless `body` is given. */
  json?: unknown;
  body?: string | Uint8Array;
  /** Defaults to "application/json; charset=utf-8"; null sends none. */
  contentType?: string | null;
}

/** Makes fetch reject, as it does without a network. */
export const NETWORK_FAILURE = Symbol('network failure');

type Handler = (request: FakeRequest) => FakeReply | typeof NETWORK_FAILURE;

const realFetch = global.fetch;

export function installFakeFetch(handler: Handler = () => ({ json: {} })) {
  const requests: FakeRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: FakeRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body === undefined ? undefined : String(init.body),
    };
    requests.push(request);
    const reply = handler(request);
    if (reply === NETWORK_FAILURE) throw new TypeError('Network request failed');
    const { status = 200, json, body, contentType = 'application/json; charset=utf-8' } = reply;
    const content = body ?? (json === undefined ? null : JSON.stringify(json));
    const headers = contentType === null ? undefined : { 'Content-Type': contentType };
    const nullBody = status === 204 || status === 304;
    return new Response(nullBody ? null : (content as BodyInit | null), { status, headers });
  }) as typeof fetch;
  return { requests };
}

export function restoreFetch() {
  global.fetch = realFetch;
}
