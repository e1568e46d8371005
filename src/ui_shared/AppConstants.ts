/** The mode the app is built for; it selects the hosts and the authorisation header. */
export class ApplicationMode {
  static readonly prod = new ApplicationMode('prod');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ApplicationMode.${this.name}`;
  }
}

export class AppConstants {
  static readonly applicationMode: ApplicationMode = ApplicationMode.prod;
}
