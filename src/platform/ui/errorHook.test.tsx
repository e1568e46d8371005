/*
 * Checks what reaches the log when an error escapes to the window, a promise rejection goes
 * unhandled or a component fails to render. The hook tests install the hook with a mock log,
 * dispatch a made-up event on the window and read the mock's arguments. The boundary test hands
 * its mock over as a prop instead, so it needs no installed hook.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import { installErrorHook } from './errorHook';
import type { ErrorLog } from './errorHook';

function rejection(reason: unknown): Event {
  // jsdom has no PromiseRejectionEvent; the hook only reads `reason`.
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('error hook', () => {
  let uninstall: (() => void) | undefined;
  // The window is shared by the tests, so a hook left installed would go on writing to an earlier
  // test's mock.
  afterEach(() => uninstall?.());

  it.each([
    {
      what: 'an uncaught error',
      event: (error: Error) => new ErrorEvent('error', { error, message: error.message }),
    },
    { what: 'an unhandled rejection', event: rejection },
  ])('writes the text and stack of $what to the log', ({ event }) => {
    const log = vi.fn<ErrorLog>();
    uninstall = installErrorHook(log);
    const error = new TypeError('Kaputt');

    window.dispatchEvent(event(error));

    expect(log).toHaveBeenCalledOnce();
    const [message, logged] = log.mock.calls[0]!;
    expect(message).toContain('Kaputt');
    expect(message).toContain(error.stack!.split('\n')[1]!.trim());
    expect(logged).toBe(error);
  });

  // A string is used as it is, an object becomes JSON, and `undefined` has no text of its own, so
  // the hook's fallback wording appears.
  it.each([
    { reason: 'nur Text', text: 'nur Text' },
    { reason: { code: 7 }, text: '{"code":7}' },
    { reason: undefined, text: 'Unhandled promise rejection' },
  ])('writes a rejection that is no Error as text ($text)', ({ reason, text }) => {
    const log = vi.fn<ErrorLog>();
    uninstall = installErrorHook(log);
    window.dispatchEvent(rejection(reason));
    expect(log).toHaveBeenCalledWith(text, reason);
  });

  // The first two reasons are objects, redacted by key at any depth shown here before they become
  // JSON; the third is an Error whose message is already text, so the redaction has to work on the
  // string.
  it.each([
    { reason: { token: 'S3CRET', code: 7 }, text: '{"token":"[redacted]","code":7}' },
    { reason: { body: { password: 'S3CRET' } }, text: '{"body":{"password":"[redacted]"}}' },
    { reason: new Error('{"x-api-key":"S3CRET"}'), text: '{"x-api-key":"[redacted]"}' },
  ])('hides credentials in the text it makes of a rejection ($text)', ({ reason, text }) => {
    const log = vi.fn<ErrorLog>();
    uninstall = installErrorHook(log);
    window.dispatchEvent(rejection(reason));
    const [message] = log.mock.calls[0]!;
    expect(message).not.toContain('S3CRET');
    expect(message).toContain(text);
  });

  it('stops writing once removed', () => {
    const log = vi.fn<ErrorLog>();
    // Installs the hook and calls the returned remover at once, so the rejection below finds no
    // listener.
    installErrorHook(log)();
    window.dispatchEvent(rejection(new Error('später')));
    expect(log).not.toHaveBeenCalled();
  });
});

describe('ErrorBoundary', () => {
  function Broken(): never {
    throw new RangeError('Kein Wert');
  }

  it('logs a render error with its stack and shows the fallback', () => {
    const log = vi.fn<ErrorLog>();
    // React reports caught render errors on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary log={log} fallback={<p>Etwas ist schiefgelaufen</p>}>
        <Broken />
      </ErrorBoundary>,
    );
    // Restored before the assertions, so a failing one cannot leave the console silenced.
    quiet.mockRestore();

    expect(screen.getByText('Etwas ist schiefgelaufen')).toBeInTheDocument();
    expect(log).toHaveBeenCalledOnce();
    const [message, error] = log.mock.calls[0]!;
    expect(message).toMatch(/RangeError: Kein Wert\n\s+at /);
    expect(message).toContain('Broken');
    expect(error).toBeInstanceOf(RangeError);
  });
});
