import { HostLookupSocketError } from '../hostLookup';
import type { HostLookup } from '../hostLookup';

type Answer = { address: string }[] | Error;

/** Host look-up for tests: answers per host; an unknown host fails as a socket error. */
export class FakeHostLookup implements HostLookup {
  readonly asked: string[] = [];
  private readonly answers = new Map<string, Answer>();

  /** Sets what looking up `host` gives: addresses, or an error to reject with. */
  answer(host: string, answer: Answer): this {
    this.answers.set(host, answer);
    return this;
  }

  lookup(host: string): Promise<{ address: string }[]> {
    this.asked.push(host);
    const answer =
      this.answers.get(host) ?? new HostLookupSocketError(`Failed host lookup: ${host}`);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
