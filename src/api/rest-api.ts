import { AppSession, type Sessions } from '@/helper/app-session';
import type { ScreenContext } from '@/helper/screen-context';
import { tr } from '@/i18n';
import { customerFromJson } from '@/models/customer';
import { DecodeError } from '@/models/json';

import { Api } from './api';
import { AppConfig } from './config';
import { serviceEffects } from './service-effects';

export type JsonBody = Record<string, unknown>;
/** Receives the reply's JSON (nothing for a DELETE answered 204); a failure here is reported. */
export type SuccessCallback = (json?: unknown) => void | Promise<void>;
/** Receives one text, fit to show to the user. */
export type ErrorCallback = (text: string) => void;

type Method = 'GET' | 'POST' | 'DELETE';

const SUCCESS: Record<Method, readonly number[]> = {
  GET: [200],
  POST: [200, 201],
  DELETE: [200, 204],
};

const JSON_TYPE = 'application/json';
const JSON_BODY_TYPE = 'application/json; charset=utf-8';
const UNAUTHORIZED = 401;
const NO_CONTENT = 204;

/** `unnamed`: the reply names no character set. */
type Charset = 'utf-8' | 'latin1' | 'ascii' | 'unnamed';

const CHARSET_LABELS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'ascii',
  ascii: 'ascii',
};

/** The character set a Content-Type names; Latin-1 for one we do not read. */
export function charsetOf(contentType: string | null): Charset {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  if (!match) return 'unnamed';
  return CHARSET_LABELS[match[1].toLowerCase()] ?? 'latin1';
}

const utf8 = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

/** Decodes a reply body; fails on bytes the character set does not allow. */
export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return utf8(bytes);
  if (charset === 'unnamed') {
    // JSON is UTF-8 (RFC 8259) and "application/json" defines no charset, so most services name
    // none; bytes that cannot be UTF-8 are read as Latin-1, HTTP's old default for text.
    try {
      return utf8(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  if (charset === 'ascii' && bytes.some((byte) => byte > 0x7f)) {
    throw new Error('reply is not ASCII text');
  }
  return latin1(bytes);
}

/** Latin-1 (and ASCII) bytes are the code points themselves. */
function latin1(bytes: Uint8Array): string {
  let textValue = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    textValue += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return textValue;
}

async function readBytes(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

function parseJson(textValue: string): unknown {
  try {
    return JSON.parse(textValue);
  } catch {
    // The parser's own message quotes the body, which may carry a customer's token.
    throw new Error('reply is not JSON');
  }
}

const isObject = (value: unknown): value is JsonBody =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text an error reply carries in its "message" member, or the generic one. */
function errorText(body: string): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return tr('technical_issue');
  }
  const message = isObject(json) ? json.message : undefined;
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return tr('technical_issue');
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A success callback could not keep what the reply carries (its records, or the customer in the
 * session): the request is reported as failed. Any other failure of a success callback is the
 * caller's own and is only logged, so that the request still ends in exactly one callback.
 */
export class ReplyNotHandled extends Error {
  override name = 'ReplyNotHandled';
}

const isReplyFailure = (error: unknown) =>
  error instanceof DecodeError || error instanceof ReplyNotHandled;

function headersFor({ customer }: Sessions): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE };
  if (customer !== undefined) {
    try {
      headers.Authorization = customerFromJson(customer).device_token;
    } catch {
      // An unreadable stored customer sends no credential; the service answers 401.
    }
  }
  return headers;
}

function atHandHeaders(): Record<string, string> | null {
  const sessions = new AppSession().sessionsAtHand();
  return sessions && headersFor(sessions);
}

// Several requests answered 401 at about the same time share one wipe and one navigation.
let redirecting: Promise<void> | null = null;

/**
 * The one place that speaks HTTP with the offers service. Made afresh for every call, it holds
 * the context of the screen on whose behalf the call is made. Requests never throw: each ends
 * in exactly one of its two callbacks, except a 401, which sends the user back to "/start".
 */
export class RestApi {
  constructor(private readonly context: ScreenContext) {}

  /** Built afresh for every request from the stored customer. */
  async headers(): Promise<Record<string, string>> {
    return headersFor(await new AppSession().readSessions());
  }

  _makeGetRequest(url: string, onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this.request('GET', url, undefined, onSuccess, onError);
  }

  _makePostRequest(
    url: string,
    body: JsonBody,
    onSuccess: SuccessCallback,
    onError: ErrorCallback,
  ) {
    return this.request('POST', url, body, onSuccess, onError);
  }

  _makeDeleteRequest(
    url: string,
    body: JsonBody,
    onSuccess: SuccessCallback,
    onError: ErrorCallback,
  ) {
    return this.request('DELETE', url, body, onSuccess, onError);
  }

  /** Forgets the customer and opens "/start" as the only route (unless it is shown already). */
  redirectToStart(): Promise<void> {
    if (this.context.route === '/start') return Promise.resolve();
    redirecting ??= restart().finally(() => {
      redirecting = null;
    });
    return redirecting;
  }

  private async request(
    method: Method,
    url: string,
    body: JsonBody | undefined,
    onSuccess: SuccessCallback,
    onError: ErrorCallback,
  ): Promise<void> {
    try {
      await this.exchange(method, url, body, onSuccess, onError);
    } catch (error) {
      // Only an error callback or the navigation after a 401 can get here; callers never see it.
      console.error(`Request to the service ended in a failure: ${describe(error)}`);
    }
  }

