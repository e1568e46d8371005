/**
 * Speech recognition for voice input: set up once (which asks for the microphone), then listen
 * for one utterance at a time and get its final words with their confidence.
 */

/** One final result: the recognised words and the confidence of the first alternative. */
export interface SpeechResult {
  readonly words: string;
  /** 0 to 1; 0 when the recogniser gave none. */
  readonly confidence: number;
}

export interface SpeechListeners {
  onError(error: string): void;
  /** "listening", "notListening", "done". */
  onStatus(status: string): void;
}

export interface ListenOptions {
  localeId: string;
  /** Listening ends this long after the last speech. */
  pauseForMs: number;
  onResult: (result: SpeechResult) => void;
}

export abstract class SpeechRecognizer {
  /** Whether this platform has a recogniser at all; without one there is no voice input. */
  abstract readonly isSupported: boolean;
  /** Sets the recogniser up; false when it cannot be used (no permission, no recogniser). */
  abstract initialize(listeners: SpeechListeners): Promise<boolean>;
  /** The system's locale id, e.g. "de-DE"; none when unknown. */
  abstract systemLocaleId(): Promise<string | undefined>;
  /** Starts listening for one utterance (search mode, final results only). */
  abstract listen(options: ListenOptions): Promise<void>;
  abstract stop(): Promise<void>;
  abstract readonly isListening: boolean;
}

// The parts of the Web Speech API used here; browsers ship it prefixed or not at all.
interface WebRecognitionAlternative {
  readonly transcript: string;
  readonly confidence: number;
}
interface WebRecognitionEvent {
  readonly results: ArrayLike<ArrayLike<WebRecognitionAlternative> & { isFinal: boolean }>;
  readonly resultIndex: number;
}
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: WebRecognitionEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onspeechstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebRecognitionClass = new () => WebRecognition;

export interface SpeechEnvironment {
  readonly recognition: WebRecognitionClass | undefined;
  readonly language: string | undefined;
  /** The microphone's permission state, when the browser tells. */
  microphoneState(): Promise<PermissionState | undefined>;
}

function browserEnvironment(): SpeechEnvironment {
  const scope = globalThis as {
    SpeechRecognition?: WebRecognitionClass;
    webkitSpeechRecognition?: WebRecognitionClass;
  };
  return {
    recognition: scope.SpeechRecognition ?? scope.webkitSpeechRecognition,
    language: globalThis.navigator?.language,
    async microphoneState() {
      try {
        const status = await navigator.permissions.query({ name: 'microphone' });
        return status.state;
      } catch {
        return undefined;
      }
    },
  };
}

/**
 * The Web Speech API. The browser asks for the microphone when listening starts; a permission
 * the user has already refused makes the set-up fail. The pause limit is a timer of our own,
 * restarted whenever speech is heard.
 */
export class BrowserSpeechRecognizer extends SpeechRecognizer {
  private listeners: SpeechListeners | undefined;
  private recognition: WebRecognition | undefined;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private listening = false;

  constructor(private readonly environment: SpeechEnvironment = browserEnvironment()) {
    super();
  }

  get isSupported(): boolean {
    return this.environment.recognition !== undefined;
  }

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(listeners: SpeechListeners): Promise<boolean> {
    if (!this.environment.recognition) return false;
    if ((await this.environment.microphoneState()) === 'denied') return false;
    this.listeners = listeners;
    return true;
  }

  systemLocaleId(): Promise<string | undefined> {
    return Promise.resolve(this.environment.language);
  }

  listen({ localeId, pauseForMs, onResult }: ListenOptions): Promise<void> {
    const Recognition = this.environment.recognition;
    if (!Recognition) return Promise.resolve();
    this.recognition?.abort();
    const recognition = new Recognition();
    this.recognition = recognition;
    recognition.lang = localeId;
    recognition.continuous = false;
    recognition.interimResults = false;
    recognition.maxAlternatives = 1;
    const armPause = () => {
      clearTimeout(this.pauseTimer);
      this.pauseTimer = setTimeout(() => recognition.stop(), pauseForMs);
    };
    recognition.onstart = () => {
      this.listening = true;
      armPause();
      this.listeners?.onStatus('listening');
    };
    recognition.onspeechstart = armPause;
    recognition.onresult = (event) => {
      armPause();
      for (let i = event.resultIndex; i < event.results.length; i++) {
        const result = event.results[i];
        if (!result?.isFinal) continue;
        const first = result[0];
        onResult({ words: first?.transcript ?? '', confidence: first?.confidence ?? 0 });
      }
    };
    recognition.onerror = (event) => this.listeners?.onError(event.error);
    recognition.onend = () => {
      if (this.recognition !== recognition) return;
      clearTimeout(this.pauseTimer);
      this.listening = false;
      this.listeners?.onStatus('done');
    };
    recognition.start();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    clearTimeout(this.pauseTimer);
    this.recognition?.stop();
    this.listening = false;
    return Promise.resolve();
  }
}
