/*
 * Puts the push hub behind HTTP: a client opens an event stream for its token, manages the token's
 * topics, and a send request fans one message out. Input is checked against the schemas before the
 * hub or the repository is touched. Sending is the one route that uses the repository: it stores
 * the notification first, then handles each receiver in turn, so a message can be on record even
 * when no stream is open.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { PushHub } from './push-hub.ts';
import { invalid } from '../http/errors.ts';
import { deviceToken, jsonObject, readInput, requiredId } from '../http/input.ts';
import type { Repository } from '../repo/index.ts';

/** The topic names push services accept. */
const topicName = z
  .string({ error: 'The topic must be a text.' })
  .regex(/^[a-zA-Z0-9\-_.~%]{1,900}$/, {
    error: 'The topic may hold only letters, digits and -_.~%.',
  });
const token = deviceToken('token');

const tokenQuery = z.object({ token });
const subscriptionBody = jsonObject({ token, topic: topicName });
const sendBody = jsonObject({
  token: token.optional(),
  topic: topicName.optional(),
  title: z.string({ error: 'The title must be a text.' }).max(200),
  body: z.string({ error: 'The body must be a text.' }).max(1000),
  type: z.string({ error: 'The type must be a text.' }).min(1).max(20),
  brochure_id: requiredId('brochureId').optional(),
});

export async function pushRoutes(
  app: FastifyInstance,
  { repo, hub }: { repo: Repository; hub: PushHub },
): Promise<void> {
  app.get('/dev/push/stream', async (request, reply) => {
    const { token: streamToken } = readInput(tokenQuery, request.query);
    const stream = hub.open(streamToken, {
      // The response's close event also follows the hub's own disconnect, so either way the hub
      // forgets the stream.
      onGone: (listener) => reply.raw.once('close', listener),
      // Destroyed rather than ended, because a client that has stopped reading would never drain
      // what is still queued.
      disconnect: () => reply.raw.destroy(),
    });
    // The reply stays open until the hub ends the stream. The X-Accel-Buffering header tells nginx
    // not to hold events back.
    return reply
      .header('Content-Type', 'text/event-stream; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Accel-Buffering', 'no')
      .send(stream);
  });

  app.post('/dev/push/subscribe', async (request) => {
    const body = readInput(subscriptionBody, request.body);
    hub.subscribe(body.token, body.topic);
    // Read back after the change, so the answer is the token's full list; subscribing twice leaves
    // one row.
    return { topics: hub.topics(body.token) };
  });

  app.post('/dev/push/unsubscribe', async (request) => {
    const body = readInput(subscriptionBody, request.body);
    hub.unsubscribe(body.token, body.topic);
    return { topics: hub.topics(body.token) };
  });

  app.get('/dev/push/topics', async (request) => {
    const query = readInput(tokenQuery, request.query);
    return { data: hub.topics(query.token) };
  });

  /**
   * Sends a push message to a token and/or a topic's subscribers; every registered
   * customer reached also gets it as a message, when it names a brochure.
   */
  app.post('/dev/push/send', async (request) => {
    const body = readInput(sendBody, request.body);
    if (body.token === undefined && body.topic === undefined)
      throw invalid('The token or the topic is required.');
    // Other types may name a brochure too, and it then has to exist just the same.
    if (body.type === '1' && body.brochure_id === undefined)
      throw invalid('The brochure id is required for type "1".');
    const brochureId = body.brochure_id ?? null;
    // Checked before anything is stored, so an unknown id leaves no notification behind.
    if (brochureId !== null && !repo.brochures.byId(brochureId, null))
      throw invalid('The selected brochure id is invalid.');

    // The set removes duplicates: token A together with a topic held by A and B reaches A once and
    // B once.
    const tokens = new Set<string>([
      ...(body.token ? [body.token] : []),
      ...(body.topic ? hub.subscribers(body.topic) : []),
    ]);
    // One notification is stored per request, even when nobody is reached, and every receiver's
    // message points to it.
    const notificationId = repo.messages.createNotification({
      title: body.title,
      body: body.body,
      type: body.type,
      brochureId,
    });
    let delivered = 0;
    for (const reached of tokens) {
      // A token may have no customer. It still gets the event on its open streams, but no message
      // is stored for it.
      const customer = repo.customers.byToken(reached);
      if (customer && brochureId !== null) repo.messages.addMessage(customer.id, notificationId);
      // Looked up again for each receiver with that customer's id, or null for an unregistered
      // token.
      const brochure =
        brochureId === null ? undefined : repo.brochures.byId(brochureId, customer?.id ?? null);
      // Adds the number of streams written to, not of tokens: a token with two open streams counts
      // 2, one with none counts 0. The brochure and the notification id travel as strings inside
      // data.
      delivered += hub.deliver(reached, {
        notification: { title: body.title, body: body.body },
        data: {
          type: body.type,
          ...(brochure ? { brochure: JSON.stringify(brochure) } : {}),
          notification_id: String(notificationId),
        },
      });
    }
    return { delivered, notification_id: notificationId };
  });
}
