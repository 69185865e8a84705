/*
 * Exercises the stored session through its public methods: partial writes, the customer's way
 * through JSON, deletion, and operations issued without waiting for one another. The later tests
 * look beneath, at the mocked secure store, to count how often it is read. The queue and the
 * remembered entry belong to the module, so separate AppSession instances share them.
 */
import { customerFromJson } from '@/models/customer';

import { AppSession } from './app-session';

const customer = {
  id: 12,
  device_token: 'tok-12',
  lat: '42.6629',
  long: '21.1655',
  city_id: null,
  created_at: '2026-12-01T08:30:00.000Z',
  updated_at: '2026-12-02T08:30:00.000Z',
  newsletter: true,
};

// Deleting also sets the module's remembered entry to an empty map, so nothing carries over from
// the test before.
beforeEach(() => new AppSession().deleteAll());

test('addSessions with only route leaves customer and mode untouched', async () => {
  const session = new AppSession();
  await session.addSessions({ customer, mode: 'dark' });
  await session.addSessions({ route: '/home' });
  const stored = await session.readSessions();
  expect(stored.route).toBe('/home');
  expect(stored.mode).toBe('dark');
  expect(JSON.parse(stored.customer!)).toEqual(customer);
});

test('a stored customer round-trips through customerFromJson and keeps unknown members', async () => {
  await new AppSession().addSessions({ customer });
  const stored = await new AppSession().readSessions();
  const decoded = customerFromJson(stored.customer!);
  expect(decoded.toJson()).toEqual({
    id: 12,
    device_token: 'tok-12',
    lat: '42.6629',
    long: '21.1655',
    city_id: null,
    created_at: '2026-12-01T08:30:00.000Z',
    updated_at: '2026-12-02T08:30:00.000Z',
  });
  // The decoded customer drops the member it does not know, but the stored text still has it.
  expect(JSON.parse(stored.customer!).newsletter).toBe(true);
});

test('deleteAll empties the session, whatever it held', async () => {
  const session = new AppSession();
  await session.addSessions({ customer, route: '/home', mode: 'light' });
  await session.deleteAll();
  expect(await session.readSessions()).toEqual({});
});

// Text is serialised like any other value, so it gains quotes and escapes; parsing it once gives
// back a string, not an object.
test('a customer passed as text is stored as a JSON string literal', async () => {
  await new AppSession().addSessions({ customer: '{"id":1}' });
  expect((await new AppSession().readSessions()).customer).toBe('"{\\"id\\":1}"');
});

// Each write reads the whole map and stores it again. Without the shared queue all three could
// start from the same empty map, and the last to finish would erase the others' entries.
test('writes issued together do not lose each other', async () => {
  const session = new AppSession();
  await Promise.all([
    session.addSessions({ route: '/home' }),
    new AppSession().addSessions({ mode: 'dark' }),
    new AppSession().addSessions({ customer }),
  ]);
  expect(Object.keys(await session.readSessions()).sort()).toEqual(['customer', 'mode', 'route']);
});

describe('the decoded session kept in memory', () => {
  const store = jest.requireMock<{
    getItemAsync: jest.Mock;
    setItemAsync: jest.Mock;
    __entries: Map<string, string>;
  }>('expo-secure-store');

  test('requests leaving together read the store once, and each gets its own copy', async () => {
    await new AppSession().addSessions({ customer, route: '/home' });
    store.getItemAsync.mockClear();
    const reads = await Promise.all(
      Array.from({ length: 7 }, () => new AppSession().readSessions()),
    );
    // The write above left the decoded entry in memory, so the seven reads do not touch the store
    // at all.
    expect(store.getItemAsync).not.toHaveBeenCalled();
    expect(reads.every((read) => read.route === '/home')).toBe(true);
    // Changing one result must not reach the remembered entry, which is why a read hands out a
    // copy.
    reads[0].route = '/start';
    expect((await new AppSession().readSessions()).route).toBe('/home');
  });

  test('a write that fails is not remembered: the next read asks the store', async () => {
    await new AppSession().addSessions({ route: '/selectShops' });
    // Fails one write only. The remembered entry is dropped before the store is called, so the
    // next read fetches the old route, and the queue goes on despite the rejection.
    store.setItemAsync.mockRejectedValueOnce(new Error('store locked'));
    await expect(new AppSession().addSessions({ route: '/home' })).rejects.toThrow('store locked');
    store.getItemAsync.mockClear();
    expect((await new AppSession().readSessions()).route).toBe('/selectShops');
    expect(store.getItemAsync).toHaveBeenCalledTimes(1);
  });

  test('a read queued behind a write sees that write', async () => {
    const session = new AppSession();
    const write = session.addSessions({ mode: 'dark' });
    // Issued before the write has finished; its place in the queue alone makes it see 'dark'.
    const read = session.readSessions();
    await write;
    expect((await read).mode).toBe('dark');
  });
});
