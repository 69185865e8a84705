import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { SecureStore } from './secure-store.types';

// On the web the values rest in IndexedDB as AES-GCM ciphertext. The key is a non-extractable
// WebCrypto key kept in IndexedDB too: scripts of this origin can use it but never read it out,
// and nothing in clear text is written to the browser's storage.
const KEY_ENTRY = '__key__';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let idb: UseStore | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function database(): UseStore {
  idb ??= createStore('brivana-secure', 'entries');
  return idb;
}

async function loadKey(): Promise<CryptoKey> {
  const stored = await get<CryptoKey>(KEY_ENTRY, database());
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await set(KEY_ENTRY, key, database());
  return key;
}

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

const entryName = (key: string) => `entry:${key}`;

export const secureStore: SecureStore = {
  async getItem(key) {
    const sealed = await get<SealedValue>(entryName(key), database());
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(entryName(key), { iv, data } satisfies SealedValue, database());
  },
  async deleteItem(key) {
    await del(entryName(key), database());
  },
};
