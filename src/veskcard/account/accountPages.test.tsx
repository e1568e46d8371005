/*
 * Drives the account pages as a user would, through labels, buttons and dialogs, and checks what
 * reaches the repository, which authentication events are added and where the navigator ends up.
 * The setup builds a fresh AuthenticationBloc whose add is a spy, so events are recorded but
 * change nothing. `open` then pushes the page under test over a start page, which makes depth 1
 * mean "still open" and depth 0 "gone". Tests of delays switch to fake timers after the page is
 * open and step the clock by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { FakeWalletCanPay } from '../../platform/testing/FakeWalletCanPay';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { BrowserWalletCanPay, walletCanPay } from '../../platform/wallet/WalletCanPay';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import {
  AppStarted,
  AuthenticationBloc,
  AuthenticationUninitialized,
  LoggedIn,
  LoggedOut,
} from '../../veskcard_shared/authentication/AuthenticationBloc';
import type { AuthenticationRepository } from '../../veskcard_shared/authentication/AuthenticationBloc';
import { CustomerBloc, CustomerInitial } from '../../veskcard_shared/customer/CustomerBloc';
import type { CustomerRepository } from '../../veskcard_shared/customer/customerRepository';
import { Customer } from '../../veskcard_shared/model/Customer';
import { ApiException, OfflineException } from '../../veskcard_shared/repository/backendErrors';
import { ActivatePage } from './ActivatePage';
import { ChangeEmailPage } from './ChangeEmailPage';
import { DeleteCustomerPageGoodby } from './DeleteCustomerPage';
import { InappPaymentPage } from './InappPaymentPage';
import { RecoveryPasswordPage } from './RecoveryPasswordPage';
import type { RegisterRepository } from './RegisterBloc';
import { RegisterPage } from './RegisterPage';

/**
 * Shared by the tests and by `open`; the bloc and its spy are rebuilt before each test, the
 * toolkit on each `open`.
 */
let authentication: AuthenticationBloc;
let added: ReturnType<typeof vi.fn<AuthenticationBloc['add']>>;
let toolkit: Toolkit;

beforeEach(() => {
  // The locator is global, so it is emptied first and then given the services the widgets look up;
  // the reverse order would remove them again.
  locator.reset();
  registerUiCoreServices(locator);
  // The empty repository is enough because add is replaced below, so no event gets as far as using
  // it.
  authentication = new AuthenticationBloc(
    new AuthenticationUninitialized(),
    {} as AuthenticationRepository,
  );
  added = vi.fn<AuthenticationBloc['add']>();
  // Replaced on the instance, so the pages and blocs that receive this object call the spy. The
  // state therefore stays AuthenticationUninitialized whatever they add.
  authentication.add = added;
});
afterEach(() => {
  authentication.close();
  // A test that fails halfway would otherwise leave the fake clock running into the next one. The
  // wallet override below is global in the same way.
  vi.useRealTimers();
  walletCanPay.use(new BrowserWalletCanPay());
});

/** A first page, with `page` pushed over it. */
function open(page: ReactNode, customerBloc?: CustomerBloc) {
  // The providers wrap the ToolkitRoot, not the start page, so a page pushed later by the
  // navigator finds the blocs as well.
  toolkit = new Toolkit();
  render(
    <BlocProvider value={authentication}>
      {customerBloc ? (
        <BlocProvider value={customerBloc}>
          <ToolkitRoot toolkit={toolkit} browserHistory={false}>
            <p>Start</p>
          </ToolkitRoot>
        </BlocProvider>
      ) : (
        <ToolkitRoot toolkit={toolkit} browserHistory={false}>
          <p>Start</p>
        </ToolkitRoot>
      )}
    </BlocProvider>,
  );
  // act flushes the render, so the pushed page can be queried as soon as `open` returns. The
  // promise of push is not awaited, because the page is still open at this point.
  act(() => {
    void toolkit.navigator.push(page);
  });
}

/**
 * A string label has to match as a whole, so "Passwort" does not also find "Passwort wiederholen".
 * The selector skips labelled elements that are not inputs.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
/**
 * Sets the whole value in one change event; no single keystrokes are simulated.
 */
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * The returned spies are the defaults. A step given in `overrides` takes their place in the
 * repository, and its default spy then records nothing.
 */
