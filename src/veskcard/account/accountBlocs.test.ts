/*
 * Checks the account blocs without any page: each gets a fake repository and a fake authentication
 * object, receives one event, and is judged by the states it emits, the repository calls it makes
 * and the authentication events it adds. The registration tests share registerRepository, which
 * logs its calls in order, and registerBloc, which fixes the clock and captures analytics. The
 * last group runs the same blocs under an observer and a log sink to prove that passwords do not
 * show up in any text. That group changes global hooks and has to restore them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, BlocObserver, describeValue, type AnyBloc, type Transition } from '../../bloc';
import { runBlocTest } from '../../bloc/testing/blocTest';
import { devLog } from '../../platform/log';
import { AppBlocObserver } from '../service/AppBlocObserver';
import { FakeClock } from '../../platform/testing/FakeClock';
import { LoggedIn, LoggedOut } from '../../veskcard_shared/authentication/AuthenticationBloc';
import {
  ApiException,
  NotFoundException,
  OfflineException,
  UnauthorizedException,
} from '../../veskcard_shared/repository/backendErrors';
import {
  ChangeEmailBloc,
  ChangeEmailButtonPressed,
  ChangeEmailDone,
  ChangeEmailFailure,
  ChangeEmailLoading,
} from './ChangeEmailBloc';
import {
  ChangePasswordBloc,
  ChangePasswordButtonPressed,
  ChangePasswordDone,
  ChangePasswordFailure,
  ChangePasswordLoading,
} from './ChangePasswordBloc';
import {
  RecoveryPasswordBloc,
  RecoveryPasswordButtonPressed,
  RecoveryPasswordDone,
  RecoveryPasswordFailure,
  RecoveryPasswordLoading,
  type RecoveryPasswordState,
} from './RecoveryPasswordBloc';
import {
  ActivateAccountEvent,
  ActivationCollision,
  ActivationFailure,
  CreateAccountButtonPressed,
  RegisterActivated,
  RegisterBloc,
  RegisterFailure,
  RegisterLoading,
  RegisterSend,
  type RegisterRepository,
} from './RegisterBloc';
import { validateRepeat } from './repeatPassword';

/**
 * Doubles as the search text of the leak tests below, so it must not occur in an event, state or
 * error text for another reason.
 */
const secret = 'Geheim-123';

describe('validateRepeat', () => {
  // The rows fix the order of the checks. An empty repeat of an empty password passes, while an
  // empty repeat of a filled one counts as different, not as too short. Otherwise length goes
  // first: "abcde" with 5 characters is too short although it also differs, and "abcdef" with 6
  // gets as far as the comparison.
  it.each([
    ['', '', undefined],
    ['', 'Geheim-123', 'Die Passworte sind nicht identisch'],
    ['abc', 'abc', 'Passwort zu kurz'],
    ['abcde', 'Geheim-123', 'Passwort zu kurz'],
    ['Geheim-124', 'Geheim-123', 'Die Passworte sind nicht identisch'],
    ['Geheim-123', 'Geheim-123', undefined],
    ['abcdef', undefined, 'Die Passworte sind nicht identisch'],
  ])('repeat %j of %j gives %j', (repeat, password, message) => {
    expect(validateRepeat(repeat, password)).toBe(message);
  });
});

/**
 * Deriving the names from the interface makes a wrong name in `fail` or `step` a compile error.
 */
type Step = keyof RegisterRepository;

/**
 * Builds a repository whose steps succeed unless `fail` names an error for them. `token` and
 * `managed` are the answers to the two login checks and default to false. `calls` is the live list
 * the steps write to, so it can be read after the bloc has run.
 */