  private async exchange(
    method: Method,
    url: string,
    body: JsonBody | undefined,
    onSuccess: SuccessCallback,
    onError: ErrorCallback,
  ): Promise<void> {
    // The time limit covers the whole exchange, the answer's body included; reaching it aborts
    // the request, which then fails as any transport failure does.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), AppConfig.requestTimeoutMs);
    try {
      await this.exchangeWithin(abort.signal, method, url, body, onSuccess, onError);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchangeWithin(
    signal: AbortSignal,
    method: Method,
    url: string,
    body: JsonBody | undefined,
    onSuccess: SuccessCallback,
    onError: ErrorCallback,
  ): Promise<void> {
    let response: Response;
    try {
      // With the session already in memory the request leaves within this call, before whatever
      // the caller does next (a redraw of its loading state, say).
      const headers = atHandHeaders() ?? (await this.headers());
      if (body !== undefined) headers['Content-Type'] = JSON_BODY_TYPE;
      response = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
    } catch {
      onError(tr('technical_issue'));
      return;
    }

    const { status } = response;
    if (status === UNAUTHORIZED) {
      await this.redirectToStart();
      return;
    }
    const charset = charsetOf(response.headers.get('Content-Type'));
    if (!SUCCESS[method].includes(status)) {
      let replyText: string;
      try {
        replyText = errorText(decodeBody(await readBytes(response), charset));
      } catch {
        replyText = tr('technical_issue');
      }
      onError(replyText);
      return;
    }

    const noData = method === 'DELETE' && status === NO_CONTENT;
    let bytes: Uint8Array | null = null;
    try {
      if (!noData) bytes = await readBytes(response);
    } catch {
      onError(tr('technical_issue'));
      return;
    }
    let json: unknown;
    try {
      if (bytes !== null) json = parseJson(decodeBody(bytes, charset));
    } catch (error) {
      onError(`${status} - ${describe(error)}`);
      return;
    }
    try {
      await (bytes === null ? onSuccess() : onSuccess(json));
    } catch (error) {
      if (isReplyFailure(error)) onError(`${status} - ${describe(error)}`);
      else console.error(`A success callback failed: ${describe(error)}`);
    }
  }

  // One method per service operation: the address, the body and the callbacks.

  categories(onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makeGetRequest(`${Api.host}/customers/categories`, onSuccess, onError);
  }

  interests(onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makeGetRequest(`${Api.host}/customers/interests`, onSuccess, onError);
  }

  interest(categoryId: number, onSuccess: SuccessCallback, onError: ErrorCallback) {
    const body = { category_id: categoryId };
    return this._makePostRequest(`${Api.host}/customers/interest`, body, onSuccess, onError);
  }

  favorites(onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makeGetRequest(`${Api.host}/customers/favorites`, onSuccess, onError);
  }

  favorite(shopId: number, onSuccess: SuccessCallback, onError: ErrorCallback) {
    const body = { shop_id: shopId };
    return this._makePostRequest(`${Api.host}/customers/favorite`, body, onSuccess, onError);
  }

  brochures(page: number, search: string, onSuccess: SuccessCallback, onError: ErrorCallback) {
    const query = `page=${page}&q=${encodeURIComponent(search)}`;
    return this._makeGetRequest(`${Api.host}/customers/brochures?${query}`, onSuccess, onError);
  }

  shops(page: number, onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makeGetRequest(`${Api.host}/customers/shops?page=${page}`, onSuccess, onError);
  }

  brochure(id: number, onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makeGetRequest(`${Api.host}/customers/brochure/${id}`, onSuccess, onError);
  }

  brochuresByShop(shopId: number, onSuccess: SuccessCallback, onError: ErrorCallback) {
    const url = `${Api.host}/customers/shop/${shopId}/brochures`;
    return this._makeGetRequest(url, onSuccess, onError);
  }

  stores(shopId: number, onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makeGetRequest(`${Api.host}/customers/shop/${shopId}/stores`, onSuccess, onError);
  }

  cities(onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makeGetRequest(`${Api.host}/cities`, onSuccess, onError);
  }

  banners(onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makeGetRequest(`${Api.host}/customers/banners`, onSuccess, onError);
  }

  messages(onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makeGetRequest(`${Api.host}/customers/messages`, onSuccess, onError);
  }

  deleteMessage(id: number, onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makeDeleteRequest(`${Api.host}/customers/message/${id}`, {}, onSuccess, onError);
  }

  notificationView(notificationId: number, onSuccess: SuccessCallback, onError: ErrorCallback) {
    const url = `${Api.host}/customers/notification/view`;
    return this._makePostRequest(url, { notification_id: notificationId }, onSuccess, onError);
  }

  view(brochureId: number, onSuccess: SuccessCallback, onError: ErrorCallback) {
    const url = `${Api.host}/customers/brochure/view`;
    return this._makePostRequest(url, { brochure_id: brochureId }, onSuccess, onError);
  }

  createCustomer(body: JsonBody, onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makePostRequest(`${Api.host}/customers/register`, body, onSuccess, onError);
  }

  updateCustomer(body: JsonBody, onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makePostRequest(`${Api.host}/customers/update`, body, onSuccess, onError);
  }

  updateCustomerToken(body: JsonBody, onSuccess: SuccessCallback, onError: ErrorCallback) {
    return this._makePostRequest(`${Api.host}/customers/updateToken`, body, onSuccess, onError);
  }
}

async function restart(): Promise<void> {
  try {
    await new AppSession().deleteAll();
  } catch (error) {
    console.debug(`Session wipe failed: ${describe(error)}`);
  }
  serviceEffects().resetToStart();
}
