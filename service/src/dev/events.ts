/*
 * Registers endpoints that record, list and clear posted events. The handlers share one array and
 * one id counter, both created when the routes are registered, so a restart begins empty with id
 * 1.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { jsonObject, readInput, requiredText } from '../http/input.ts';

export interface AppEvent {
  id: number;
  name: string;
  params: Record<string, unknown>;
  received_at: string;
}

const MAX_EVENTS = 1000;

const eventBody = jsonObject({
  name: requiredText('eventName', 100),
  params: z
    .record(z.string(), z.unknown(), { error: 'The params must be a JSON object.' })
    .optional(),
});

/** Sink for the app's analytics events, kept in memory (the newest thousand). */
export async function eventRoutes(
  app: FastifyInstance,
  { now }: { now: () => Date },
): Promise<void> {
  const events: AppEvent[] = [];
  let nextId = 1;

  app.post('/dev/events', async (request, reply) => {
    const body = readInput(eventBody, request.body);
    const event: AppEvent = {
      id: nextId,
      name: body.name,
      params: body.params ?? {},
      received_at: now().toISOString(),
    };
    nextId += 1;
    events.push(event);
    // Drops from the front, where the oldest events are: at 1001 entries, one is removed.
    if (events.length > MAX_EVENTS) events.splice(0, events.length - MAX_EVENTS);
    return reply.code(201).send({ id: event.id });
  });

  app.get('/dev/events', async () => ({ data: events }));

  app.delete('/dev/events', async (_request, reply) => {
    // Emptied in place because the handlers share this array. The id counter runs on, so ids are
    // not reused after a clear.
    events.length = 0;
    return reply.code(204).send();
  });
}
