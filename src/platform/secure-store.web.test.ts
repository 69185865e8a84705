/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { createStore, entries } from 'idb-keyval';

import { secureStore } from './secure-store.web';

test('values round-trip and rest in the browser as ciphertext only', async () => {
  const generateKey = jest.spyOn(crypto.subtle, 'generateKey');
  const secret = '{"device_token":"web-very-secret-token"}';
  await secureStore.setItem('brivana.session', secret);
  expect(await secureStore.getItem('brivana.session')).toBe(secret);

  const raw = await entries(createStore('brivana-secure', 'entries'));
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
