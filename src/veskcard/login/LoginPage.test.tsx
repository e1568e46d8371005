/*
 * Drives the login page inside a real toolkit and navigator, while the login call, the
 * authentication's `add` and the web view are doubles. A test opens the page, fills the fields,
 * presses the button or Enter, and then looks at the visible text, the recorded calls or the
 * navigator's depth. The doubles live in module variables: those for the authentication are
 * renewed before each test, but `toolkit` and `web` are set by `openLogin` and belong to the
 * current test only after it has run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { AppUrls } from '../../ui_shared/AppUrls';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import {
  AuthenticationBloc,
  AuthenticationUninitialized,
  LoggedIn,
} from '../../veskcard_shared/authentication/AuthenticationBloc';
import type { AuthenticationRepository } from '../../veskcard_shared/authentication/AuthenticationBloc';
import {
  OfflineException,
  UnreadableAnswerException,
} from '../../veskcard_shared/repository/backendErrors';
import { fakeWebViewPageEnvironment } from '../../veskcard_shared/webview/fakeWebViewPageEnvironment';
import { WebViewPageEnvironmentContext } from '../../veskcard_shared/webview/WebViewPage';
import type { LoginRepository } from './LoginBloc';
import { LoginPage } from './LoginPage';

let authentication: AuthenticationBloc;
let added: ReturnType<typeof vi.fn<AuthenticationBloc['add']>>;
let authenticate: ReturnType<typeof vi.fn<LoginRepository['authenticate']>>;
let toolkit: Toolkit;
let web: ReturnType<typeof fakeWebViewPageEnvironment>['web'];

beforeEach(() => {
  // The locator outlives a single test, so it is emptied before the services are registered again.
  locator.reset();
  registerUiCoreServices(locator);
  authentication = new AuthenticationBloc(
    new AuthenticationUninitialized(),
    {} as AuthenticationRepository,
  );
  added = vi.fn<AuthenticationBloc['add']>();
  // Replaced on the instance, so a `LoggedIn` is recorded and goes no further. That is why an
  // empty object will do as the authentication's repository.
  authentication.add = added;
  // Logins succeed unless a test says otherwise. The repository holds this very mock, so a test
  // may change its answer before or after opening the page.
  authenticate = vi.fn<LoginRepository['authenticate']>().mockResolvedValue(undefined);
});
afterEach(() => authentication.close());

async function openLogin() {
  const repository: LoginRepository = {
    authenticate,
    // The resets succeed at once, which leaves the outcome of a login to `authenticate` alone.
    resetCoupons: async () => {},
    resetOffers: async () => {},
    resetStartPage: async () => {},
  };
  const webView = fakeWebViewPageEnvironment(AppUrls.veskcardWebBaseUrl);
  web = webView.web;
  toolkit = new Toolkit();
  render(
    <WebViewPageEnvironmentContext value={webView.environment}>
      <ToolkitRoot toolkit={toolkit} browserHistory={false}>
        <p>Start</p>
      </ToolkitRoot>
    </WebViewPageEnvironmentContext>,
  );
  // The promise of `push` settles when the login page is closed, which is how a test sees it
  // leave. The provider is pushed together with the page, so the page finds the authentication
  // above it.
  const closed = toolkit.navigator.push(
    <BlocProvider value={authentication}>
      <LoginPage repository={repository} />
    </BlocProvider>,
  );
  await screen.findByRole('heading', { name: 'Anmeldung' });
  // Wrapped: an async function would wait for a returned promise.
  return { closed };
}

const email = () => screen.getByRole('textbox', { name: 'E-Mail-Adresse' });
/**
 * Label queries also match other elements with a fitting `aria-label`; the selector keeps this one
 * to the input.
 */
const password = () => screen.getByLabelText('Passwort', { selector: 'input' });
const login = () => fireEvent.click(screen.getByRole('button', { name: 'Anmelden' }));