function registerRepository(
  answers: { token?: boolean; managed?: boolean; fail?: Partial<Record<Step, unknown>> } = {},
) {
  const calls: string[] = [];
  const step =
    <T>(name: Step, value: T) =>
    (...args: unknown[]): Promise<T> => {
      // Logged before the outcome is decided, so a failing step counts as made. Name and arguments
      // are joined by blanks: activateAccount("abc") is logged as "activateAccount abc", a step
      // without arguments as its bare name.
      calls.push([name, ...args].join(' '));
      // The error is looked up at call time and the rejected promise is made here, where the bloc
      // awaits it; one built in advance could be reported as unhandled.
      const error = answers.fail?.[name];
      return error === undefined ? Promise.resolve(value) : Promise.reject(error as Error);
    };
  const repository: RegisterRepository = {
    createAccount: step('createAccount', undefined),
    deleteAnonymousUserId: step('deleteAnonymousUserId', undefined),
    persistRegistrationStart: step('persistRegistrationStart', undefined),
    deleteSourceCardNumber: step('deleteSourceCardNumber', undefined),
    hasVeskCardToken: step('hasVeskCardToken', answers.token ?? false),
    hasManagedAccountVeskCard: step('hasManagedAccountVeskCard', answers.managed ?? false),
    logout: step('logout', undefined),
    activateAccount: step('activateAccount', undefined),
  };
  return { repository, calls };
}

function registerBloc(repository: RegisterRepository) {
  const authentication = { add: vi.fn() };
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  // Months count from 0, so this is 5 March 2024, 14:07:09.640 local time. The 640 milliseconds
  // are there to show whether the bloc drops them.
  const clock = new FakeClock(new Date(2024, 2, 5, 14, 7, 9, 640));
  const bloc = new RegisterBloc(repository, authentication, { clock, analytics });
  return { bloc, authentication, analytics };
}

