/**
 * The customer's own data: the customer record, the loyalty status, the digital receipt
 * setting (kept on the server, with a copy for offline use) and the family club.
 * Every request here needs the login token.
 *
 * What the start needs stays here: the stored loyalty status (the card of the quick action),
 * and the checks and removals of the start's account decision and of logout. The other
 * operations are in `areas/customer.ts`.
 */
import { objectValue } from '../model/json/fields';
import { LoyaltyStatus } from '../model/LoyaltyStatus';
import { loadOnFirstUse, withOperations } from './deferredOperations';
import { decodeJson } from './jsonText';
import type { Repository, RepositoryBase } from './Repository';
import { repositoryKeys } from './RepositoryCore';

export const customerKeys = {
  customer: repositoryKeys.customer,
  timeCustomerLoaded: 'timeCustomerLoaded',
  loyaltyStatus: 'loyaltyStatus',
  timeLoyaltyStatusLoaded: 'timeLoyaltyStatusLoaded',
  digitalReceipt: 'digitalReceipt',
  digitalReceiptAsked: 'digitalReceiptAsked',
} as const;

const operations = loadOnFirstUse(
  async () => (await import('./areas/customer')).CustomerOperations,
);

export function CustomerArea<TBase extends RepositoryBase>(Base: TBase) {
  return class CustomerArea extends withOperations(Base, operations, [
    'getCustomer',
    'saveCustomer',
    'getCustomerName',
    'getLoyaltyStatus',
    'getDigitalReceipt',
    'saveDigitalReceipt',
    'getFamilyClub',
    'saveFamilyClub',
    'endFamilyClub',
  ]) {
    /** Whether the customer exists on the server (it has been read from there). */
    async isCustomerServersideSaved(): Promise<boolean> {
      return (await this.store()).containsKey(customerKeys.timeCustomerLoaded);
    }

    /** Forgets the stored customer and loyalty status (the loyalty time stays). */
    async deleteLocalCustomer(): Promise<void> {
      await this.removeStoredKeys(
        customerKeys.timeCustomerLoaded,
        customerKeys.loyaltyStatus,
        customerKeys.customer,
      );
    }

    async getOfflineLoyaltyStatus(this: Repository): Promise<LoyaltyStatus | undefined> {
      const text = (await this.store()).getString(customerKeys.loyaltyStatus);
      return text === undefined ? undefined : this.parseLoyaltyStatus(text);
    }

    /** Reads a loyalty status from JSON text, which must hold an object. */
    parseLoyaltyStatus(text: string): LoyaltyStatus {
      return LoyaltyStatus.fromJson(objectValue(decodeJson(text), 'loyaltyStatus'));
    }

    async removeDigitalReceipt(): Promise<void> {
      await this.removeStoredKeys(customerKeys.digitalReceiptAsked, customerKeys.digitalReceipt);
    }
  };
}
