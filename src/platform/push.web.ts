import { AppConfig } from '@/api/config';

import type { PushClient, PushMessage } from './push.types';
import { secureStore } from './secure-store';

// The web's push client speaks to the offers service's push hub: topics by POST, messages over
// server-sent events. The token belongs to the installation and has its own secure-store entry,
// so wiping the session does not change it.
const TOKEN_ENTRY = 'brivana.pushToken';
const STARTING_MESSAGE_PARAM = 'notification';
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

type Listener = (message: PushMessage) => void;

const messageListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();

// The token goes out as a header value: visible ASCII only.
const SENDABLE_TOKEN = /^[\x21-\x7e]+$/;

let token: Promise<string> | null = null;

const failureName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** The stored token, or null when there is none or it cannot be read or sent. */
async function storedToken(): Promise<string | null> {
  try {
    const stored = await secureStore.getItem(TOKEN_ENTRY);
    if (stored === null || SENDABLE_TOKEN.test(stored)) return stored;
    console.debug('Stored push token unusable: a new one is made');
  } catch (error) {
    console.debug('Stored push token unreadable, a new one is made:', failureName(error));
  }
  return null;
}

function installationToken(): Promise<string> {
  token ??= (async () => {
    const stored = await storedToken();
    if (stored) return stored;
    // As at a first start; if it cannot be kept, it still serves this run.
    const created = `web-${crypto.randomUUID()}`;
    await secureStore.setItem(TOKEN_ENTRY, created).catch((error: unknown) => {
      console.debug('Push token not stored:', failureName(error));
    });
    return created;
  })();
  token.catch(() => {
    token = null;
  });
  return token;
}

/** A push message from its JSON form ({notification, data}), or null when it is not one. */
function toPushMessage(json: unknown): PushMessage | null {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
  const { notification, data, messageId } = json as Record<string, unknown>;
  if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) {
    return null;
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const part =
    notification && typeof notification === 'object'
      ? (notification as Record<string, unknown>)
      : null;
  return {
    messageId: text(messageId),
    notification: part ? { title: text(part.title), body: text(part.body) } : undefined,
    data: (data as Record<string, unknown> | undefined) ?? {},
  };
}

function decodeBase64Url(encoded: string): string {
  const base64 = encoded.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

// A page opened from a notification carries the message in its address. It is read when this
// module loads, before the router changes the address, and taken out of the address when it is
// handed out (by then the router has settled and no longer writes its first address back).
function readStartingMessage(): PushMessage | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const encoded = new URL(window.location.href).searchParams.get(STARTING_MESSAGE_PARAM);
  if (encoded === null) return null;
  try {
    return toPushMessage(JSON.parse(decodeBase64Url(encoded)));
  } catch {
    return null;
  }
}

function removeStartingMessageFromAddress(): void {
  if (typeof window === 'undefined' || !window.location) return;
  const url = new URL(window.location.href);
  if (!url.searchParams.has(STARTING_MESSAGE_PARAM)) return;
  url.searchParams.delete(STARTING_MESSAGE_PARAM);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
}

let startingMessage: PushMessage | null = readStartingMessage();

function hidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

// While the page is hidden the user learns of a message from a system notification; its click
// brings the page to the front and counts as opening the notification.
function showSystemNotification(message: PushMessage): void {
  const title = message.notification?.title;
  if (!title) return;
  const shown = new Notification(title, { body: message.notification?.body ?? '' });
  shown.onclick = () => {
    window.focus();
    shown.close();
    for (const listener of [...openedListeners]) listener(message);
  };
}

function deliver(message: PushMessage): void {
  if (hidden() && notificationsGranted()) showSystemNotification(message);
  for (const listener of [...messageListeners]) listener(message);
}

let stream: EventSource | null = null;
let connecting = false;
let retryMs = FIRST_RETRY_MS;

async function connect(): Promise<void> {
  if (stream || connecting || typeof EventSource === 'undefined') return;
  connecting = true;
  try {
    const installation = await installationToken();
    const source = new EventSource(
      `${AppConfig.pushHubAddress}/stream?token=${encodeURIComponent(installation)}`,
    );
    stream = source;
    source.onopen = () => {
      retryMs = FIRST_RETRY_MS;
    };
    source.onmessage = (event: MessageEvent<string>) => {
      let message: PushMessage | null = null;
      try {
        message = toPushMessage(JSON.parse(event.data));
      } catch {
        message = null;
      }
      if (message) deliver(message);
      else console.debug('Ignored a push event that is not a message');
    };
    source.onerror = () => {
      source.close();
      if (stream === source) stream = null;
      reconnectLater();
    };
  } catch (error) {
    console.debug('Push stream unavailable:', error instanceof Error ? error.message : 'error');
    reconnectLater();
  } finally {
    connecting = false;
  }
}

function reconnectLater(): void {
  const delay = retryMs;
  retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
  setTimeout(() => void connect(), delay);
}

function listen(listeners: Set<Listener>, listener: Listener): () => void {
  listeners.add(listener);
  void connect();
  return () => {
    listeners.delete(listener);
  };
}

async function postTopic(path: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
  const response = await fetch(`${AppConfig.pushHubAddress}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: await installationToken(), topic }),
  });
  if (!response.ok) throw new Error(`Push hub answered ${response.status} to ${path}`);
}

export const push: PushClient = {
  async initialize() {
    await installationToken();
  },
  getToken: () => installationToken(),
  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  },
  subscribeToTopic: (topic) => postTopic('subscribe', topic),
  unsubscribeFromTopic: (topic) => postTopic('unsubscribe', topic),
  // The browser decides how notifications look; there is nothing to set on the web.
  async setForegroundPresentationOptions() {},
  onMessage: (listener) => listen(messageListeners, listener),
  onNotificationOpenedApp: (listener) => listen(openedListeners, listener),
  async getInitialNotification() {
    const message = startingMessage;
    startingMessage = null;
    removeStartingMessageFromAddress();
    return message;
  },
  // A page that is closed runs no code, so there is no background handler on the web: the
  // stream delivers only while a page is open, hidden pages show system notifications.
  setBackgroundMessageHandler() {},
};
