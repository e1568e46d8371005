/** Resolves a host name; the connectivity test asks it whether the programme's host is reachable. */
export interface HostLookup {
  /** Addresses found for the host; rejects with `HostLookupSocketError` when the network fails. */
  lookup(host: string): Promise<{ address: string }[]>;
}

export class HostLookupSocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostLookupSocketError';
  }
}
