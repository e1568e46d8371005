/** The customer operations of `CustomerArea` (see `../customerArea.ts`). */
import { AppUrls } from '../../../ui_shared/AppUrls';
import { Customer } from '../../model/Customer';
import { FamilyClub } from '../../model/FamilyClub';
import { objectValue } from '../../model/json/fields';
import { LoyaltyStatus } from '../../model/LoyaltyStatus';
import { OfflineException, isException } from '../backendErrors';
import { cachedDataKinds, copyAge } from '../cacheRule';
import { customerKeys } from '../customerArea';
import { JsonClient } from '../JsonClient';
import { PersistenceType } from '../PersistenceType';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';
import { encodeStoredJson } from '../RepositoryCore';

/** The customer and loyalty reads wait 8 seconds, not the client's 30. */
const customerReadTimeoutSeconds = 8;

const { allwaysOnline, storageWhenOffline, onlyStorage } = PersistenceType;

const customerUrl = () => `${AppUrls.veskcardBaseUrl}/api/customer`;
const loyaltyStatusUrl = () => `${customerUrl()}/loyaltystatus`;
const digitalReceiptUrl = () => `${customerUrl()}/settings/DigitalReceipt`;
const kidsUrl = () => `${customerUrl()}/kids`;

const isEmpty = (text: string | undefined) => text === undefined || text === '';

export abstract class CustomerOperations extends RepositoryCore {
  // ---- customer ----

  /**
   * The customer: the stored copy when offline or young enough, otherwise the server's record,
   * which is merged into the stored copy. An incomplete server record does not replace a
   * stored customer.
   */
  async getCustomer(
    this: Repository,
    { persistenceType = allwaysOnline }: { persistenceType?: PersistenceType } = {},
  ): Promise<Customer | undefined> {
    const kind = cachedDataKinds.customer;
    const connected = await this.isConnected();
    if (
      persistenceType === onlyStorage ||
      (!connected && kind.offlineTypes.includes(persistenceType))
    ) {
      return this.getOfflineCustomer();
    }

    const store = await this.store();
    const stamp = store.getInt(kind.timeKey);
    if (
      stamp !== undefined &&
      persistenceType !== allwaysOnline &&
      kind.isFresh(copyAge(kind, stamp, this.nowMicros()))
    ) {
      const stored = await this.getOfflineCustomer();
      if (stored) {
        stored.isOfflineCopy = false;
        return stored;
      }
    }

    if (!(await this.isConnected())) throw OfflineException.instance;
    const token = await this.getUserVeskCardTokenWithCheck();
    let answer;
    try {
      answer = await this.jsonClient.getItem(customerUrl(), {
        timeoutSecondsParam: customerReadTimeoutSeconds,
        userToken: token,
      });
    } catch (error) {
      if (error instanceof OfflineException) return this.getOfflineCustomer();
      throw error;
    }

    const customer = Customer.fromJson(answer);
    if (!customer.isCompleteForCard() && store.containsKey(customerKeys.customer)) {
      return this.getOfflineCustomer();
    }
    customer.lastUpdate = this.clock.now();
    await this.updateLocalMarketFromFields(customer);
    await this.saveCustomer(customer, { persistenceType: onlyStorage });
    if (!this.anonymousShopping && customer.cardnumber !== undefined) {
      JsonClient.shopperIdentifier = customer.cardnumber;
    }
    await store.setInt(customerKeys.timeCustomerLoaded, this.nowMicros());
    return customer;
  }

  /**
   * Merges `customer` into the stored copy, keeps it, mirrors its home market and, as the
   * persistence says, sends the merged record. The copy stays written when sending fails.
   */
  async saveCustomer(
    this: Repository,
    customer: Customer,
    { persistenceType = allwaysOnline }: { persistenceType?: PersistenceType } = {},
  ): Promise<void> {
    const token = await this.getUserVeskCardTokenWithCheck();
    const store = await this.store();
    const storedText = store.getString(customerKeys.customer);
    let merged: Customer;
    if (storedText !== undefined) {
      let base: Customer;
      try {
        base = this.parseCustomer(storedText);
      } catch (error) {
        if (!isException(error)) throw error;
        base = new Customer();
      }
      try {
        base.merge(customer);
        merged = base;
      } catch (error) {
        if (!isException(error)) throw error;
        merged = customer;
      }
    } else {
      customer.email = await this.getVeskCardEmail();
      merged = customer;
    }
    await store.setString(customerKeys.customer, encodeStoredJson(merged.toJson()));

    const homeMarket = customer.domesticMarket;
    if (homeMarket !== undefined && homeMarket !== 0) {
      await this.updateLocalMarketFromFields(customer);
    } else {
      await this.setMyMarket(undefined, { setCustomerReference: false });
    }

    const send =
      persistenceType === allwaysOnline ||
      (persistenceType === storageWhenOffline && (await this.isConnected()));
    if (!send) return;
    await this.jsonClient.post(customerUrl(), { body: merged.toJson(), userToken: token });
  }