describe('RegisterBloc', () => {
  it('creates the account, then clears the recruiter and the anonymous user', async () => {
    const { repository, calls } = registerRepository();
    const { bloc, analytics, authentication } = registerBloc(repository);
    await runBlocTest({
      build: () => bloc,
      act: (b) => b.add(new CreateAccountButtonPressed('neu@example.org', secret)),
      expect: () => [new RegisterLoading(), new RegisterSend()],
    });
    // Order matters here: the account comes first, so the recruiter's number and the anonymous
    // user are still there if creating it fails.
    expect(calls).toEqual([
      `createAccount neu@example.org ${secret}`,
      'deleteAnonymousUserId',
      'persistRegistrationStart',
      'deleteSourceCardNumber',
    ]);
    // The start time is cut to whole seconds: 14:07:09.640 is sent as 14:07:09.000.
    expect(analytics.logEvent.mock.calls).toEqual([
      ['create_customer_start', { start: '2024-03-05 14:07:09.000' }],
    ]);
    // A new account still has to be activated by e-mail, so creating it must not log anyone in.
    expect(authentication.add).not.toHaveBeenCalled();
  });

  // The last column counts the calls made, the failing one included. persistRegistrationStart is
  // the third step, so 3 means that deleteSourceCardNumber was not reached and the recruiter's
  // number is kept for another try.
  it.each([
    ['a refused address', 'createAccount', new ApiException({ text: 'E-Mail vergeben' }), 1],
    ['no connection', 'createAccount', OfflineException.instance, 1],
    ['a store failure', 'persistRegistrationStart', new TypeError('voll'), 3],
  ] as const)('ends %s in RegisterFailure and stops there', async (_name, at, error, made) => {
    const { repository, calls } = registerRepository({ fail: { [at]: error } });
    const { bloc } = registerBloc(repository);
    await runBlocTest({
      build: () => bloc,
      act: (b) => b.add(new CreateAccountButtonPressed('neu@example.org', secret)),
      expect: () => [new RegisterLoading(), new RegisterFailure(String(error))],
    });
    expect(calls).toHaveLength(made);
    // The state holds the bare error text; the German prefix is added when it is turned into a
    // string, which is what the page shows.
    expect(String(new RegisterFailure(String(error)))).toBe(
      `Registrierung fehlgeschlagen: ${String(error)}`,
    );
  });

  // The columns are the stored login, the logoutFirst flag, the states, the repository calls and
  // the authentication events. A managed account is asked about only when a token exists. With
  // logoutFirst both checks are skipped, since the customer has already answered the question they
  // lead to. In the collision row activateAccount is missing from the calls and no event is added,
  // so the current login is untouched.
  it.each([
    [
      'without a stored login',
      { token: false },
      false,
      [new RegisterLoading(), new RegisterActivated()],
      ['hasVeskCardToken', 'activateAccount abc'],
      [new LoggedIn()],
    ],
    [
      'over a stored login that is no managed account',
      { token: true, managed: false },
      false,
      [new RegisterLoading(), new RegisterActivated()],
      ['hasVeskCardToken', 'hasManagedAccountVeskCard', 'activateAccount abc'],
      [new LoggedIn()],
    ],
    [
      'over a managed account: the collision',
      { token: true, managed: true },
      false,
      [new RegisterLoading(), new ActivationCollision('abc')],
      ['hasVeskCardToken', 'hasManagedAccountVeskCard'],
      [],
    ],
    [
      'after the customer agreed to log out first',
      { token: true, managed: true },
      true,
      [new RegisterLoading(), new RegisterActivated()],
      ['logout', 'activateAccount abc'],
      [new LoggedIn()],
    ],
  ])('activates %s', async (_name, answers, logoutFirst, states, steps, events) => {
    const { repository, calls } = registerRepository(answers);
    const { bloc, authentication } = registerBloc(repository);
    await runBlocTest({
      build: () => bloc,
      act: (b) => b.add(new ActivateAccountEvent('abc', logoutFirst)),
      expect: () => states,
    });
    // The exact list also proves what was not called, such as a logout nobody agreed to.
    expect(calls).toEqual(steps);
    expect(authentication.add.mock.calls.map((call: unknown[]) => call[0])).toEqual(events);
  });

  // The last column is activationTried: true once activateAccount was called, false when a check
  // before it failed. Among these errors, only the refused token makes the bloc itself add
  // LoggedOut.
  it.each([
    [
      'an answer without token',
      'activateAccount',
      new ApiException({ text: 'Aktivierung ist bereits erfolgt' }),
      [],
      true,
    ],
    ['a refused token', 'activateAccount', new UnauthorizedException(), [new LoggedOut()], true],
    ['no connection', 'activateAccount', OfflineException.instance, [], true],
    // The check could not be asked: reported, and the current login stays.
    ['a failed account check', 'hasManagedAccountVeskCard', OfflineException.instance, [], false],
  ] as const)('ends %s in ActivationFailure', async (_name, at, error, events, tried) => {
    // With a token and `managed` left at false, the bloc passes both checks and reaches
    // activateAccount, unless the row makes the second check fail.
    const { repository } = registerRepository({ token: true, fail: { [at]: error } });
    const { bloc, authentication } = registerBloc(repository);
    await runBlocTest({
      build: () => bloc,
      act: (b) => b.add(new ActivateAccountEvent('abc')),
      expect: () => [new RegisterLoading(), new ActivationFailure(String(error), tried)],
    });
    expect(bloc.state).toBeInstanceOf(ActivationFailure);
    expect((bloc.state as ActivationFailure).activationTried).toBe(tried);
    expect(authentication.add.mock.calls.map((call: unknown[]) => call[0])).toEqual(events);
    expect(String(new ActivationFailure(String(error)))).toBe(
      `Aktivierung fehlgeschlagen: ${String(error)}`,
    );
  });
});

