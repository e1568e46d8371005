/*
 * Runs the holder against a stubbed repository and checks which states follow an event. A table
 * drives the cases: a row names the event, the error with which the repository answers (or none)
 * and the last state expected. The repository is built per case, so no answer carries over. A
 * separate case checks the failures' wording and the equality of refused saves.
 */
import { describe, expect, it, vi } from 'vitest';
import { runBlocTest } from '../../bloc/testing/blocTest';
import { FamilyClub } from '../model/FamilyClub';
import { ApiException, OfflineException, UnauthorizedException } from '../repository/backendErrors';
import {
  EndButtonPressed,
  FamilyClubBloc,
  FamilyClubEnded,
  FamilyClubFailure,
  FamilyClubLoaded,
  FamilyClubLoading,
  FamilyClubSaveFailure,
  FamilyClubSend,
  GetCustomerKidsEvent,
  SaveButtonPressed,
  type FamilyClubEvent,
  type FamilyClubRepository,
  type FamilyClubState,
} from './FamilyClubBloc';

const club = new FamilyClub([], true);
const offline = OfflineException.instance;
/**
 * Key "2" is the second child, as the body counts positions from 1; the same content must come out
 * again in FamilyClubSaveFailure.
 */
const violations = { '2': { violations: [{ propertyPath: 'lastName', title: 'Zu lang' }] } };
const refused = new ApiException({ statusCode: 400, messages: violations });

function repository(error?: Error): FamilyClubRepository {
  // The promise is made inside the mock, at the call. A rejection made up front for a method the
  // case doesn't call would stay unhandled and fail the run.
  const answer = <T>(value: T) =>
    vi.fn(() => (error ? Promise.reject(error) : Promise.resolve(value)));
  return {
    getFamilyClub: answer(club),
    saveFamilyClub: answer(undefined),
    endFamilyClub: answer(undefined),
  };
}

describe('FamilyClubBloc', () => {
  it.each<[string, FamilyClubEvent, Error | undefined, FamilyClubState]>([
    ['reads the club', new GetCustomerKidsEvent(), undefined, new FamilyClubLoaded(club)],
    ['saves it', new SaveButtonPressed(club), undefined, new FamilyClubSend()],
    ['ends it', new EndButtonPressed(), undefined, new FamilyClubEnded()],
    [
      'reports a read offline',
      new GetCustomerKidsEvent(),
      offline,
      new FamilyClubFailure(String(offline)),
    ],
    [
      'reports a read without login, without logging out',
      new GetCustomerKidsEvent(),
      new UnauthorizedException(),
      new FamilyClubFailure('Du bist nicht autorisiert'),
    ],
    [
      'keeps the field messages of a refused save',
      new SaveButtonPressed(club),
      refused,
      new FamilyClubSaveFailure('Fehler', violations),
    ],
    [
      'reports a save offline',
      new SaveButtonPressed(club),
      offline,
      new FamilyClubFailure(String(offline)),
    ],
    [
      'reports a failed end',
      new EndButtonPressed(),
      refused,
      new FamilyClubFailure(String(refused)),
    ],
  ])('%s', async (_name, event, error, last) => {
    await runBlocTest<FamilyClubBloc>({
      build: () => new FamilyClubBloc(repository(error)),
      act: (bloc) => bloc.add(event),
      // The initial state is not in the list: loading comes first, then the row's result.
      expect: () => [new FamilyClubLoading(), last],
    });
  });

  it('words its failures as the page shows them', () => {
    expect(String(new FamilyClubFailure('Der Server konnte nicht erreicht werden.'))).toBe(
      'Kinder konnten nicht geladen werden Der Server konnte nicht erreicht werden.',
    );
    expect(String(new FamilyClubSaveFailure('Fehler', violations))).toBe(
      'Kinder konnten nicht gespeichert werden. Fehler',
    );
    // The same message with a different body must count as a different state.
    expect(
      new FamilyClubSaveFailure('Fehler', violations).equals(
        new FamilyClubSaveFailure('Fehler', {}),
      ),
    ).toBe(false);
  });
});
