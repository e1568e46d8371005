import { devLog, redactText, redactValue } from '../log';

/** Where the hook writes: the developer log's `error(message, error)`. */
export type ErrorLog = (message: string, error: unknown) => void;

/** The error's text and, where it has one, its stack, as one message; credentials hidden. */
export function describeError(error: unknown, fallback = 'Unknown error'): string {
  let text: string;
  if (error instanceof Error) text = error.message || error.name;
  else if (typeof error === 'string') text = error;
  else if (typeof error === 'number' || typeof error === 'boolean' || typeof error === 'bigint') {
    text = String(error);
  } else if (typeof error === 'object' && error !== null) {
    try {
      text = JSON.stringify(redactValue(error));
    } catch {
      text = fallback;
    }
  } else text = fallback;
  const stack = error instanceof Error ? error.stack : undefined;
  return redactText(stack && !stack.includes(text) ? `${text}\n${stack}` : (stack ?? text));
}

/**
 * Writes every uncaught error and unhandled promise rejection to the developer log, with
 * its text and stack. Returns the function that removes the hook.
 */
export function installErrorHook(
  log: ErrorLog = (message, error) => devLog.error(message, error),
  target: Window = window,
): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    log(describeError(error, event.message || 'Uncaught error'), error);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    log(describeError(reason, 'Unhandled promise rejection'), reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
