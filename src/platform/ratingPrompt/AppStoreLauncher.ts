/** Opens the app's own page in the phone's app store. */
export interface AppStoreLauncher {
  openStoreListing(storeIdentifier: string): Promise<void>;
}

/** A browser cannot reach the phone's store app: it opens the store's web page in a new tab. */
export class BrowserAppStoreLauncher implements AppStoreLauncher {
  constructor(
    private readonly open: (url: string) => void = (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  ) {}

  openStoreListing(storeIdentifier: string): Promise<void> {
    const url = new URL('https://play.google.com/store/apps/details');
    url.searchParams.set('id', storeIdentifier);
    this.open(url.toString());
    return Promise.resolve();
  }
}
