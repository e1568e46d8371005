import { devLog } from '../log';

export interface LoggedEntry {
  readonly level: 'info' | 'error';
  readonly message: string;
  readonly details: unknown;
}

let entries: LoggedEntry[] = [];

/**
 * The developer log during tests (installed for every test by `src/testing/setupLog.ts`): it
 * keeps what the code logs instead of printing it. A test that expects an error takes it and
 * asserts on it; errors nobody took are printed after the test, so an unexpected one still
 * shows. Informational lines are kept for the test and then dropped.
 *
 *   expect(testLog.takeErrors().map((entry) => entry.message)).toEqual(['Reading … failed']);
 */
export const testLog = {
  install(): void {
    entries = [];
    devLog.useSink({
      info: (message, details) => void entries.push({ level: 'info', message, details }),
      error: (message, details) => void entries.push({ level: 'error', message, details }),
    });
  },

  /** The informational lines logged so far. */
  infos(): string[] {
    return entries.filter((entry) => entry.level === 'info').map((entry) => entry.message);
  },

  /** The errors logged so far; they count as expected and are not printed. */
  takeErrors(): LoggedEntry[] {
    const errors = entries.filter((entry) => entry.level === 'error');
    entries = entries.filter((entry) => entry.level !== 'error');
    return errors;
  },

  /** Prints the errors nobody took and puts the console back. */
  finish(): void {
    const unexpected = entries.filter((entry) => entry.level === 'error');
    entries = [];
    devLog.useSink();
    for (const { message, details } of unexpected) devLog.error(message, details);
  },
};
