/*
 * Tests in a real browser that the JSON client does not carry its credentials across a redirect to
 * another origin. Two scripted servers provide the origins: one serves a bare page and answers
 * other requests with the redirect, the other records what reaches it. The bundled client is
 * injected into that page and called there, so the browser's own network code meets the redirect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startScriptedServer } from '../demo-backend/testing/scriptedServer';
import type { ScriptedAnswer, ScriptedServer } from '../demo-backend/testing/scriptedServer';
import { usePhone } from './support/browser';
import { bundleJsonClient, jsonClientGlobal } from './support/bundleJsonClient';
import type * as InPage from './support/jsonClientInPage';

describe('the HTTP client in chromium', () => {
  const phone = usePhone();
  let backend: ScriptedServer;
  let elsewhere: ScriptedServer;
  let script: string;

  // Bundle and servers are shared by both cases, so recorded requests add up; the zero expected at
  // the end holds for the cases together.
  beforeAll(async () => {
    script = await bundleJsonClient();
    backend = await startScriptedServer();
    // Another origin that would gladly take the credentials.
    elsewhere = await startScriptedServer({
      json: { from: 'elsewhere' },
      headers: {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': '*',
      },
    });
  });
  afterAll(async () => {
    await backend.close();
    await elsewhere.close();
  });

  it.each([302, 307])(
    'does not follow a %i with the API key and the token to another origin',
    async (status) => {
      // The page comes from the same origin as the API address, which leaves the redirect as the
      // only step to another origin. Browsers turn a POST into a GET on 302 but repeat method and
      // body on 307.
      backend.answer((request): ScriptedAnswer =>
        request.url === '/page'
          ? { body: '<!doctype html><title>Test</title>', headers: { 'content-type': 'text/html' } }
          : { status, headers: { location: elsewhere.url('/steal') } },
      );
      await phone.page.goto(backend.url('/page'));
      // The script goes in after the navigation, because loading a page discards the globals of
      // the one before.
      await phone.page.addScriptTag({ content: script });

      const outcome = await phone.page.evaluate(
        async ({ name, url }) => {
          // This callback is serialised and run in the page, where the test's variables do not
          // exist; name and address are therefore passed in, and InPage is used as a type only.
          const lib = (window as unknown as Record<string, typeof InPage>)[name]!;
          lib.configureAppSettings({ apiKey: 'k'.repeat(39) });
          const client = new lib.JsonClient({
            documentsDirectory: new lib.MemoryDocumentsDirectory(),
            getUserAgent: () => Promise.resolve('test'),
          });
          await client.initClient();
          // Both outcomes become text, so a redirect that was followed would show its answer in
          // the failed comparison.
          return client.post(url, { body: { a: 1 }, userToken: 'tok' }).then(
            (answer) => `answered ${JSON.stringify(answer)}`,
            (error: unknown) => String(error),
          );
        },
        { name: jsonClientGlobal, url: backend.url('/api/customer') },
      );

      expect(outcome).toBe('Interner Serverfehler (500)');
      // This proves that the token was really sent, so the empty list of the other server cannot
      // come from a request without it.
      expect(backend.requests.at(-1)?.headers['x-auth-token']).toBe('tok');
      expect(elsewhere.requests).toHaveLength(0);
    },
  );
});
