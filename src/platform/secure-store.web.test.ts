/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { createStore, entries, get, set } from 'idb-keyval';

import { secureStore } from './secure-store.web';

// Needs a profile without a stored key: the module makes its key on first use and then keeps it,
// so `generateKey` would not be called if an earlier test here had written a value.
test('values round-trip and rest in the browser as ciphertext only', async () => {
  const generateKey = jest.spyOn(crypto.subtle, 'generateKey');
  const secret = '{"device_token":"web-very-secret-token"}';
  await secureStore.setItem('brivana.session', secret);
  expect(await secureStore.getItem('brivana.session')).toBe(secret);

  // Reads the database directly, past `secureStore`, to see what really rests there.
  const raw = await entries(createStore('brivana-secure', 'entries'));
  // A plain `JSON.stringify` turns an ArrayBuffer into `{}`, which would hide any leak. As latin1
  // each byte becomes one character, so ASCII clear text would show up in the dump.
  const dump = JSON.stringify(raw, (_k, v) =>
    v instanceof ArrayBuffer || ArrayBuffer.isView(v)
      ? Buffer.from(v as ArrayBuffer).toString('latin1')
      : v,
  );
  expect(dump).not.toContain('web-very-secret-token');
  // The key is made non-extractable: scripts can use it but never read it out.
  expect(generateKey).toHaveBeenCalledWith({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);

  await secureStore.deleteItem('brivana.session');
  expect(await secureStore.getItem('brivana.session')).toBeNull();
});

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Database, store and the `entry:` prefix must match those in the module, or the lookups find
 * nothing.
 */
const entriesStore = () => createStore('brivana-secure', 'entries');
const sealedOf = (key: string) => get<Sealed>(`entry:${key}`, entriesStore());

test('writing the same value twice seals it with a fresh nonce, so the ciphertexts differ', async () => {
  const value = '{"device_token":"same-token"}';
  await secureStore.setItem('brivana.session', value);
  const first = await sealedOf('brivana.session');
  await secureStore.setItem('brivana.session', value);
  const second = await sealedOf('brivana.session');

  expect(first!.iv).toHaveLength(12);
  // AES-GCM loses its protection when a nonce is used twice under one key, so equal values must
  // still get different ones.
  expect(Buffer.from(second!.iv).equals(Buffer.from(first!.iv))).toBe(false);
  expect(Buffer.from(second!.data).equals(Buffer.from(first!.data))).toBe(false);
  expect(await secureStore.getItem('brivana.session')).toBe(value);
});

// A negative position counts from the end: the 33-byte value plus the 16-byte tag gives 49 bytes,
// so -1 becomes index 48.
test.each([
  ['the first byte', 0],
  ['a byte in the middle', 8],
  ['the last byte of the tag', -1],
])('a stored value with %s of its ciphertext flipped cannot be read', async (_name, at) => {
  await secureStore.setItem('brivana.session', '{"device_token":"to-be-tampered"}');
  const sealed = (await sealedOf('brivana.session'))!;
  const bytes = new Uint8Array(sealed.data.slice(0));
  bytes[at < 0 ? bytes.length + at : at] ^= 0x01;
  await set('entry:brivana.session', { iv: sealed.iv, data: bytes.buffer }, entriesStore());

  await expect(secureStore.getItem('brivana.session')).rejects.toThrow();
});
