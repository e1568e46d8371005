/** The app's display name, put into the texts that speak of the app ("%s-App") and the title. */
export class AppProperties {
  constructor(readonly appName: string) {}

  /** The same name, as the shared screens call it. */
  get displayName(): string {
    return this.appName;
  }
}
