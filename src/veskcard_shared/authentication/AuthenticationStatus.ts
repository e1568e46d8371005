/** The login status that `AuthenticationBloc` publishes; compared by identity. */
export class AuthenticationStatus {
  /** Logged in with a programme card account. */
  static readonly veskCardAuthenticated = new AuthenticationStatus('veskCardAuthenticated');
  /** Logged in with a Trevo web-shop account only. */
  static readonly trevoAuthenticated = new AuthenticationStatus('trevoAuthenticated');
  static readonly veskCardAndTrevoAuthenticated = new AuthenticationStatus(
    'veskCardAndTrevoAuthenticated',
  );
  /** No account; an anonymous user id is stored. */
  static readonly anonymous = new AuthenticationStatus('anonymous');

  static readonly values = [
    this.veskCardAuthenticated,
    this.trevoAuthenticated,
    this.veskCardAndTrevoAuthenticated,
    this.anonymous,
  ] as const;

  private constructor(readonly name: string) {}

  toString(): string {
    return `AuthenticationStatus.${this.name}`;
  }
}
