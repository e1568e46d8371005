/**
 * The account area of the repository: login, registration and the account's stored values.
 * So far it holds the stored login e-mail, which the customer area needs.
 */
import type { RepositoryBase } from './Repository';

export const accountKeys = { email: 'email' } as const;

export function AccountArea<TBase extends RepositoryBase>(Base: TBase) {
  return class AccountArea extends Base {
    /** The e-mail address of the login, or none. */
    async getVeskCardEmail(): Promise<string | undefined> {
      return (await this.store()).getString(accountKeys.email);
    }
  };
}
