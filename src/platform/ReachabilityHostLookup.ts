import { systemClock } from './clock';
import type { Clock } from './clock';
import { HostLookupSocketError } from './hostLookup';
import type { HostLookup } from './hostLookup';

export interface ReachabilityHostLookupOptions {
  /** The address probed for a host; its https origin unless set (the demo backend is http). */
  urlFor?: (host: string) => string;
  /** How long the probe may take before the host counts as unreachable. */
  timeoutMs?: number;
  clock?: Clock;
}

/**
 * A page cannot resolve names, so it asks whether the host answers at all: a no-cors request
 * to its origin. Any answer, whatever its status, gives one pseudo-address (the host's name);
 * a network failure or the time-out rejects with `HostLookupSocketError`.
 */
export class ReachabilityHostLookup implements HostLookup {
  private readonly urlFor: (host: string) => string;
  private readonly timeoutMs: number;
  private readonly clock: Clock;

  constructor(options: ReachabilityHostLookupOptions = {}) {
    this.urlFor = options.urlFor ?? ((host) => `https://${host}/`);
    this.timeoutMs = options.timeoutMs ?? 3000;
    this.clock = options.clock ?? systemClock;
  }

  async lookup(host: string): Promise<{ address: string }[]> {
    // A host that makes no URL is the caller's error, not the network's.
    const url = new URL(this.urlFor(host));
    const abort = new AbortController();
    const cancelTimer = this.clock.setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const answer = await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: abort.signal });
      // Nothing of the answer is needed; let the connection go.
      await answer.body?.cancel().catch(() => undefined);
      return [{ address: host }];
    } catch (error) {
      const reason = abort.signal.aborted ? 'timed out' : String(error);
      throw new HostLookupSocketError(`Host ${host} is not reachable: ${reason}`);
    } finally {
      cancelTimer();
    }
  }
}
