/*
 * Follows a customer's messages over HTTP: what a new customer finds, how a message becomes read
 * and who can delete it. The tests share one service, but each registers its own customers, so
 * reading or deleting in one test does not shift the counts in another. After a change the list is
 * fetched again, so the assertions look at what the service kept and not just at the status it
 * answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, registerCustomer, startService, type TestService } from './support/service.ts';

/**
 * Two ids with different reach: `id` names one customer's copy and is what deleting takes, while
 * `notification_id` is shared by the customers who got the same push and is what the view request
 * takes.
 */
interface Message {
  id: number;
  notification_id: number;
  read: boolean;
  created_at: string;
  brochure: { id: number };
}

describe('messages', () => {
  let service: TestService;
  const messagesOf = async (token: string) =>
    (await call(`${service.base}/customers/messages`, 'GET', { token })).json.data as Message[];

  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('a new customer finds a few messages about brochures of the feed, most unread, sent minutes to days ago', async () => {
    const { token } = await registerCustomer(service, { city_id: 30 });
    const messages = await messagesOf(token);
    assert.ok(messages.length >= 4 && messages.length <= 6, `${messages.length} messages`);
    const read = messages.filter((m) => m.read).length;
    // At least one is read, but fewer than half: 4 messages allow exactly 1 read, and 5 or 6 allow
    // 1 or 2.
    assert.ok(read >= 1 && read < messages.length / 2, `${read} read`);
    assert.equal(new Set(messages.map((m) => m.notification_id)).size, messages.length);
    // Ages in milliseconds, so the newest message has the smallest number and a list with the
    // newest first has rising ages.
    const ages = messages.map((m) => Date.now() - Date.parse(m.created_at));
    // `sort` works in place. Without the copy, `ages` itself would be reordered and the comparison
    // could not fail.
    assert.deepEqual(
      ages,
      [...ages].sort((a, b) => a - b),
      'newest first',
    );
    // The fallback of Infinity makes an empty list fail here; the 0 in the check for days does the
    // same the other way round.
    assert.ok((ages[0] ?? Infinity) < 60 * 60_000, 'one within the hour');
    assert.ok(
      ages.some((age) => age > 60 * 60_000 && age < 24 * 60 * 60_000),
      'one hours ago',
    );
    assert.ok((ages[ages.length - 1] ?? 0) > 24 * 60 * 60_000, 'one days ago');
    // Fetched for its total, from which the number of pages follows.
    const feed = await call(`${service.base}/customers/brochures?page=1&q=`, 'GET', { token });
    const feedIds = new Set<number>();
    // A page is taken to hold ten brochures: a total of 23 gives 2.3, rounded up to 3 pages.
    // Rounding down would miss the last brochures, and a message pointing to one of them would
    // fail wrongly.
    for (let page = 1; page <= Math.ceil(feed.json.meta.total / 10); page += 1) {
      const answer = await call(`${service.base}/customers/brochures?page=${page}&q=`, 'GET', {
        token,
      });
      answer.json.data.forEach((b: { id: number }) => feedIds.add(b.id));
    }
    assert.ok(
      messages.every((m) => feedIds.has(m.brochure.id)),
      'every message points into the feed',
    );
  });

  test('a notification view marks that message read', async () => {
    const { token } = await registerCustomer(service);
    const unread = (await messagesOf(token)).find((m) => !m.read);
    assert.ok(unread);
    const view = await call(`${service.base}/customers/notification/view`, 'POST', {
      token,
      body: { notification_id: unread.notification_id },
    });
    assert.equal(view.status, 200);
    // Looks the message up by its own `id` in a freshly fetched list. Inside this test, `after` is
    // this message and no longer the hook.
    const after = (await messagesOf(token)).find((m) => m.id === unread.id);
    assert.equal(after?.read, true);
  });

  test('a view of an unknown notification answers 404, a malformed one 422', async () => {
    const { token } = await registerCustomer(service);
    const unknown = await call(`${service.base}/customers/notification/view`, 'POST', {
      token,
      body: { notification_id: 999999 },
    });
    assert.equal(unknown.status, 404);
    // The text "7" is refused although it looks like a number. The 422 also tells a malformed id
    // apart from a well-formed one that leads nowhere, which gets 404.
    const malformed = await call(`${service.base}/customers/notification/view`, 'POST', {
      token,
      body: { notification_id: '7' },
    });
    assert.equal(malformed.status, 422);
  });

  test('deleting removes the message for that customer only', async () => {
    const one = await registerCustomer(service);
    const other = await registerCustomer(service);
    await call(`${service.root}/dev/push/subscribe`, 'POST', {
      body: { token: one.token, topic: 'all' },
    });
    await call(`${service.root}/dev/push/subscribe`, 'POST', {
      body: { token: other.token, topic: 'all' },
    });
    // One push to a topic both customers follow gives them separate copies of the same
    // notification, which is what makes "for that customer only" testable.
    const sent = await call(`${service.root}/dev/push/send`, 'POST', {
      body: { topic: 'all', title: 'T', body: 'B', type: '1', brochure_id: 1 },
    });
    // Finds a customer's copy of that push by the shared id and gives undefined when there is
    // none. The list is fetched anew on each call, so it can be used before and after deleting.
    const shared = (token: string) =>
      messagesOf(token).then((list) =>
        list.find((m) => m.notification_id === sent.json.notification_id),
      );
    const mine = await shared(one.token);
    assert.ok(mine);
    // Counted after the push has arrived, so deleting the one copy must lead to exactly one less.
    const before = (await messagesOf(one.token)).length;

    const deleted = await call(`${service.base}/customers/message/${mine.id}`, 'DELETE', {
      token: one.token,
      body: {},
    });
    assert.equal(deleted.status, 204);
    assert.equal((await messagesOf(one.token)).length, before - 1);
    assert.equal(await shared(one.token), undefined);
    assert.ok(await shared(other.token), "the other customer's copy stays");
  });

  test("deleting an unknown message, or another customer's, answers 404 and deletes nothing", async () => {
    const one = await registerCustomer(service);
    const other = await registerCustomer(service);
    const [othersMessage] = await messagesOf(other.token);
    assert.ok(othersMessage);
    const foreign = await call(`${service.base}/customers/message/${othersMessage.id}`, 'DELETE', {
      token: one.token,
      body: {},
    });
    // The answer is the same as for an id that does not exist, so it does not tell the caller that
    // the message belongs to someone else.
    assert.equal(foreign.status, 404);
    const unknown = await call(`${service.base}/customers/message/999999`, 'DELETE', {
      token: one.token,
      body: {},
    });
    assert.equal(unknown.status, 404);
    // A 404 alone would not prove that nothing was deleted, so the list is read again with the
    // owner's token.
    assert.ok((await messagesOf(other.token)).some((m) => m.id === othersMessage.id));
  });
});
