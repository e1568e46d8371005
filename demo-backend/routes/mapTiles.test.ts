/*
 * Checks over HTTP, against one backend started for the whole file, that the tile route answers
 * PNG images and refuses malformed paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../testing/startDemoBackend';
import type { StartedDemoBackend } from '../testing/startDemoBackend';

let demo: StartedDemoBackend;
beforeAll(async () => {
  demo = await startDemoBackend();
});
afterAll(() => demo.close());

describe('map tiles', () => {
  it('answers a plain PNG for every tile, without a key', async () => {
    const answer = await fetch(`${demo.baseUrl}/map-tiles/8/134/82.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  // Each path breaks one part: a wrong extension, a column count that is no number, and a row that
  // is just "." once ".png" is cut off.
  it.each(['/map-tiles/8/134/82.jpg', '/map-tiles/a/1/2.png', '/map-tiles/1/2/..png'])(
    'refuses %s',
    async (path) => {
      expect((await fetch(`${demo.baseUrl}${path}`)).status).toBe(404);
    },
  );
});
