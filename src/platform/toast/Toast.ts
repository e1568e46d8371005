import { locator } from '../serviceLocator';
import { BrowserToast } from './BrowserToast';

/** A short system message at the bottom of the screen that goes away by itself. */
export abstract class Toast {
  abstract show(text: string): void;
}

let fallback: Toast | undefined;

/** The registered toast, or the browser's before start-up registered one. */
export function systemToast(): Toast {
  if (locator.isRegistered(Toast)) return locator.get(Toast);
  fallback ??= new BrowserToast();
  return fallback;
}
