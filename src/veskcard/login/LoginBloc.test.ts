/*
 * Runs the login bloc against a repository that records its calls and can be told to reject at one
 * of them. The authentication is reduced to a spied `add`, the one method the bloc takes from it.
 * The good case compares the emitted states and the exact order of calls; the failing cases
 * compare the final state, its text and the silence towards the authentication.
 */
import { describe, expect, it, vi } from 'vitest';
import { runBlocTest } from '../../bloc/testing/blocTest';
import { LoggedIn } from '../../veskcard_shared/authentication/AuthenticationBloc';
import {
  ApiException,
  OfflineException,
  UnauthorizedException,
} from '../../veskcard_shared/repository/backendErrors';
import {
  LoginBloc,
  LoginButtonPressed,
  LoginFailure,
  LoginLoading,
  LoginLoggedIn,
  type LoginRepository,
} from './LoginBloc';

/**
 * Every operation comes from the same `step` factory and rejects only if its name equals
 * `fail.at`; with no argument all of them resolve.
 */
function fakeRepository(fail: { at?: keyof LoginRepository; error?: unknown } = {}) {
  const calls: string[] = [];
  const step =
    (name: keyof LoginRepository) =>
    (...args: unknown[]): Promise<void> => {
      // Recorded before the outcome is decided, so a rejected call is listed too. An operation
      // without arguments leaves its bare name.
      calls.push([name, ...args].join(' '));
      return fail.at === name ? Promise.reject(fail.error as Error) : Promise.resolve();
    };
  const repository: LoginRepository = {
    authenticate: step('authenticate'),
    resetCoupons: step('resetCoupons'),
    resetOffers: step('resetOffers'),
    resetStartPage: step('resetStartPage'),
  };
  return { repository, calls };
}

const press = new LoginButtonPressed('anna.demo@example.org', 'Demo-Passwort-1');

describe('LoginBloc', () => {
  it('logs in, resets the user caches, then tells the authentication', async () => {
    const { repository, calls } = fakeRepository();
    const authentication = { add: vi.fn() };
    await runBlocTest({
      build: () => new LoginBloc(authentication, repository),
      act: (bloc) => bloc.add(press),
      expect: () => [new LoginLoading(), new LoginLoggedIn()],
    });
    expect(calls).toEqual([
      'authenticate anna.demo@example.org Demo-Passwort-1',
      'resetCoupons',
      'resetOffers',
      'resetStartPage',
    ]);
    // Comparing the whole call list also proves that the login was announced once, not repeatedly.
    expect(authentication.add.mock.calls).toEqual([[new LoggedIn()]]);
  });

  // The last row fails at the third step: the credentials were accepted and the coupons reset, yet
  // the result is the same kind of failure as a refusal.
  it.each([
    [
      'refused credentials',
      'authenticate',
      new UnauthorizedException(),
      'Du bist nicht autorisiert',
    ],
    ['a 400', 'authenticate', new ApiException({ text: 'Falsches Passwort' }), 'Falsches Passwort'],
    [
      'no connection',
      'authenticate',
      OfflineException.instance,
      'Bitte prüfe deine Internetverbindung',
    ],
    [
      'a failed cache reset after the token came',
      'resetOffers',
      new TypeError('kaputt'),
      'TypeError: kaputt',
    ],
  ] as const)('ends %s in a failure without a login', async (_name, at, error, text) => {
    const { repository } = fakeRepository({ at, error });
    const authentication = { add: vi.fn() };
    const bloc = new LoginBloc(authentication, repository);
    bloc.add(press);
    // The handler still has promises to wait for when `add` returns, so the failure can be read
    // only once the bloc is idle.
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(LoginFailure);
    expect(String(bloc.state)).toBe(`Anmeldung fehlgeschlagen: ${text}`);
    expect(authentication.add).not.toHaveBeenCalled();
    bloc.close();
  });

  it('keeps the password out of the event text', () => {
    expect(String(press)).toBe('LoginButtonPressed { mail: anna.demo@example.org }');
  });
});
