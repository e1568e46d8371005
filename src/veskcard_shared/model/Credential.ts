/** Id providers of the accounts the app knows; `idProviderError` stands for none stored. */
export class Credential {
  static readonly idProviderError = -1;
}
