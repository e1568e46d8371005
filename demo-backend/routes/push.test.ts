/*
 * Tests the demo push routes over HTTP against one shared backend: a posted message must reach an
 * open event stream, and a body without a data map must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../testing/startDemoBackend';
import type { StartedDemoBackend } from '../testing/startDemoBackend';

let backend: StartedDemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

function post(body: unknown) {
  return fetch(`${backend.baseUrl}/demo/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('demo push messages', () => {
  it('sends a posted message to the open stream as one event', async () => {
    const abort = new AbortController();
    const stream = await fetch(`${backend.baseUrl}/demo/push/stream`, { signal: abort.signal });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Read the greeting before posting: the route adds the listener in the same step that writes
    // it, so from here on the message has a receiver and delivered is 1.
    expect((await reader.read()).value).toContain(': verbunden');

    const message = { messageId: 'm1', data: { type: 'idle', title: 'Hallo', body: 'Welt' } };
    const answer = await post(message);
    expect(await answer.json()).toEqual({ delivered: 1 });
    expect((await reader.read()).value).toBe(`data: ${JSON.stringify(message)}\n\n`);
    // Closes the stream, upon which the route drops its listener.
    abort.abort();
  });

  it.each([[{}], [{ data: [] }], [{ data: 'text' }]])('refuses %j', async (body) => {
    expect((await post(body)).status).toBe(400);
  });
});
