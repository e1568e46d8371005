import { systemClock } from './clock';
import type { Clock } from './clock';
import { HostLookupSocketError } from './hostLookup';
import type { HostLookup } from './hostLookup';

export interface ReachabilityHostLookupOptions {
  /** The address probed for a host; its https origin unless set (the demo backend is http). */
  urlFor?: (host: string) => string;
  /** How long the probe may take before the host counts as unreachable. */
  timeoutMs?: number;
  /** How long a host that answered counts as reachable without a new probe. */
  reachableForMs?: number;
  clock?: Clock;
}

/**
 * A page cannot resolve names, so it asks whether the host answers at all: a no-cors request
 * to its origin. Any answer, whatever its status, gives one pseudo-address (the host's name);
 * a network failure or the time-out rejects with `HostLookupSocketError`.
 *
 * Like a name server's answer, a host that answered is taken as reachable for a short while:
 * each request asks first, and a probe of its own before every one held the request back by a
 * round trip. Lookups at the same time share one probe; a failure is not kept.
 */
export class ReachabilityHostLookup implements HostLookup {
  private readonly urlFor: (host: string) => string;
  private readonly timeoutMs: number;
  private readonly clock: Clock;
  private readonly reachableForMs: number;
  private readonly probes = new Map<string, Promise<{ address: string }[]>>();
  private readonly answeredAt = new Map<string, number>();

  constructor(options: ReachabilityHostLookupOptions = {}) {
    this.urlFor = options.urlFor ?? ((host) => `https://${host}/`);
    this.timeoutMs = options.timeoutMs ?? 3000;
    this.reachableForMs = options.reachableForMs ?? 30_000;
    this.clock = options.clock ?? systemClock;
  }

  lookup(host: string): Promise<{ address: string }[]> {
    const answered = this.answeredAt.get(host);
    const now = this.clock.now().getTime();
    if (answered !== undefined && now >= answered && now - answered < this.reachableForMs) {
      return Promise.resolve([{ address: host }]);
    }
    let probe = this.probes.get(host);
    if (!probe) {
      probe = this.probe(host).then(
        (addresses) => {
          this.answeredAt.set(host, this.clock.now().getTime());
          return addresses;
        },
        (error: unknown) => {
          this.answeredAt.delete(host);
          throw error;
        },
      );
      const settled = () => this.probes.delete(host);
      probe.then(settled, settled);
      this.probes.set(host, probe);
    }
    return probe;
  }

  private async probe(host: string): Promise<{ address: string }[]> {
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
