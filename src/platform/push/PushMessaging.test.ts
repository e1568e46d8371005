/*
 * Tests how push messages get from raw values to the app's listeners. It covers the parser alone,
 * then `BrowserPushMessaging` with an event target standing for the service worker, and last the
 * message carried in the start URL. The intake loads asynchronously, so the tests wait for it
 * before they rely on its effects.
 */
import { describe, expect, it } from 'vitest';
import { pushPostSource, readRemoteMessage } from './browserPushIntake';
import { BrowserPushMessaging } from './PushMessaging';
import type { RemoteMessage } from './PushMessaging';

describe('BrowserPushMessaging messages', () => {
  // `data` must be an object and not an array, or the whole message is dropped; a wrongly typed
  // notification field, such as the body 3, only becomes undefined.
  it.each([
    [{ data: { a: '1' } }, { messageId: undefined, data: { a: '1' }, notification: undefined }],
    [
      { messageId: 'm', data: {}, notification: { title: 'T', body: 3 } },
      { messageId: 'm', data: {}, notification: { title: 'T', body: undefined } },
    ],
    [{ data: [] }, undefined],
    [{ messageId: 'm' }, undefined],
    ['text', undefined],
  ])('reads %j', (value, expected) => {
    expect(readRemoteMessage(value)).toEqual(expected);
  });

  it('hands the worker posts to their streams, keeping those that came before a listener', async () => {
    const worker = new EventTarget() as ServiceWorkerContainer;
    const push = new BrowserPushMessaging(undefined, { serviceWorker: worker });
    await push.initialize();
    // The intake has started once the start message can be read.
    await push.getInitialMessage();
    // Posts are dispatched synchronously, so one sent before the intake has added its worker
    // listener would be lost.
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
    post({ source: pushPostSource, kind: 'message', message: { messageId: '1', data: {} } });
    post({ source: 'other', kind: 'message', message: { messageId: '2', data: {} } });
    post({ source: pushPostSource, kind: 'opened', message: { messageId: '3', data: {} } });
    const foreground: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    push.onMessage((message) => foreground.push(message));
    push.onMessageOpenedApp((message) => opened.push(message));
    // Message 4 is sent before the listeners have joined, so it waits behind message 1 and both
    // arrive in that order; message 2 is dropped for its source.
    post({ source: pushPostSource, kind: 'message', message: { messageId: '4', data: {} } });
    // The listeners join the intake as soon as it has loaded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(foreground.map((message) => message.messageId)).toEqual(['1', '4']);
    expect(opened.map((message) => message.messageId)).toEqual(['3']);
  });

  it('takes the message that started the app from the start URL, once', async () => {
    const message = { messageId: 's', data: { type: 'idle' } };
    const url = new URL('https://app.example/');
    url.searchParams.set('push', JSON.stringify(message));
    const push = new BrowserPushMessaging(undefined, { startUrl: url.href });
    await push.initialize();
    expect((await push.getInitialMessage())?.messageId).toBe('s');
    // The first read clears the stored message.
    expect(await push.getInitialMessage()).toBeUndefined();
    // `%7B` decodes to a lone opening brace, which is not valid JSON, so the intake starts without
    // a message instead of failing.
    const broken = new BrowserPushMessaging(undefined, {
      startUrl: 'https://app.example/?push=%7B',
    });
    await broken.initialize();
    expect(await broken.getInitialMessage()).toBeUndefined();
  });
});
