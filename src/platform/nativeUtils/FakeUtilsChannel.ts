import { MissingPluginException } from './MethodChannel';
import type { MethodChannel } from './MethodChannel';
import { utilsChannelName, utilsMethods } from './utilsChannel';

export interface RecordedCall {
  method: string;
  args: unknown;
}

// A value, or a function of the arguments that may throw.
type Answer = unknown;

/** Records every call; answers come from `answers` (a value, a function, or a thrown error). */
export class FakeUtilsChannel implements MethodChannel {
  readonly name = utilsChannelName;
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();

  /** Sets the answer of a method; a function is called with the arguments and may throw. */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    if (!this.answers.has(method)) {
      if (!(utilsMethods as readonly string[]).includes(method)) {
        return Promise.reject(new MissingPluginException(method, this.name));
      }
      return Promise.resolve(undefined);
    }
    const answer = this.answers.get(method);
    try {
      return Promise.resolve(
        typeof answer === 'function' ? (answer as (a: unknown) => unknown)(args) : answer,
      );
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
