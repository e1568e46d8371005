import { lookup } from 'node:dns/promises';
import { HostLookupSocketError } from '../hostLookup';
import type { HostLookup } from '../hostLookup';

/** Name look-up through the system resolver, for Node (tests and tools); never in the page. */
export class NodeHostLookup implements HostLookup {
  async lookup(host: string): Promise<{ address: string }[]> {
    try {
      const found = await lookup(host, { all: true });
      return found.map(({ address }) => ({ address }));
    } catch (error) {
      // Resolver failures carry a code (ENOTFOUND, EAI_AGAIN …); anything else is ours.
      const code = (error as { code?: unknown }).code;
      if (typeof code !== 'string' || code.startsWith('ERR_')) throw error;
      throw new HostLookupSocketError(`Failed host lookup: ${host} (${code})`);
    }
  }
}
