/**
 * Demo push messages: the app in the demo configuration listens to GET "/demo/push/stream"
 * (server-sent events), and POST "/demo/push" with a message's JSON ({ messageId?, data,
 * notification? }) sends it to every app listening.
 */
import type { ServerResponse } from 'node:http';
import { areaState } from '../state';
import type { DemoState } from '../state';
import type { DemoRoute } from './route';

interface PushState {
  listeners: Set<ServerResponse>;
}

function pushState(state: DemoState): PushState {
  return areaState(state, 'push', () => ({ listeners: new Set<ServerResponse>() }));
}

function isMessage(body: unknown): body is { data: Record<string, unknown> } {
  if (typeof body !== 'object' || body === null) return false;
  const { data } = body as Record<string, unknown>;
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

export const pushRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/demo/push/stream',
    // An EventSource cannot send the key header.
    access: 'public',
    handle: ({ reply, request, state }) => {
      const { listeners } = pushState(state);
      reply.hijack();
      const response = reply.raw;
      response.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        'Access-Control-Allow-Origin': '*',
      });
      response.write(': verbunden\n\n');
      listeners.add(response);
      request.raw.on('close', () => listeners.delete(response));
    },
  },
  {
    method: 'POST',
    url: '/demo/push',
    access: 'public',
    handle: ({ request, reply, state }) => {
      if (!isMessage(request.body)) {
        return reply.code(400).send({ message: 'A message needs a "data" map' });
      }
      const { listeners } = pushState(state);
      const line = `data: ${JSON.stringify(request.body)}\n\n`;
      for (const listener of listeners) listener.write(line);
      return { delivered: listeners.size };
    },
  },
];
