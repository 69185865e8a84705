/*
 * Tests the development push hub from sending to receiving: a push is posted, arrives as an event
 * on the open streams of its token or of a topic's subscribers, and may also be stored as a
 * customer's message. `delivered` in the answer to a send tells how many streams it reached, and
 * `notification_id` ties answer, event and stored message together. A stream has to be connected
 * before the push it should receive. The second suite has its own service with a small limit on
 * unread data and a client that stops reading.
 */
import assert from 'node:assert/strict';
import { connect as connectSocket, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { openEventStream, type EventStream } from './support/event-stream.ts';
import {
  call,
  freshToken,
  registerCustomer,
  startService,
  type TestService,
} from './support/service.ts';
import * as shape from './support/shapes.ts';

describe('the development push hub', () => {
  let service: TestService;
  // Collects the streams opened through `connect`, so that those left open by a test can be closed
  // at the end.
  const streams: EventStream[] = [];
  const connect = async (token: string) => {
    const stream = await openEventStream(
      `${service.root}/dev/push/stream?token=${encodeURIComponent(token)}`,
    );
    streams.push(stream);
    // Waiting for the first comment means the stream is live when `connect` returns. A push sent
    // straight after the request could otherwise come too early and miss it.
    await stream.nextComment();
    return stream;
  };
  const send = (body: Record<string, unknown>) =>
    call(`${service.root}/dev/push/send`, 'POST', { body });
  const subscribe = (token: string, topic: string) =>
    call(`${service.root}/dev/push/subscribe`, 'POST', { body: { token, topic } });

  before(async () => {
    // A short interval, so the heartbeat test gets its comment well within the 1000 it allows.
    service = await startService({ heartbeatMs: 100 });
  });
  // An event stream has no end of its own. The clients hang up first, because a server that waits
  // for its connections to finish could otherwise hold up the end of the run.
  after(async () => {
    streams.forEach((stream) => stream.close());
    await service.close();
  });

  test('a push to a token reaches its stream in the push message format and becomes an unread message', async () => {
    const { token } = await registerCustomer(service);
    const stream = await connect(token);
    assert.equal(stream.status, 200);
    assert.match(stream.contentType ?? '', /^text\/event-stream/);

    const sent = await send({
      token,
      title: 'Ofertë e re',
      body: 'Shikoni broshurën',
      type: '1',
      brochure_id: 7,
    });
    assert.equal(sent.status, 200, sent.text);
    assert.equal(sent.json.delivered, 1);
    assert.equal(typeof sent.json.notification_id, 'number');

    const event = await stream.nextEvent();
    // Comparing the key lists fixes their order too, and shows that there are no further fields.
    assert.deepEqual(Object.keys(event), ['notification', 'data']);
    assert.deepEqual(event.notification, { title: 'Ofertë e re', body: 'Shikoni broshurën' });
    assert.deepEqual(Object.keys(event.data), ['type', 'brochure', 'notification_id']);
    assert.ok(
      Object.values(event.data).every((value) => typeof value === 'string'),
      'data values are texts',
    );
    assert.equal(event.data.type, '1');
    // The same id has two forms: a number in the answer to the sender and a text in the event,
    // where `data` holds nothing but texts.
    assert.equal(event.data.notification_id, String(sent.json.notification_id));
    // For the same reason the brochure travels as JSON inside a text and has to be parsed a second
    // time, after the event itself.
    const brochure = JSON.parse(event.data.brochure);
    shape.assertShape(shape.FullBrochure, brochure, 'pushed brochure');
    assert.equal(brochure.id, 7);

    const messages = await call(`${service.base}/customers/messages`, 'GET', { token });
    const message = messages.json.data.find(
      (m: { notification_id: number }) => m.notification_id === sent.json.notification_id,
    );
    assert.ok(message, 'stored as a message');
    assert.deepEqual(
      [message.title, message.body, message.read, message.brochure.id],
      ['Ofertë e re', 'Shikoni broshurën', false, 7],
    );
  });

  test("a push to a topic reaches the subscribers' streams and no one else's", async () => {
    const subscribers = [await registerCustomer(service), await registerCustomer(service)];
    const outsider = await registerCustomer(service);
    const topic = `shop-${Date.now() % 1000}`;
    // Subscribing comes before any stream is open, which shows that a subscription belongs to the
    // token and not to a connection.
    for (const { token } of subscribers) await subscribe(token, topic);
    const subscriberStreams = await Promise.all(subscribers.map(({ token }) => connect(token)));
    const outsiderStream = await connect(outsider.token);

    const sent = await send({
      topic,
      title: 'Tema',
      body: 'Për abonentët',
      type: '1',
      brochure_id: 3,
    });
    // Two subscribers with one stream each make 2; the outsider's open stream must not be counted.
    assert.equal(sent.json.delivered, 2);
    for (const stream of subscriberStreams)
      assert.equal(
        (await stream.nextEvent()).data.notification_id,
        String(sent.json.notification_id),
      );

    // Shows that something did not arrive without waiting for a timeout. The outsider gets a push
    // of its own, and if the topic push had reached it, that one would come out first.
    const direct = await send({
      token: outsider.token,
      title: 'Vetëm për ty',
      body: '-',
      type: '2',
    });
    const first = await outsiderStream.nextEvent();
    assert.equal(
      first.data.notification_id,
      String(direct.json.notification_id),
      'the topic push did not reach the outsider',
    );
    for (const { token } of subscribers) {
      const messages = await call(`${service.base}/customers/messages`, 'GET', { token });
      assert.ok(
        messages.json.data.some(
          (m: { notification_id: number }) => m.notification_id === sent.json.notification_id,
        ),
      );
    }
  });

  test('subscriptions can be listed and undone', async () => {
    const token = freshToken();
    await subscribe(token, 'all');
    await subscribe(token, 'category-4');
    // Subscribing a second time must not add a second entry, as the list below shows.
    await subscribe(token, 'all');
    assert.deepEqual(
      (await call(`${service.root}/dev/push/topics?token=${token}`, 'GET')).json.data,
      ['all', 'category-4'],
    );
    await call(`${service.root}/dev/push/unsubscribe`, 'POST', { body: { token, topic: 'all' } });
    assert.deepEqual(
      (await call(`${service.root}/dev/push/topics?token=${token}`, 'GET')).json.data,
      ['category-4'],
    );
    const stream = await connect(token);
    const sent = await send({ topic: 'all', title: 'x', body: 'y', type: '2' });
    // The stream is open and the token still follows another topic, so 0 can only come from the
    // undone subscription.
    assert.equal(sent.json.delivered, 0);
    stream.close();
  });

  test('every stream of a token gets the push, also tokens of no customer (without a message row)', async () => {
    const token = freshToken('web');
    const [one, two] = [await connect(token), await connect(token)];
    const sent = await send({ token, title: 'Dy', body: 'skeda', type: '1', brochure_id: 2 });
    // Two streams of one token count as 2, so `delivered` counts streams and not tokens.
    assert.equal(sent.json.delivered, 2);
    // The token belongs to no customer, so there is nobody who could have read the brochure and
    // `read` is null, neither true nor false.
    for (const stream of [one, two])
      assert.equal(JSON.parse((await stream.nextEvent()).data.brochure).read, null);
  });

  test('a push of another kind without a brochure carries no brochure and stores no message', async () => {
    const { token } = await registerCustomer(service);
    const stream = await connect(token);
    const before = (await call(`${service.base}/customers/messages`, 'GET', { token })).json.data
      .length;
    await send({ token, title: 'Njoftim', body: 'Pa broshurë', type: '2' });
    const event = await stream.nextEvent();
    // The id is copied from the event itself, so it cannot differ. What this compares is the set
    // of fields, with `brochure` absent, and the type.
    assert.deepEqual(event.data, { type: '2', notification_id: event.data.notification_id });
    assert.equal(
      (await call(`${service.base}/customers/messages`, 'GET', { token })).json.data.length,
      before,
    );
  });

  test('streams get a heartbeat comment', async () => {
    const stream = await connect(freshToken());
    // `connect` has already taken the first comment, so this one has to be sent later, by the
    // timer.
    assert.equal(await stream.nextComment(1000), 'heartbeat');
  });

  const refused: [label: string, body: Record<string, unknown>][] = [
    ['type "1" without a brochure', { token: 't', title: 'a', body: 'b', type: '1' }],
    ['neither token nor topic', { title: 'a', body: 'b', type: '2' }],
    ['an unknown brochure', { token: 't', title: 'a', body: 'b', type: '1', brochure_id: 99999 }],
    ['no title', { token: 't', body: 'b', type: '2' }],
    ['a topic with blanks', { topic: 'a b', title: 'a', body: 'b', type: '2' }],
  ];
  for (const [label, body] of refused) {
    // The unknown token "t" is not what gets these refused, since a token of no customer is
    // accepted elsewhere. Each body has one other flaw, and a missing brochure counts as one for
    // type "1" but not for type "2".
    test(`send refuses ${label} with 422`, async () => {
      const answer = await send(body);
      assert.equal(answer.status, 422, answer.text);
      assert.equal(typeof answer.json.message, 'string');
    });
  }

  test('a stream without a token is refused', async () => {
    const answer = await call(`${service.root}/dev/push/stream`, 'GET');
    assert.equal(answer.status, 422);
  });
});

describe('a push client that stops reading', () => {
  // 64 KiB, that is 65,536 bytes.
  const MAX_UNREAD = 64 * 1024;
  let service: TestService;
  const sockets: Socket[] = [];
  const send = (body: Record<string, unknown>) =>
    call(`${service.root}/dev/push/send`, 'POST', { body });

  before(async () => {
    // With a minute between heartbeats, practically all the unread data comes from the pushes.
    service = await startService({ heartbeatMs: 60_000, pushMaxUnreadBytes: MAX_UNREAD });
  });
  after(async () => {
    // The stalled sockets will not end by themselves, so they are destroyed before the service is
    // closed.
    sockets.forEach((socket) => socket.destroy());
    await service.close();
  });

  /** Opens a stream over a bare socket that reads its first answer, then never reads again. */
  const stalledClient = (token: string) =>
    new Promise<Socket>((ready, fail) => {
      const socket = connectSocket(Number(new URL(service.root).port), '127.0.0.1');
      sockets.push(socket);
      // Before the first answer an error rejects the promise. Later it has no effect, because the
      // promise is settled, but the listener still keeps that error, such as a reset when the hub
      // disconnects, from being thrown as unhandled.
      socket.once('error', fail);
      socket.write(
        `GET /dev/push/stream?token=${encodeURIComponent(token)} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n`,
      );
      socket.once('data', () => {
        // From here on nothing is taken off the socket, so the system's buffers fill up first and
        // then the hub's own.
        socket.pause();
        ready(socket);
      });
    });

  test('is disconnected once its unread pushes pass the limit; a reading client keeps its stream', async () => {
    const stalled = freshToken('stalled');
    const reading = freshToken('reading');
    await stalledClient(stalled);
    const reader = await openEventStream(
      `${service.root}/dev/push/stream?token=${encodeURIComponent(reading)}`,
    );
    await reader.nextComment();
    const body = 'x'.repeat(1000);
    // -1 stands for "still connected". The loop ends once this is set, or after 20,000 pushes,
    // when the assertion below fails.
    let dropped = -1;
    // The kernel's socket buffers take some megabytes before the hub has to hold anything.
    for (let i = 0; i < 20_000 && dropped < 0; i++) {
      const sent = await send({ token: stalled, title: 'Ofertë', body, type: '1', brochure_id: 7 });
      assert.equal(sent.status, 200, sent.text);
      // The hub counts no stream for this token any more, so it has let the client go.
      if (sent.json.delivered === 0) dropped = i;
    }
    // An index of 0 would mean that even the first push found no stream, so the client had never
    // been connected; that must not pass as a disconnection.
    assert.ok(dropped > 0, 'the stalled client was disconnected');
    assert.equal(
      (await send({ token: stalled, title: 'Ofertë', body, type: '2' })).json.delivered,
      0,
      'and stays gone',
    );
    // The reading client gets ten more pushes than it took to lose the other one. Awaiting each
    // event keeps the unread amount small, while the total grows: bodies of 1000 bytes pass 65,536
    // after 66 pushes. A limit on the total sent, in place of the unread part, would therefore
    // disconnect this client as well.
    for (let i = 0; i < dropped + 10; i++) {
      const sent = await send({ token: reading, title: 'Ofertë', body, type: '2' });
      assert.equal(sent.json.delivered, 1);
      await reader.nextEvent();
    }
    reader.close();
  });
});