describe('RecoveryPasswordBloc', () => {
  // The answers are functions, so a rejected promise comes into being when the bloc calls, not
  // while the table is built, where nothing would handle it yet. An empty token is a failure even
  // though the call itself succeeded, and it must not log anyone in.
  it.each([
    ['a token', () => Promise.resolve('tok'), new RecoveryPasswordDone(), true],
    [
      'an empty token',
      () => Promise.resolve(''),
      new RecoveryPasswordFailure('Kein Token erhalten'),
      false,
    ],
    [
      'an answer without token',
      () =>
        Promise.reject(new ApiException({ text: 'Neues Passwort zu setzen ist fehlgeschlagen' })),
      new RecoveryPasswordFailure('Neues Passwort zu setzen ist fehlgeschlagen'),
      false,
    ],
    [
      'no connection',
      () => Promise.reject(OfflineException.instance),
      new RecoveryPasswordFailure(String(OfflineException.instance)),
      false,
    ],
  ] as const)('ends %s', async (_name, answer, last, loggedIn) => {
    const recoveryPassword = vi.fn<() => Promise<string>>(answer);
    const authentication = { add: vi.fn() };
    await runBlocTest<RecoveryPasswordBloc>({
      build: () => new RecoveryPasswordBloc({ recoveryPassword }, authentication),
      act: (bloc) => bloc.add(new RecoveryPasswordButtonPressed('code-1', secret)),
      expect: (): RecoveryPasswordState[] => [new RecoveryPasswordLoading(), last],
    });
    expect(recoveryPassword).toHaveBeenCalledWith('code-1', secret);
    // LoggedIn is expected exactly once after a token, and the list has to be empty after each
    // failure.
    expect(authentication.add.mock.calls).toEqual(loggedIn ? [[new LoggedIn()]] : []);
  });

  it('words its failure with the error code', () => {
    expect(String(new RecoveryPasswordFailure('Kein Token erhalten'))).toBe(
      'Passwort konnte nicht geändert werden. Fehlercode: Kein Token erhalten',
    );
  });
});

describe('ChangeEmailBloc and ChangePasswordBloc', () => {
  // The bloc puts its own sentence in place of the 404's "Not Found", because the old address in
  // the request no longer fits once the change is done.
  it.each([
    ['success', undefined, new ChangeEmailDone()],
    [
      'a 404',
      new NotFoundException('Not Found'),
      new ChangeEmailFailure('Du hast deine E-Mail-Adresse bereits geändert!'),
    ],
    ['no login', new UnauthorizedException(), new ChangeEmailFailure('Du bist nicht autorisiert')],
  ] as const)('changes the e-mail: %s', async (_name, error, last) => {
    const changeEmail = vi.fn(() =>
      error === undefined ? Promise.resolve() : Promise.reject(error),
    );
    await runBlocTest<ChangeEmailBloc>({
      build: () => new ChangeEmailBloc({ changeEmail }),
      act: (bloc) => bloc.add(new ChangeEmailButtonPressed('alt@example.org', 'neu@x.org', secret)),
      expect: () => [new ChangeEmailLoading(), last],
    });
    expect(changeEmail).toHaveBeenCalledWith('alt@example.org', 'neu@x.org', secret);
  });

  it.each([
    ['success', undefined, new ChangePasswordDone()],
    ['a 400', new ApiException({ text: 'Falsch' }), new ChangePasswordFailure('Falsch')],
    [
      'no login',
      new UnauthorizedException(),
      new ChangePasswordFailure('Du bist nicht autorisiert'),
    ],
  ] as const)('changes the password: %s', async (_name, error, last) => {
    const changePassword = vi.fn(() =>
      error === undefined ? Promise.resolve() : Promise.reject(error),
    );
    await runBlocTest<ChangePasswordBloc>({
      build: () => new ChangePasswordBloc({ changePassword }),
      // The event carries the new password, its repeat and then the current password, while the
      // repository takes the current one first. Mixing up the two orders would still compile, as
      // all three are strings; the call check below catches it.
      act: (bloc) => bloc.add(new ChangePasswordButtonPressed('Neu-12345', 'Neu-12345', secret)),
      expect: () => [new ChangePasswordLoading(), last],
    });
    expect(changePassword).toHaveBeenCalledWith(secret, 'Neu-12345', 'Neu-12345');
  });

  // The two texts join differently: the e-mail one has a full stop before the detail, the password
  // one just a blank.
  it('joins the failure texts as the pages show them', () => {
    expect(String(new ChangeEmailFailure('x'))).toBe('E-Mail konnte nicht geändert werden. x');
    expect(String(new ChangePasswordFailure('x'))).toBe('Passwort konnte nicht geändert werden x');
  });
});