function registerRepository(overrides: Partial<RegisterRepository> = {}) {
  const done = () => Promise.resolve();
  const createAccount = vi.fn(done);
  const logout = vi.fn(done);
  const activateAccount = vi.fn(done);
  const repository: RegisterRepository = {
    createAccount,
    deleteAnonymousUserId: done,
    persistRegistrationStart: done,
    deleteSourceCardNumber: done,
    // No stored login by default, so ActivatePage goes straight to the activation; the collision
    // tests override both checks.
    hasVeskCardToken: () => Promise.resolve(false),
    hasManagedAccountVeskCard: () => Promise.resolve(false),
    logout,
    activateAccount,
    ...overrides,
  };
  return { repository, createAccount, logout, activateAccount };
}

describe('RegisterPage', () => {
  it('sends the address without blanks and is replaced by the second step', async () => {
    const { repository, ...calls } = registerRepository();
    open(<RegisterPage repository={repository} />);
    // Blanks at both ends and in the middle, since all of them have to go.
    type('E-Mail-Adresse', ' neu @example.org ');
    type('Passwort', 'Geheim-123');
    type('Passwort wiederholen', 'Geheim-123');
    press('Neues Konto anlegen');
    // Checked right after the click, without waiting: the field is rewritten by the press itself,
    // not by the answer.
    expect(field('E-Mail-Adresse')).toHaveProperty('value', 'neu@example.org');
    expect(await screen.findByText('Schritt 2')).toBeTruthy();
    expect(calls.createAccount).toHaveBeenCalledWith('neu@example.org', 'Geheim-123');
    // Replaced: one page over the first.
    expect(toolkit.navigator.depth).toBe(1);
    expect(screen.queryByText('Kartennummer des Werbers')).toBeNull();
  });

  // All fields are validated, but the focus goes to the first invalid one. In the first row
  // address and passwords are both wrong, so the short-password text appears while the address has
  // the focus. "Geheim-123" and "Geheim-124" are long enough and differ in the last character, so
  // the repeat alone fails.
  it.each([
    ['a bad address first', 'neu@', '12345', '12345', 'E-Mail-Adresse', 'Passwort zu kurz'],
    ['a short repeat, even when equal', 'neu@x.org', 'abc', 'abc', 'Passwort', 'Passwort zu kurz'],
    [
      'a repeat that differs',
      'neu@x.org',
      'Geheim-123',
      'Geheim-124',
      'Passwort wiederholen',
      'Die Passworte sind nicht identisch',
    ],
  ])('focuses %s and sends nothing', async (_name, mail, secret, repeat, focused, message) => {
    const { repository, ...calls } = registerRepository();
    open(<RegisterPage repository={repository} />);
    type('E-Mail-Adresse', mail);
    type('Passwort', secret);
    type('Passwort wiederholen', repeat);
    press('Neues Konto anlegen');
    // The text can stand under both password fields, and findByText would throw on two matches.
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    expect(document.activeElement).toBe(field(focused));
    expect(calls.createAccount).not.toHaveBeenCalled();
  });

  it('shows the recruiter and a failure, keeping the inputs', async () => {
    const { repository } = registerRepository({
      createAccount: () => Promise.reject(new ApiException({ text: 'E-Mail vergeben' })),
    });
    open(<RegisterPage repository={repository} sourceCardNumber="2000000012346" />);
    expect(screen.getByText('2000000012346')).toBeTruthy();
    type('E-Mail-Adresse', 'neu@example.org');
    type('Passwort', 'Geheim-123');
    type('Passwort wiederholen', 'Geheim-123');
    press('Neues Konto anlegen');
    expect(await screen.findByText('Registrierung fehlgeschlagen: E-Mail vergeben')).toBeTruthy();
    expect(field('E-Mail-Adresse')).toHaveProperty('value', 'neu@example.org');
    // Enabled again, so loading has ended and the customer can correct the address and retry.
    expect(screen.getByRole('button', { name: 'Neues Konto anlegen' })).toHaveProperty(
      'disabled',
      false,
    );
  });
});

