/*
 * Replaces speech recognition with one a test steers by hand. Status and errors go to the
 * listeners given to `initialize`, results to the options of the latest `listen`, so both calls
 * must come before the test can play a full exchange.
 */
import { SpeechRecognizer } from '../speech/SpeechRecognizer';
import type { ListenOptions, SpeechListeners } from '../speech/SpeechRecognizer';

/**
 * A recogniser the test drives: `ready` decides the set-up, `say` delivers a final result to
 * the running listen, `fail` reports an error.
 */
export class FakeSpeechRecognizer extends SpeechRecognizer {
  ready = true;
  localeId: string | undefined = 'de_DE';
  initializations = 0;
  readonly listens: ListenOptions[] = [];
  stops = 0;
  private listeners: SpeechListeners | undefined;
  private listening = false;

  constructor(readonly isSupported = true) {
    super();
  }

  get isListening(): boolean {
    return this.listening;
  }

  initialize(listeners: SpeechListeners): Promise<boolean> {
    this.initializations++;
    this.listeners = listeners;
    // The listeners are kept even when `ready` is false, so `fail` still reaches them.
    return Promise.resolve(this.ready);
  }

  systemLocaleId(): Promise<string | undefined> {
    return Promise.resolve(this.localeId);
  }

  listen(options: ListenOptions): Promise<void> {
    this.listens.push(options);
    this.listening = true;
    // Reported before `listen` returns, with `isListening` already true.
    this.listeners?.onStatus('listening');
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stops++;
    this.listening = false;
    return Promise.resolve();
  }

  say(words: string, confidence = 0.9): void {
    // Without any earlier `listen` the words are dropped.
    this.listens.at(-1)?.onResult({ words, confidence });
  }

  fail(error = 'no-match'): void {
    this.listeners?.onError(error);
  }
}
