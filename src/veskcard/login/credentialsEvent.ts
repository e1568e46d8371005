import type { BlocEvent } from '../../bloc';

/**
 * The base of an event that carries an e-mail address and a password (the login, the new
 * account), built on the holder's own event base so that it keeps the holder's brand.
 */
export function credentialsEvent<Brand extends string>(Base: abstract new () => BlocEvent<Brand>) {
  abstract class CredentialsEvent extends Base {
    constructor(
      /** Without any white space. */
      readonly mail: string,
      readonly password: string,
    ) {
      super();
    }

    override get props(): readonly unknown[] {
      return [this.mail, this.password];
    }

    // The password stays out of the text form.
    protected override get fields() {
      return { mail: this.mail };
    }
  }
  return CredentialsEvent;
}
