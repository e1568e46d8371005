/** The app's display name, put into the texts that speak of the app ("%s bewerten"). */
export class AppProperties {
  constructor(readonly displayName: string) {}
}