describe('ActivatePage', () => {
  it('asks before logging out a managed account, then activates', async () => {
    const { repository, ...calls } = registerRepository({
      hasVeskCardToken: () => Promise.resolve(true),
      hasManagedAccountVeskCard: () => Promise.resolve(true),
    });
    open(<ActivatePage code="abc" repository={repository} />);
    const dialog = await screen.findByRole('alertdialog');
    // Nothing may be logged out before the customer agrees; the dialog stops the flow at this
    // point.
    expect(dialog.textContent).toContain('Du bist bereits angemeldet.');
    press('Abmelden');
    await waitFor(() => expect(toolkit.navigator.depth).toBe(0));
    expect(calls.logout).toHaveBeenCalled();
    expect(calls.activateAccount).toHaveBeenCalledWith('abc');
    // One event in total: the logout goes through the repository and does not add a LoggedOut of
    // its own.
    expect(added.mock.calls).toEqual([[new LoggedIn()]]);
  });

  it('cancels the collision back to the first page', async () => {
    const { repository, ...calls } = registerRepository({
      hasVeskCardToken: () => Promise.resolve(true),
      hasManagedAccountVeskCard: () => Promise.resolve(true),
    });
    open(<ActivatePage code="abc" repository={repository} />);
    await screen.findByRole('alertdialog');
    press('Abbrechen');
    await waitFor(() => expect(toolkit.navigator.depth).toBe(0));
    // Cancelling restarts the authentication with AppStarted instead of logging in or out, so the
    // existing login is kept.
    expect(added.mock.calls).toEqual([[new AppStarted()]]);
    expect(calls.activateAccount).not.toHaveBeenCalled();
  });

  // In the first row no login is stored, so activation is tried at once. RegisterBloc adds no
  // event for an ApiException, as its own tests show, so the LoggedOut expected here comes from
  // the page. In the second row activation was never tried, and the page must leave the login
  // alone.
  it.each([
    [
      'a failed activation logs out',
      { activateAccount: () => Promise.reject(new ApiException({ text: 'Ungültig' })) },
      'Aktivierung fehlgeschlagen: Ungültig',
      [[new LoggedOut()]],
    ],
    [
      'a check that could not be asked keeps the login',
      {
        hasVeskCardToken: () => Promise.resolve(true),
        hasManagedAccountVeskCard: () => Promise.reject(OfflineException.instance),
      },
      `Aktivierung fehlgeschlagen: ${String(OfflineException.instance)}`,
      [],
    ],
  ])('%s', async (_name, overrides, text, events) => {
    open(<ActivatePage code="abc" repository={registerRepository(overrides).repository} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(added.mock.calls).toEqual(events);
  });
});

describe('the pauses after a success', () => {
  it('closes the recovery page 2 seconds after the new password, if it is still shown', async () => {
    const recoveryPassword = vi.fn(() => Promise.resolve('token'));
    open(<RecoveryPasswordPage code="code-1" repository={{ recoveryPassword }} />);
    // Switched on after opening, so the page is set up with real timers and the pause that follows
    // runs on the fake clock.
    vi.useFakeTimers();
    type('Neues Passwort', 'Geheim-123');
    type('Neues Passwort wiederholen', 'Geheim-123');
    press('Passwort ändern');
    // Advancing by 0 lets the pending promises settle and the page render the result, without
    // using up any of the 2 seconds.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Passwort wurde neu vergeben')).toBeTruthy();
    expect(recoveryPassword).toHaveBeenCalledWith('code-1', 'Geheim-123');
    // The login is reported at once; the pause delays only the closing of the page.
    expect(added.mock.calls).toEqual([[new LoggedIn()]]);
    // 1999 ms leave the page open and 1 more closes it, which pins the pause to 2000 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(toolkit.navigator.depth).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(toolkit.navigator.depth).toBe(0);
  });

  it('logs out 2 seconds after an e-mail change, also when the page was left', async () => {
    const changeEmail = vi.fn(() => Promise.resolve());
    const repository = {
      changeEmail,
      getVeskCardEmail: () => Promise.resolve('alt@example.org'),
    };
    open(<ChangeEmailPage repository={repository} />);
    // The current address is loaded asynchronously, and submitting before it arrives would send an
    // empty one. The wait comes before the fake timers because waitFor polls with timers itself.
    await waitFor(() =>
      expect(field('Aktuelle E-Mail-Adresse')).toHaveProperty('value', 'alt@example.org'),
    );
    vi.useFakeTimers();
    type('Neue E-Mail-Adresse', ' neu @example.org');
    type('Passwort', 'Geheim-123');
    press('E-Mail ändern');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(changeEmail).toHaveBeenCalledWith('alt@example.org', 'neu@example.org', 'Geheim-123');
    expect(screen.getAllByText('E-Mail-Adresse wurde geändert.').length).toBeGreaterThan(0);
    // Leaves the page inside the pause; a timer cleared on unmount would lose the logout and fail
    // the check below.
    act(() => {
      toolkit.navigator.pop();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(added.mock.calls).toEqual([[new LoggedOut()]]);
    expect(toolkit.navigator.depth).toBe(0);
  });

  it('logs out 2 seconds after the deletion, also when the page was left while it ran', async () => {
    // Takes over the resolver once the deletion is requested, so the test decides when the backend
    // answers. If the request is never made, this stays a no-op and the final check for LoggedOut
    // fails.
    let answer: () => void = () => undefined;
    const repository = {
      deleteVeskCardCustomer: () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    } as unknown as CustomerRepository;
    const customerBloc = new CustomerBloc(new CustomerInitial(), authentication, repository);
    open(<DeleteCustomerPageGoodby />, customerBloc);
    vi.useFakeTimers();
    press('Ja, ich möchte mein Konto löschen');
    // The page goes while the deletion is still pending, so what follows has to work without it
    // being mounted.
    act(() => {
      toolkit.navigator.pop();
    });
    await act(async () => {
      // The pause counts from this answer, not from the click: 1999 ms later there is no event
      // yet, and 1 ms more brings it.
      answer();
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(added).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(added.mock.calls).toEqual([[new LoggedOut()]]);
    // The shared cleanup closes only the authentication bloc; a CustomerBloc belongs to the test
    // that made it.
    customerBloc.close();
  });
});

describe('InappPaymentPage', () => {
  // Serves one saved customer with no markets; the age flag is what the tests vary.
  const customerRepository = (ageVerified: boolean) =>
    ({
      getMarkets: () => Promise.resolve([]),
      isCustomerServersideSaved: () => Promise.resolve(true),
      getCustomer: () =>
        Promise.resolve(Customer.fromJson({ firstName: 'Anna', cardnumber: '2000000012346' })),
      getOfflineCustomer: () => Promise.resolve(undefined),
      getAgeVerified: () => Promise.resolve(ageVerified),
    }) as unknown as CustomerRepository;

  it.each([
    [false, false],
    [true, true],
  ])('shows the Google Pay logo only when the wallet can pay (%s)', async (canPay, logo) => {
    const wallet = new FakeWalletCanPay(canPay);
    // Installed before the page opens, so that the page's question goes to the fake and not to the
    // browser.
    walletCanPay.use(wallet);
    const customerBloc = new CustomerBloc(
      new CustomerInitial(),
      authentication,
      customerRepository(false),
    );
    open(<InappPaymentPage appType="veskcard" />, customerBloc);
    const verify = await screen.findByRole('button', { name: 'Alter verifizieren' });
    // The button is rendered before the customer has loaded and is disabled until then, so finding
    // it is not enough.
    await waitFor(() => expect(verify).toHaveProperty('disabled', false));
    // One question for one wallet; a repeated query on re-render would make this list longer.
    expect(wallet.asked).toEqual(['googlePay']);
    expect(screen.queryByRole('img', { name: 'Google Pay' }) !== null).toBe(logo);
    customerBloc.close();
  });

  it('shows the verified age instead of the button', async () => {
    // The fake gets an error in place of an answer, so a wallet failure must not keep the verified
    // age from showing.
    walletCanPay.use(new FakeWalletCanPay(new Error('kein Wallet')));
    const customerBloc = new CustomerBloc(
      new CustomerInitial(),
      authentication,
      customerRepository(true),
    );
    open(<InappPaymentPage appType="veskcard" />, customerBloc);
    expect(await screen.findByText('Alter verifiziert')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Alter verifizieren' })).toBeNull();
    customerBloc.close();
  });

  it('keeps "Alter verifizieren" disabled while there is no customer', async () => {
    const customerBloc = new CustomerBloc(new CustomerInitial(), authentication, {
      ...customerRepository(false),
      // A promise that does not settle holds the page in the state before the customer arrives.
      // The spread keeps the other answers, which works because the fake is a plain object and not
      // a class instance.
      getCustomer: () => new Promise(() => undefined),
    } as unknown as CustomerRepository);
    walletCanPay.use(new FakeWalletCanPay(false));
    open(<InappPaymentPage appType="veskcard" />, customerBloc);
    expect(await screen.findByRole('button', { name: 'Alter verifizieren' })).toHaveProperty(
      'disabled',
      true,
    );
    customerBloc.close();
  });
});
