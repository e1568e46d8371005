/*
 * Checks the translation from bloc states to the plain status objects of the data pages, one table
 * row per state. The failure rows also pin the full German message, so a changed prefix in a
 * state's text form shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../model/Customer';
import { Market } from '../model/Market';
import {
  CustomerConflictFailure,
  CustomerFailure,
  CustomerInitial,
  CustomerLoaded,
  CustomerLoading,
  CustomerNotFound,
  CustomerSaveFailure,
  CustomerSend,
  StartPageLoading,
} from './CustomerBloc';
import { customerDataStatus } from './customerBlocHolder';

const customer = new Customer();
const markets = [new Market({ id: 1 })];
/**
 * Handed through as the body of a rejected save; the mapping must not reshape it.
 */
const body = { violations: [] };

describe('the states the data pages see', () => {
  it.each([
    [new CustomerInitial(), { kind: 'initial' }],
    [new CustomerLoading(), { kind: 'loading' }],
    [new CustomerLoaded(customer, markets), { kind: 'loaded', customer, markets }],
    [new CustomerLoaded(customer, undefined), { kind: 'loaded', customer, markets: [] }],
    [new CustomerNotFound('nicht da', markets), { kind: 'notFound', markets }],
    [
      new CustomerFailure('Offline'),
      { kind: 'failure', text: 'Kunde konnte nicht geladen werden. Offline' },
    ],
    [
      new CustomerSaveFailure('Fehler', body),
      { kind: 'saveFailure', text: 'Kunde konnte nicht gespeichert werden. Fehler', body },
    ],
    [
      new CustomerConflictFailure('vergeben'),
      { kind: 'conflictFailure', text: 'Kartennummer konnte nicht gespeichert werden. vergeben' },
    ],
    [new CustomerSend(), { kind: 'send' }],
    [new StartPageLoading(), { kind: 'other' }],
  ])('%s', (state, status) => {
    // `toEqual` compares by content, so the row without markets proves that undefined becomes an
    // empty list.
    expect(customerDataStatus(state)).toEqual(status);
  });
});
