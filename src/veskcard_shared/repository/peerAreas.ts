/**
 * Operations of repository areas that are not in the chain yet (self-scanning, shopping lists),
 * which logout and the settings page call: the area's own operation once the repository has it,
 * until then the same store effect done here.
 */
import type { RepositoryCore } from './RepositoryCore';

export interface PeerAreaOperations {
  resetScanAndGoSessionsCount(): Promise<void>;
  getAskQuantityEnabled(): Promise<boolean | undefined>;
}

type PeerName = keyof PeerAreaOperations;

function fallbacks(repository: RepositoryCore): PeerAreaOperations {
  return {
    resetScanAndGoSessionsCount: async () =>
      (await repository.store()).setInt('scanAndGoSessionCount', 0),
    getAskQuantityEnabled: async () => (await repository.store()).getBool('askQuantity'),
  };
}

/** The peer operations on `repository`, each its own when the chain has it. */
export function peerAreas(repository: RepositoryCore): PeerAreaOperations {
  const own = repository as unknown as Partial<Record<PeerName, unknown>>;
  const fallback = fallbacks(repository) as unknown as Record<PeerName, () => Promise<unknown>>;
  const operations = {} as Record<PeerName, () => Promise<unknown>>;
  for (const name of Object.keys(fallback) as PeerName[]) {
    const method = own[name];
    operations[name] =
      typeof method === 'function'
        ? () => (method as () => Promise<unknown>).call(repository)
        : fallback[name];
  }
  return operations as unknown as PeerAreaOperations;
}