describe('the password holders', () => {
  // The observer and the log sink are global, so without this reset the recording versions would
  // stay active for whatever runs next.
  afterEach(() => {
    Bloc.observer = new BlocObserver();
    devLog.useSink();
  });

  it('keep the passwords out of every text form and of the developer log', async () => {
    const written: string[] = [];
    // Both the message and the stringified details are kept, since a password could slip into
    // either.
    devLog.useSink({
      info: (message, details) => written.push(message, String(details)),
      error: (message, error) => written.push(message, String(error)),
    });
    const texts: string[] = [];
    // The app's observer, with the texts it would see of every event and state.
    Bloc.observer = new (class extends AppBlocObserver {
      /**
       * Collects describeValue of the event instead of calling the base method, so the text is
       * checked whether or not the base class would log it. Hooks not overridden here stay those
       * of AppBlocObserver.
       */
      override onEvent(_bloc: AnyBloc, event: object) {
        texts.push(describeValue(event));
      }
      override onTransition(_bloc: AnyBloc, transition: Transition<object, unknown>) {
        texts.push(describeValue(transition.event), describeValue(transition.nextState));
      }
    })();
    // A function, so that each bloc gets a fresh rejection at the moment it calls.
    const refused = () => Promise.reject(new ApiException({ text: 'Abgelehnt' }));
    const register = registerRepository({
      fail: { createAccount: new ApiException({ text: 'Vergeben' }) },
    });
    // Register runs once to success and once to failure, the others to failure, so loading,
    // success and error states all pass the observer. `${secret}!` still contains the secret and
    // is found by the same search.
    const blocs = [
      [
        new RegisterBloc(registerRepository().repository, { add: vi.fn() }),
        new CreateAccountButtonPressed('a@x.org', secret),
      ],
      [
        new RegisterBloc(register.repository, { add: vi.fn() }),
        new CreateAccountButtonPressed('a@x.org', `${secret}!`),
      ],
      [
        new RecoveryPasswordBloc({ recoveryPassword: refused }, { add: vi.fn() }),
        new RecoveryPasswordButtonPressed('c', secret),
      ],
      [
        new ChangeEmailBloc({ changeEmail: refused }),
        new ChangeEmailButtonPressed('a@x.org', 'b@x.org', secret),
      ],
      [
        new ChangePasswordBloc({ changePassword: refused }),
        new ChangePasswordButtonPressed(secret, secret, secret),
      ],
    ] as const;
    for (const [bloc, event] of blocs) {
      // The cast is needed because the blocs accept different event types, and TypeScript cannot
      // match the pairs of a union inside a loop.
      (bloc as { add(event: unknown): void }).add(event);
      // Closing before the handler has finished could cut off the later transitions, and their
      // texts would go unchecked.
      await bloc.whenIdle();
      bloc.close();
    }
    // Guards against an empty pass: with an observer that saw nothing, the list of leaks would be
    // empty too.
    expect(texts.length).toBeGreaterThan(0);
    const leaks = [...texts, ...written].filter((text) => text.includes(secret));
    expect(leaks).toEqual([]);
  });

  it('keep every password out of the event texts', () => {
    const texts = [
      new CreateAccountButtonPressed('neu@example.org', secret),
      new RecoveryPasswordButtonPressed('code', secret),
      new ChangeEmailButtonPressed('a@example.org', 'b@example.org', secret),
      new ChangePasswordButtonPressed(secret, secret, `${secret}-alt`),
    ].map(String);
    for (const text of texts) expect(text).not.toContain(secret);
    // The address stays readable; leaving out the password must not empty the whole text.
    expect(texts[0]).toBe('CreateAccountButtonPressed { mail: neu@example.org }');
  });
});
