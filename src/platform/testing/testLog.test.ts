/*
 * Checks that logged lines stay off the console until `finish()`, which prints just the errors not
 * taken before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devLog } from '../log';
import { testLog } from './testLog';

describe('testLog', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    testLog.install();
  });

  it('keeps lines from the console; errors nobody took are printed when the test ends', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const informed = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Starts from an empty list, so the exact lists expected below hold.
    testLog.install();
    devLog.info('Geladen');
    devLog.error('Erwartet', new Error('a'));
    devLog.error('Unerwartet');
    expect(printed).not.toHaveBeenCalled();
    expect(testLog.infos()).toEqual(['Geladen']);
    expect(testLog.takeErrors().map((entry) => entry.message)).toEqual(['Erwartet', 'Unerwartet']);
    // Logged after `takeErrors()` emptied the errors, so this one is left for `finish()` to print.
    devLog.error('Später');
    testLog.finish();
    expect(printed.mock.calls).toEqual([['Später']]);
    expect(informed).not.toHaveBeenCalled();
  });
});
