/*
 * Drives `PushMessageHandler` against a rendered page and checks its two ways out: the deep link
 * stream and the URL launcher. The dialog cases send messages through `handle` and press the
 * buttons. The table calls `navigateToItemDetail` directly, the path of a tapped message, and
 * expects no dialog.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/testing/FakeUrlLauncher';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { DeeplinkBloc } from '../../veskcard_shared/common/DeeplinkBloc';
import { LocalNotification } from './NotificationsBloc';
import { PushMessageHandler } from './PushMessageHandler';

afterEach(cleanup);

function handler() {
  const toolkit = renderWithToolkit(<p>Startseite</p>);
  // A fresh stream for each call keeps the URLs of one case out of the next, and the subscription
  // is in place before any message is handled.
  const deeplinks = new DeeplinkBloc();
  const urls: string[] = [];
  deeplinks.urlStream.subscribe((url) => urls.push(url));
  const launcher = new FakeUrlLauncher();
  const pushHandler = new PushMessageHandler({
    toolkit,
    isShown: () => true,
    deeplinks,
    launcher,
    displayName: 'VESK CARD',
  });
  return { pushHandler, urls, launcher };
}

const settings = () => `${AppUrls.inAppPrefix}einstellungen`;

describe('PushMessageHandler', () => {
  it('shows one dialog at a time, and "Öffnen" hands an in-app page to the navigation', async () => {
    const { pushHandler, urls } = handler();
    const data = { type: 'website_intern', title_url: 'Einstellungen', url: settings() };
    pushHandler.handle(new LocalNotification('notification', data));
    // Dropped, not queued: the first call has already set the handler's flag synchronously, so
    // "Zweite" never shows.
    pushHandler.handle(new LocalNotification('notification', { title: 'Zweite' }));
    await screen.findByText('Du hast eine Nachricht erhalten: Einstellungen');
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Öffnen' }));
    await waitFor(() => expect(urls).toEqual([settings()]));
    // Once it is closed the next message shows.
    await waitFor(() => {
      // Sent again on each retry, which does no harm: it is ignored until the first dialog's
      // handling has ended, and ignored again once "Dritte" is showing.
      pushHandler.handle(new LocalNotification('notification', { title: 'Dritte', body: 'Text' }));
      expect(screen.getByText('Du hast eine Nachricht erhalten: Dritte Text')).toBeTruthy();
    });
  });

  it('"Abbrechen" opens nothing and lets the next message show', async () => {
    const { pushHandler, urls } = handler();
    pushHandler.handle(
      new LocalNotification('notification', { type: 'website_intern', url: settings() }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Abbrechen' }));
    // The dialog counts as gone once its closing has ended; a message meanwhile is dropped.
    await waitFor(() => {
      pushHandler.handle(new LocalNotification('notification', { title: 'Neu' }));
      expect(screen.getByText(/Du hast eine Nachricht erhalten: Neu/)).toBeTruthy();
    });
    expect(urls).toEqual([]);
  });

  it.each([
    [{ type: 'idle', url: 'https://www.example.org/' }, [], []],
    [{ type: 'website_extern', url: 'https://www.example.org/' }, [], ['https://www.example.org/']],
    [{ type: 'website_extern', url: 'javascript:alert(1)' }, [], []],
    [{ type: 'website_intern', url: 'in-app' }, [], []],
  ])('opens a tapped message %j directly', async (data, urlsExpected, launched) => {
    const { pushHandler, urls, launcher } = handler();
    // The empty rows fail for different reasons: "idle" has no target type, "javascript:" is not a
    // web scheme, and "in-app" does not parse as a URL.
    await pushHandler.navigateToItemDetail(data);
    expect(urls).toEqual(urlsExpected);
    expect(launcher.launched).toEqual(launched);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
