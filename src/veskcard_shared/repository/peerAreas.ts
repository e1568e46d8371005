/**
 * Operations of other repository areas that the account and settings areas call, for as long
 * as the chain may lack them: the area's own operation when the repository has it, otherwise
 * the same store effect done here.
 */
import { AppUrls } from '../../ui_shared/AppUrls';
import type { RepositoryCore } from './RepositoryCore';

export interface PeerAreaOperations {
  deleteLocalCustomer(): Promise<void>;
  isCustomerServersideSaved(): Promise<boolean>;
  removeDigitalReceipt(): Promise<void>;
  getDigitalReceipt(): Promise<boolean | undefined>;
  resetCoupons(): Promise<void>;
  resetOffers(): Promise<void>;
  resetStartPage(): Promise<void>;
  resetScanAndGoSessionsCount(): Promise<void>;
  getAskQuantityEnabled(): Promise<boolean | undefined>;
}

type PeerName = keyof PeerAreaOperations;

async function removeKeys(repository: RepositoryCore, keys: readonly string[]): Promise<void> {
  const store = await repository.store();
  for (const key of keys) if (store.containsKey(key)) await store.remove(key);
}

function fallbacks(repository: RepositoryCore): PeerAreaOperations {
  return {
    deleteLocalCustomer: () =>
      removeKeys(repository, ['timeCustomerLoaded', 'loyaltyStatus', 'customer']),
    isCustomerServersideSaved: async () =>
      (await repository.store()).containsKey('timeCustomerLoaded'),
    removeDigitalReceipt: () => removeKeys(repository, ['digitalReceiptAsked', 'digitalReceipt']),
    getDigitalReceipt: async () => {
      const store = await repository.store();
      if (!(await repository.isConnected())) return store.getBool('digitalReceipt');
      const userToken = await repository.getUserVeskCardTokenWithCheck();
      const answer = await repository.jsonClient.getItem(
        `${AppUrls.veskcardBaseUrl}/api/customer/settings/DigitalReceipt`,
        { userToken },
      );
      const enabled = answer.value === '1';
      await store.setBool('digitalReceipt', enabled);
      return enabled;
    },
    resetCoupons: () => removeKeys(repository, ['coupons', 'timeCouponsLoaded']),
    resetOffers: () => removeKeys(repository, ['offer', 'timeOffersLoaded']),
    resetStartPage: () => removeKeys(repository, ['startPage', 'timeStartPageLoaded']),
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
