// Push messages in the service worker: a message while the app is in front goes to the page,
// otherwise it becomes a notification; a tap on it hands the message to the app.
const source = 'veskcard-push';

/**
 * Returns undefined when the payload is not valid JSON, and also for a JSON null, whose property
 * access throws into the catch. A push without any payload still gives a message with empty data.
 */
function messageOf(event) {
  try {
    const payload = event.data ? event.data.json() : {};
    const data = payload && typeof payload.data === 'object' && payload.data ? payload.data : {};
    return {
      messageId: typeof payload.messageId === 'string' ? payload.messageId : undefined,
      data,
      notification: payload.notification,
    };
  } catch {
    return undefined;
  }
}

async function visibleClient() {
  const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return all.find((client) => client.visibilityState === 'visible');
}

self.addEventListener('push', (event) => {
  const message = messageOf(event);
  if (!message) return;
  // Keeps the worker alive until the message is posted or the notification is shown.
  event.waitUntil(
    visibleClient().then((client) => {
      if (client) {
        client.postMessage({ source, kind: 'message', message });
        return undefined;
      }
      // The notification's own title wins, then the one in data, then the fixed name: data with
      // title "A" and no notification shows "A".
      const title = message.notification?.title ?? message.data.title ?? 'VESK CARD';
      const body = message.notification?.body ?? message.data.body ?? '';
      return self.registration.showNotification(String(title), {
        body: String(body),
        icon: 'app-icon.svg',
        data: message,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((all) => {
      // Any open window will do here, visible or not, as it is brought to the front afterwards.
      const client = all[0];
      if (client) {
        client.postMessage({ source, kind: 'opened', message });
        return client.focus();
      }
      // With no window to post to, the message travels as JSON in the start address's push
      // parameter.
      const url = new URL(self.registration.scope);
      url.searchParams.set('push', JSON.stringify(message));
      return self.clients.openWindow(url.href);
    }),
  );
});
