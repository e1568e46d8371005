/**
 * What the receipt list needs of the app's authentication holder: to be told that the login
 * is gone. The holder takes the `LoggedOut` event; screens without one pass `noAuthentication`.
 */
import { devLog } from '../../platform/log';

export interface LoggedOutNotice {
  readonly kind: 'LoggedOut';
}

export const loggedOut: LoggedOutNotice = { kind: 'LoggedOut' };

export interface AuthenticationLink {
  add(event: LoggedOutNotice): void;
}

export const noAuthentication: AuthenticationLink = {
  add: () => devLog.info('Login lost while no authentication holder was given'),
};