describe('LoginPage', () => {
  it('sends the address without any blank, shows it so and closes after the login', async () => {
    const { closed } = await openLogin();
    const field = email();
    fireEvent.change(field, { target: { value: ' anna.demo @example.org ' } });
    fireEvent.change(password(), { target: { value: 'Demo-Passwort-1' } });
    login();
    // Read without waiting: the blanks are gone from the field as soon as the press has been
    // handled.
    expect(field).toHaveProperty('value', 'anna.demo@example.org');
    // Would not settle if the page stayed open, so this is the proof of closing; the page hands
    // back no result.
    await expect(closed).resolves.toBeUndefined();
    expect(authenticate).toHaveBeenCalledWith('anna.demo@example.org', 'Demo-Passwort-1');
    expect(added).toHaveBeenCalledWith(new LoggedIn());
  });

  // Five characters are too short for a password and six are enough, so in the second row the
  // address alone is at fault. The last column holds functions, because no field exists yet when
  // the table is built.
  it.each([
    [
      'a short password focuses the password',
      'anna@example.org',
      '12345',
      'Passwort zu kurz',
      password,
    ],
    ['a bad address focuses the address', 'anna@', '123456', 'Keine gültige E-Mail-Adresse', email],
  ])('%s and sends nothing', async (_name, address, secret, message, focused) => {
    await openLogin();
    fireEvent.change(email(), { target: { value: address } });
    fireEvent.change(password(), { target: { value: secret } });
    login();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(document.activeElement).toBe(focused());
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('sends no second login on Enter while one is running, and one again after it failed', async () => {
    let fail = () => {};
    // Holds the first login open. `fail` gets its real body only when `authenticate` is called,
    // and the second call falls back to the default success.
    authenticate.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (fail = () => reject(OfflineException.instance))),
    );
    await openLogin();
    fireEvent.change(email(), { target: { value: 'anna@example.org' } });
    fireEvent.change(password(), { target: { value: 'Demo-Passwort-1' } });
    login();
    // These two follow the press without any wait, so they test the time before the login is known
    // to be running.
    fireEvent.keyDown(password(), { key: 'Enter' });
    fireEvent.keyDown(password(), { key: 'Enter' });
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
    // By now `authenticate` has been called and is still pending, so this Enter meets a login
    // under way.
    fireEvent.keyDown(password(), { key: 'Enter' });
    act(() => fail());
    await screen.findByText('Anmeldung fehlgeschlagen: Bitte prüfe deine Internetverbindung');
    // Still one call after the failure: the earlier Enters were dropped, not saved up for later.
    expect(authenticate).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(password(), { key: 'Enter' });
    // Passes only if the failure has lifted the block on sending.
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(2));
  });

  it('shows a failed login in the snack bar and stays open', async () => {
    authenticate.mockRejectedValue(OfflineException.instance);
    await openLogin();
    fireEvent.change(email(), { target: { value: 'anna@example.org' } });
    fireEvent.change(password(), { target: { value: 'Demo-Passwort-1' } });
    login();
    expect(
      await screen.findByText('Anmeldung fehlgeschlagen: Bitte prüfe deine Internetverbindung'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anmelden' })).toHaveProperty('disabled', false);
    // Depth counts the pages pushed over the start content: 1 is the login page, and the
    // password-forgotten page on top of it makes 2.
    expect(toolkit.navigator.depth).toBe(1);
  });

  it.each([
    ['an unreadable answer', UnreadableAnswerException.instance],
    ['a read fault that got past the repository', new SyntaxError('Unexpected token <')],
  ])('shows %s in German, never the exception text', async (_case, error) => {
    authenticate.mockRejectedValue(error);
    await openLogin();
    fireEvent.change(email(), { target: { value: 'anna@example.org' } });
    fireEvent.change(password(), { target: { value: 'Demo-Passwort-1' } });
    login();
    expect(
      await screen.findByText(
        'Anmeldung fehlgeschlagen: Die Antwort des Servers konnte nicht gelesen werden.',
      ),
    ).toBeTruthy();
    // Searches the whole document, so the exception text may not appear beside the German message
    // either.
    expect(document.body.textContent).not.toMatch(/SyntaxError|Unexpected/);
  });

  it('opens the password-forgotten page without a token', async () => {
    await openLogin();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Passwort vergessen?' }));
    });
    // The click first starts an import and the push follows it, so the depth has to be waited for.
    await waitFor(() => expect(toolkit.navigator.depth).toBe(2));
    expect(await screen.findByRole('heading', { name: 'Passwort vergessen' })).toBeTruthy();
    await waitFor(() => expect(web.loads).toHaveLength(1));
    // Compares the complete request, so a single extra header, such as one carrying a token, would
    // fail the test.
    expect(web.loads[0]).toEqual({
      url: `${AppUrls.veskcardWebBaseUrl}/secure/password_forgotten`,
      headers: {},
    });
  });
});