  /** First and last name of the stored customer; the empty text without one. */
  async getCustomerName(this: Repository): Promise<string> {
    const text = (await this.store()).getString(customerKeys.customer);
    if (text === undefined) return '';
    const customer = this.parseCustomer(text);
    return `${customer.firstName ?? ''} ${customer.name ?? ''}`;
  }

  // ---- loyalty status ----

  /**
   * The loyalty status: the stored copy when offline or younger than an hour (whatever the
   * persistence), otherwise the server's. A status without card number or level does not
   * replace a stored one.
   */
  async getLoyaltyStatus(
    this: Repository,
    persistenceType: PersistenceType,
  ): Promise<LoyaltyStatus | undefined> {
    return this.cachedRead<LoyaltyStatus>({
      kind: 'loyaltyStatus',
      persistence: persistenceType,
      fromCopy: (json) => LoyaltyStatus.fromJson(objectValue(json, 'loyaltyStatus')),
      fromServer: async () => {
        const token = await this.getUserVeskCardTokenWithCheck();
        const answer = await this.jsonClient.getItem(loyaltyStatusUrl(), {
          timeoutSecondsParam: customerReadTimeoutSeconds,
          userToken: token,
        });
        return LoyaltyStatus.fromJson(answer);
      },
      useCopyInstead: (status) => isEmpty(status.cardnumber) || isEmpty(status.levelName),
      copyOf: (status) => encodeStoredJson(status.toJson()),
    });
  }

  // ---- digital receipt ----

  /** The server's setting when connected (kept for offline use), else the kept one. */
  async getDigitalReceipt(this: Repository): Promise<boolean | undefined> {
    const store = await this.store();
    if (!(await this.isConnected())) return store.getBool(customerKeys.digitalReceipt);
    const token = await this.getUserVeskCardTokenWithCheck();
    const answer = await this.jsonClient.getItem(digitalReceiptUrl(), { userToken: token });
    const enabled = answer.value === '1';
    await store.setBool(customerKeys.digitalReceipt, enabled);
    return enabled;
  }

  /** Sends the setting and keeps it once the server took it. */
  async saveDigitalReceipt(this: Repository, enabled: boolean): Promise<void> {
    const token = await this.getUserVeskCardTokenWithCheck();
    await this.jsonClient.post(`${digitalReceiptUrl()}/${enabled ? '1' : '0'}`, {
      userToken: token,
    });
    await (await this.store()).setBool(customerKeys.digitalReceipt, enabled);
  }

  // ---- family club ----

  async getFamilyClub(this: Repository): Promise<FamilyClub> {
    if (!(await this.isConnected())) throw OfflineException.instance;
    const token = await this.getUserVeskCardTokenWithCheck();
    return FamilyClub.fromJson(await this.jsonClient.getItem(kidsUrl(), { userToken: token }));
  }

  /** Sends the registration; offline it fails rather than pretend it was saved. */
  async saveFamilyClub(this: Repository, club: FamilyClub): Promise<void> {
    const token = await this.getUserVeskCardTokenWithCheck();
    if (!(await this.isConnected())) throw OfflineException.instance;
    await this.jsonClient.post(kidsUrl(), { body: club.toJson(), userToken: token });
  }

  async endFamilyClub(this: Repository): Promise<void> {
    if (!(await this.isConnected())) throw OfflineException.instance;
    const token = await this.getUserVeskCardTokenWithCheck();
    await this.jsonClient.delete(kidsUrl(), { userToken: token });
  }
}
